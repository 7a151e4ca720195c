/*
 * Checks over the HTTP interface that creating a banner is idempotent per uploaded picture. It
 * uploads once, creates twice with the returned key, then creates from a fresh upload, reading the
 * shop's list in between.
 */
import { describe, expect, it } from 'vitest';
import { JSON_DEFAULT, merchantSession, withEnvelope } from '../test_support';

const session = merchantSession();

const post = async (path: string, body: unknown, type: string | null = JSON_DEFAULT) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, session.token, body, type));

const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

describe('a banner created again', () => {
  it('with the same uploaded picture (its answer was lost) is the same banner', async () => {
    const list = async () =>
      (
        withEnvelope(
          await session.client.get(
            '/api/BannerSettings/GetAlllBannerByShopId?bannerLocationType=0',
            session.token,
          ),
        ).env.body as { imageUrl: string }[]
      ).map((b) => b.imageUrl);
    const upload = async () =>
      (await post('FinanceCenter/SubmitImage', { fileType: 4, imageBase64: PNG_BASE64 })).env.body as string;
    const key = await upload();
    // Counted after the upload but before any create, so banners already in the state don't affect
    // the result.
    const before = (await list()).length;
    for (let k = 0; k < 2; k++) {
      const created = await post('BannerSettings/CreateBanner', { imageUrl: key }, 'application/json');
      expect(created.env).toMatchObject({ success: true, description: '上传成功' });
    }
    expect((await list()).filter((u) => u === key)).toHaveLength(1);
    // Another upload of the same bytes is another banner.
    await post('BannerSettings/CreateBanner', { imageUrl: await upload() }, 'application/json');
    // One banner for the two creates with the same key and one for the second upload; a duplicate
    // would make it three.
    expect(await list()).toHaveLength(before + 2);
  });
});
