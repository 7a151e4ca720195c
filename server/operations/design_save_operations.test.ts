/*
 * Drives the editor's save call and reads the result back through the shop's goods list, so the
 * tests see what a merchant would see. They cover creating, changing, refusing an unknown id and
 * retrying a create. All tests share one session and its server state, which is why each uses
 * design names of its own to find its rows.
 */
import { describe, expect, it } from 'vitest';
import { merchantSession, withEnvelope } from '../test_support';

const session = merchantSession();

/**
 * The tests create with status 1 and id 0, and change with status 4 and the goods id from the
 * list. The unique id has a default, so a test about retries must pass its own.
 */
const save = async (
  status: number,
  id: number,
  name: string,
  pictures = { front: 'design/front.png', back: 'design/back.png' },
  uniqueID = '1234567890123456789',
) =>
  withEnvelope(
    await session.client.postAs(
      '/h5/api/Creation/AddOrUpdateCreationForOrderTool',
      session.token,
      {
        creation: {
          id,
          name,
          productId: 2001,
          smallImageUrl: pictures.front,
          smallImageUrl2: pictures.back,
          introduce: '<p>纯棉圆领T恤，T恤定制首选。</p>',
        },
        uniqueID,
        shopId: 1001,
        backgroundUserId: 0,
        maxImageCount: 1,
        status,
      },
      'application/json',
    ),
  );

interface Row {
  saleProductGroupId: number;
  creationGroupId: number;
  saleProductName: string;
  image: string;
  thumbnailImage: string;
}

/**
 * Finds goods by a part of their name, as "小猫" finds "小猫新设计"; an answer without items counts as an
 * empty list.
 */
const shelf = async (name: string) => {
  const q = `isActive=false&isCustom=false&page=1&limit=50&name=${encodeURIComponent(name)}`;
  const answer = withEnvelope(
    await session.client.get(`/api/KavrinGoodsShelf/GetCommercialGoodsShelfList?${q}`, session.token),
  );
  return ((answer.env.body as { items?: Row[] }).items ?? []) as Row[];
};

describe('a design goods saved through the editor', () => {
  it('is listed with a goods id of its own, and a change by that id changes it (twice: still one goods)', async () => {
    const created = await save(1, 0, '小猫新设计');
    expect(created.env.success).toBe(true);
    const [row] = await shelf('小猫新设计');
    expect(row.saleProductGroupId).toBeGreaterThan(8000);
    // The detail is looked up by the creation group id, not by the goods id that a change uses.
    const detail = withEnvelope(
      await session.client.get(
        `/api/KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=false&identity=${row.creationGroupId}`,
        session.token,
      ),
    ).env.body as { designConcept: string };
    // The product's introduction is no design concept: the listing page starts with an empty one.
    expect(detail.designConcept).toBe('');

    const first = await save(4, row.saleProductGroupId, '小猫改一次');
    expect(first.env).toMatchObject({ success: true, description: '保存成功' });
    const second = await save(4, row.saleProductGroupId, '小猫改两次');
    expect(second.env.success).toBe(true);

    // The shorter name would also match goods added by either change, so a single row with both
    // original ids proves that the changes were made in place.
    expect(await shelf('小猫')).toEqual([
      expect.objectContaining({
        saleProductGroupId: row.saleProductGroupId,
        creationGroupId: row.creationGroupId,
      }),
    ]);
    // The goods keep their listed name: the editor sends the product's size name with a change.
    expect((await shelf('小猫新设计')).length).toBe(1);
    // The name sent with the second change must not have replaced the listed one.
    expect((await shelf('小猫改两次')).length).toBe(0);
  });

  it('shows the pictures of its latest change', async () => {
    await save(1, 0, '换图设计', { front: 'Upload/a/front1.jpg', back: 'Upload/a/back1.jpg' });
    const [row] = await shelf('换图设计');
    const pictures = async () => (await shelf('换图设计')).map((r) => [r.image, r.thumbnailImage]);
    // The list's main image is the back picture and its thumbnail is the front one.
    expect(await pictures()).toEqual([['Upload/a/back1.jpg', 'Upload/a/front1.jpg']]);
    await save(4, row.saleProductGroupId, '换图设计', {
      front: 'Upload/b/front2.jpg',
      back: 'Upload/b/back2.jpg',
    });
    expect(await pictures()).toEqual([['Upload/b/back2.jpg', 'Upload/b/front2.jpg']]);
    // A change without a back picture shows its front: the goods show no blank picture.
    await save(4, row.saleProductGroupId, '换图设计', { front: 'Upload/c/front3.jpg', back: '' });
    // With an empty back, the front picture fills both fields, and nothing remains of the previous
    // back.
    expect(await pictures()).toEqual([['Upload/c/front3.jpg', 'Upload/c/front3.jpg']]);
  });

  it('refuses a change of a goods id the shop does not have', async () => {
    expect((await save(4, 99999, '无此设计')).env).toMatchObject({
      success: false,
      description: '作品不存在',
    });
  });

  it('takes a create again under the same unique id (a lost answer retried) as the same goods', async () => {
    const first = await save(1, 0, '重试设计', undefined, '2234567890123456789');
    const again = await save(1, 0, '重试设计', undefined, '2234567890123456789');
    expect(again.env).toMatchObject({ success: true, description: '保存成功' });
    // The retry must return the same data as the first answer, so a client that lost that answer
    // can carry on.
    expect((again.env as { data?: unknown }).data).toEqual((first.env as { data?: unknown }).data);
    expect((await shelf('重试设计')).length).toBe(1);
    // Another design of the same name is other goods.
    await save(1, 0, '重试设计', undefined, '3234567890123456789');
    // The unique id tells the designs apart, not the name.
    expect((await shelf('重试设计')).length).toBe(2);
  });
});
