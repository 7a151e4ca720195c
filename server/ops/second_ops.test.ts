/*
 * Tests text and picture auditing and the product sheet over real HTTP against one server shared
 * by the whole file. Before each test the server state is reset and a new login supplies the
 * token, so no test depends on another. Picture cases differ only in their bytes, and the product
 * sheet is read through the app's own entity class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SelectSheetEntity } from '../../src/entity/creation/select_sheet_entity';
import { JSON_DEFAULT, type StandinClient, startForTest } from '../test_support';
import { AUDIT_IMAGE_TYPE_REFUSAL, AUDIT_TEXT_REFUSAL } from './second_ops';

type Envelope = { success: boolean; description: string; body: unknown };

let client: StandinClient;
let token: string;
beforeAll(async () => {
  client = await startForTest({ serveApp: false });
});
afterAll(() => client.server.close());
// The login has to follow the reset, so that the token belongs to the state the test runs on.
beforeEach(async () => {
  await client.control('reset', {});
  token = await client.login();
});

/**
 * A function, because the token is replaced before each test; a constant would be built before the
 * first login.
 */
const auth = () => ({ Authorization: `Bearer  ${token}` });
const auditText = async (text: string) =>
  (
    await client.request('POST', '/second/Audit/Text', {
      headers: { ...auth(), 'Content-Type': JSON_DEFAULT },
      body: JSON.stringify({ text }),
    })
  ).json as Envelope;
/**
 * Name and declared type are the same for each picture case, so only the content can decide the
 * answer.
 */
async function auditImage(bytes: number[], filename = 'test.png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), filename);
  // No Content-Type is set: fetch writes it itself with the boundary of the form.
  const res = await fetch(`${client.url}/second/Audit/Image`, {
    method: 'POST',
    headers: auth(),
    body: form,
  });
  return (await res.json()) as Envelope;
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * These samples hold just the opening bytes of each format, enough for a check that looks at the
 * start of a file.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0];
const WEBP = [...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBPVP8 ')];

describe('content audit', () => {
  // The third text has a space between its characters, so the word must be found despite it. Text
  // of spaces alone gets its own message.
  it.each([
    ['你好，世界', true, '审核通过'],
    ['这里有违禁词', false, AUDIT_TEXT_REFUSAL],
    ['赌 博', false, AUDIT_TEXT_REFUSAL],
    ['   ', false, '请输入文字'],
  ])('text %j passes: %s', async (text, success, description) => {
    expect(await auditText(text)).toMatchObject({ success, description });
  });

  // The WAVE case shares its first eight bytes with the WEBP sample, so a check of RIFF alone
  // would wrongly accept it.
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
    if (!success) expect(answer.description).toBe(AUDIT_IMAGE_TYPE_REFUSAL);
  });

  it('is answered on the second server only', async () => {
    const main = await client.request('POST', '/api/Audit/Text', {
      headers: { ...auth(), 'Content-Type': JSON_DEFAULT },
      body: JSON.stringify({ text: 'a' }),
    });
    expect(main.status).toBe(404);
  });
});

describe('product sheet', () => {
  it('describes a product of the seed goods with its parts, sizes and colours', async () => {
    const answer = await client.request(
      'GET',
      '/second/SaleProduct/GetSaleProductForOrderTool?productId=2007',
      {
        headers: auth(),
      },
    );
    // Parsing with the client's entity also shows that the app can read the answer.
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
    // The single default size carries the id of the product asked for.
    expect(sheet.sizeList?.filter((s) => s.isDefault).map((s) => s.id)).toEqual([2007]);
    expect(sheet.productColors?.map((c) => c.colorName)).toEqual(['白色', '黑色', '麻灰']);
    expect(typeof sheet.version).toBe('string');

    const missing = await client.request(
      'GET',
      '/second/SaleProduct/GetSaleProductForOrderTool?productId=1',
      {
        headers: auth(),
      },
    );
    // An unknown product is refused inside the envelope, with a description the app can show.
    expect(missing.json).toMatchObject({ success: false, description: '商品不存在' });
  });
});
