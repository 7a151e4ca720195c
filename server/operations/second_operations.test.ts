/*
 * Checks the text audit, the picture audit and the product sheet by sending requests through a
 * merchant session's client. Small helpers post a text, upload bytes or fetch a sheet, and the
 * tests compare the answered envelope with what is expected. One session serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import { SelectSheetEntity } from '../../src/entity/creation/select_sheet_entity';
import { type Envelope, merchantSession } from '../test_support';

const session = merchantSession();

const auditText = async (text: string) =>
  (await session.client.postAs('/second/Audit/Text', session.token, { text })).json as Envelope;
/**
 * Sends exactly one part named "file", the only form the operation takes. The default name ends in
 * .png whatever the bytes are, so a pass or a refusal comes from the content.
 */
const auditImage = async (bytes: number[], filename = 'test.png') =>
  (
    await session.client.postForm(
      '/second/Audit/Image',
      session.token,
      [],
      [['file', filename, new Uint8Array(bytes)]],
    )
  ).json as Envelope;
const sheetOf = (productId: number) =>
  session.client.get(`/second/SaleProduct/GetSaleProductForOrderTool?productId=${productId}`, session.token);

/**
 * One number per character, which equals the byte only for ASCII text.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0];
/**
 * The four size bytes after "RIFF" put "WEBP" at offset 8, where the audit looks for it.
 */
const WEBP = [...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBPVP8 ')];

describe('content audit', () => {
  // The third row has a blank inside a banned word, and the fourth is refused as empty before any
  // word is checked.
  it.each([
    ['你好，世界', true, '审核通过'],
    ['这里有违禁词', false, '文字包含违禁内容，请修改后重试'],
    ['赌 博', false, '文字包含违禁内容，请修改后重试'],
    ['   ', false, '请输入文字'],
  ])('text %j passes: %s', async (text, success, description) => {
    expect(await auditText(text)).toMatchObject({ success, description });
  });

  // The WAVE row shares its first four bytes with WEBP and must fail on the second mark at offset
  // 8.
  it.each([
    ['PNG', PNG, true],
    ['JPEG', JPEG, true],
    ['WEBP', WEBP, true],
    ['GIF', ascii('GIF89a'), false],
    ['RIFF that is not WEBP', [...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WAVE')], false],
    ['text named .png', ascii('<svg/>'), false],
  ])('picture %s passes: %s', async (_kind, bytes, success) => {
    const answer = await auditImage(bytes);
    expect(answer.success).toBe(success);
    if (!success) expect(answer.description).toBe('仅支持 PNG、JPG、WEBP 格式的图片');
  });

  // The upload name tries to climb out of its directory; the answered address must show only the
  // shop number, eight digits and 24 hex digits. Fetching it then proves the picture was really
  // stored.
  it('stores an accepted picture under a generated name and answers its image-host address', async () => {
    const answer = await auditImage(JPEG, '../../etc/passwd.jpg');
    const url = answer.body as string;
    expect(url).toMatch(/\/img\/audit\/\d+\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    expect(url).not.toContain('passwd');
    const stored = await session.client.get(new URL(url).pathname, session.token);
    expect(stored.status).toBe(200);
  });

  it('is answered on the second server only', async () => {
    const main = await session.client.postAs('/api/Audit/Text', session.token, { text: 'a' });
    expect(main.status).toBe(404);
  });
});

describe('product sheet', () => {
  it('describes a product of the seed goods with its parts, sizes and colours', async () => {
    const answer = await sheetOf(2007);
    const sheet = SelectSheetEntity.fromJson((answer.json as Envelope).body);
    expect(sheet.productID).toBe(2007);
    expect(sheet.productGroupID).toBe(102);
    expect(sheet.partList?.map((p) => [p.id, p.isFitColorOnly])).toEqual([
      [101, false],
      [102, false],
      [103, false],
      [104, false],
      [105, true],
    ]);
    expect(sheet.sizeList?.map((s) => s.name)).toEqual(['S', 'M', 'L', 'XL', 'XXL']);
    // The default size is the one whose product id was asked for.
    expect(sheet.sizeList?.filter((s) => s.isDefault).map((s) => s.id)).toEqual([2007]);
    expect(sheet.productColors?.map((c) => c.colorName)).toEqual(['白色', '黑色', '麻灰']);
    expect(typeof sheet.version).toBe('string');

    const missing = await sheetOf(1);
    expect(missing.json).toMatchObject({ success: false, description: '商品不存在' });
  });
});
