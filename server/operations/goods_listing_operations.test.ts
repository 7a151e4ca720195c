/*
 * Drives the listing endpoint through one merchant session and reads the goods back through the
 * detail endpoint, so each test sees both the answer and its effect on stored state. The session
 * is shared by the whole file, so what one test lists is still there for the next; that is why the
 * tests read a "before" value rather than assume one.
 */
import { describe, expect, it } from 'vitest';
import { merchantSession, withEnvelope } from '../test_support';

const session = merchantSession();

const get = async (path: string) => withEnvelope(await session.client.get(`/api/${path}`, session.token));
const activeGood = async (body: unknown) =>
  withEnvelope(
    await session.client.postAs('/api/KavrinGoodsShelf/ActiveGood', session.token, body, 'application/json'),
  );
const detailOf = async (creationGroupId: number) =>
  (await get(`KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=false&identity=${creationGroupId}`)).env
    .body as { size: { price: number }[] };
const listing = (identity: number, price: number) => ({
  isCustom: false,
  activeGoodsItems: [{ identity, price, premium: 0 }],
  designConcept: '',
  isShowBackPartImage: false,
});

// 30095 / 8152: an unlisted design goods on a product whose sizes retail at 64.9, 69.9 and 74.9.
describe('batch listing of a design goods at one price', () => {
  it('sells every size at that price', async () => {
    const answer = await activeGood(listing(8152, 99.5));
    expect(answer.env.success).toBe(true);
    expect((await detailOf(30095)).size.map((s) => s.price)).toEqual([99.5, 99.5, 99.5]);
  });

  // 70 is above two of the retail prices, 64.9 and 69.9, and below 74.9, so this shows that one
  // price for the whole goods is held to its dearest size.
  it('refuses a price below the highest retail price and changes nothing', async () => {
    const before = (await detailOf(30095)).size.map((s) => s.price);
    const answer = await activeGood(listing(8152, 70));
    expect(answer.env).toMatchObject({ success: false, description: '售价不得低于￥74.90' });
    expect((await detailOf(30095)).size.map((s) => s.price)).toEqual(before);
  });
});

describe('the premium of a design goods', () => {
  // The price is 0 here, which skips the price check and leaves the premium to decide. 99 999.99
  // is the last value taken, and 10.005 fails for its third decimal.
  it.each([
    [99_999.99, true],
    [100_000, false],
    [-0.01, false],
    [10.005, false],
  ])('%s is taken: %s, as the premium field allows', async (premium, taken) => {
    const body = { ...listing(8152, 0), activeGoodsItems: [{ identity: 8152, price: 0, premium }] };
    const answer = await activeGood(body);
    expect(answer.env).toMatchObject(
      taken ? { success: true } : { success: false, description: '溢价不正确' },
    );
  });
});

describe('the main-image face of a listing', () => {
  it('takes null as "no choice" and keeps the goods as they were', async () => {
    const face = async () =>
      (
        (await get('KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=false&identity=30095')).env.body as {
          isShowBackPartImage: boolean;
        }
      ).isShowBackPartImage;
    const before = await face();
    const answer = await activeGood({ ...listing(8152, 0), isShowBackPartImage: null });
    expect(answer.env.success).toBe(true);
    expect(await face()).toBe(before);
    // A wrong JSON type is a malformed request and gives status 400, unlike a business refusal,
    // which comes back in the envelope.
    expect((await activeGood({ ...listing(8152, 0), isShowBackPartImage: 'no' })).status).toBe(400);
  });
});
