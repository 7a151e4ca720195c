/*
 * Exercises banner changes and the merchant's phone change through one logged-in session, checking
 * the answered envelope and then what a later read returns. Banner tests list the banners, send
 * one back through `change` with a few fields replaced, and list again. Phone tests chain steps
 * that depend on each other: a code goes to the new phone, the current phone is checked, and only
 * then can the change pass. The server clock is moved between sends, and withdrawals are tried to
 * show that one check serves one purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  type Envelope,
  JSON_DEFAULT,
  MERCHANT_PHONE,
  merchantSession,
  NEW_PHONE,
  withEnvelope,
} from '../test_support';

const session = merchantSession();

const get = async (path: string) => withEnvelope(await session.client.get(`/api/${path}`, session.token));
/**
 * A null `type` goes with an undefined body, for SmsCode/SendSmsCode, which declares no content
 * type.
 */
const post = async (path: string, body: unknown, type: string | null = JSON_DEFAULT) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, session.token, body, type));

type Banner = Record<string, unknown> & { id: number; sortIndex: number };
const banners = async () =>
  (await get('BannerSettings/GetAlllBannerByShopId?bannerLocationType=0')).env.body as Banner[];
/**
 * Sends the whole banner back as listed, except createTime, which is not among the body keys of
 * ChangBanner. Replacing a key that the banner already has keeps its position, so the key order
 * stays that of the listing.
 */
const change = (banner: Banner, fields: Record<string, unknown>) => {
  const { createTime: _t, ...sent } = { ...banner, ...fields };
  return post('BannerSettings/ChangBanner', sent, 'application/json');
};

describe('banner order and goods links', () => {
  it('moves a banner to the sent place and numbers the order from 0', async () => {
    const before = await banners();
    // The move below crosses two neighbours and compares three places, so fewer banners could not
    // show it.
    expect(before.length).toBeGreaterThanOrEqual(3);
    const ids = before.map((b) => b.id);
    expect((await change(before[0], { sortIndex: 2 })).env.success).toBe(true);
    const after = await banners();
    // With ids [a, b, c], sending a to place 2 must give [b, c, a]: the two it passes each move up
    // by one.
    expect(after.slice(0, 3).map((b) => b.id)).toEqual([ids[1], ids[2], ids[0]]);
    // Covers the whole list, not just the three that moved, so a gap or a repeated index further
    // down fails too.
    expect(after.map((b) => b.sortIndex)).toEqual(after.map((_, i) => i));

    // `after[2]` is the banner moved above; sending it to 0 must bring back the first order.
    expect((await change(after[2], { sortIndex: 0 })).env.success).toBe(true);
    expect((await banners()).slice(0, 3).map((b) => b.id)).toEqual(ids.slice(0, 3));
  });

  // The list is accepted or refused as a whole: 8062 fails alone and also beside 30001. The last
  // two cases show that goods already linked may stay without excusing a new one.
  it.each([
    ['a listed design goods of the shop', '8058,8059', true],
    ['no goods', '', true],
    ['an unlisted design goods', '8062', false],
    ['an id the shop does not own', '999999', false],
    ['a text that is no list of ids', '8058;drop', false],
    ['the goods it links already, off the shelf, and a listed one', '30001,8058', true],
    ['the goods it links already and an unlisted one', '30001,8062', false],
  ])('links %s: %s', async (_name, productID, accepted) => {
    const [first] = await banners();
    const answer = await change(first, { productID, productType: 1 });
    expect(answer.env.success).toBe(accepted);
    const [reloaded] = await banners();
    // A refused change must leave the link that was read before it.
    expect(reloaded.productID).toBe(accepted ? productID : first.productID);
  });

  it('keeps the shop of the token whatever shopID is sent', async () => {
    const [first] = await banners();
    expect((await change(first, { shopID: 1002, isActive: false })).env.success).toBe(true);
    // The changed isActive proves that the request was applied, so the sent shopID was ignored and
    // did not cause a refusal.
    expect((await banners())[0]).toMatchObject({ id: first.id, shopID: 1001, isActive: false });
  });
});

describe('phone change', () => {
  const codeOf = async (phone: string) =>
    ((await session.client.get(`/__standin/sms?phone=${phone}`)).json as { code: string }).code;
  const newPhoneCode = async () => {
    // Asserted here so that a refused send fails at once and not later as a wrong code.
    expect((await post('SmsCode/UpdatePhoneSendSmsCode', { phone: NEW_PHONE })).env.success).toBe(true);
    return codeOf(NEW_PHONE);
  };

  /** Checks the current phone's code, a minute after the last one was sent. */
  const checkCurrentPhone = async (minute: number) => {
    // Minute 1 sets an offset of 61,000 ms, one second more than a full minute.
    await session.client.control('clock', { offsetMs: minute * 61_000 });
    expect((await post('SmsCode/SendSmsCode', undefined, null)).env.success).toBe(true);
    const check = await post('SmsCode/CheckProxySms', { code: await codeOf(MERCHANT_PHONE) });
    expect(check.env).toMatchObject({ success: true, body: true });
  };
  const phoneNow = async () => ((await get('AccountCenter/GetCenter')).env.body as { phone: string }).phone;

  it('changes the phone only after a check of the current phone, once', async () => {
    // The right code is in hand before the first attempt, so its refusal can only come from the
    // absent check of the current phone.
    const code = await newPhoneCode();
    const refused = (await post('SmsCode/UpdatePhone', { phone: NEW_PHONE, code })).env as Envelope;
    expect(refused).toMatchObject({ success: false, description: '请先验证原手机号' });

    await checkCurrentPhone(1);
    // Picks a code that is sure to be wrong, even when the real one is 0000.
    const wrong = await post('SmsCode/UpdatePhone', {
      phone: NEW_PHONE,
      code: code === '0000' ? '1111' : '0000',
    });
    expect(wrong.env).toMatchObject({ success: false, description: '验证码错误' });
    // A wrong new-phone code keeps the check for the right one.
    expect((await post('SmsCode/UpdatePhone', { phone: NEW_PHONE, code })).env).toMatchObject({
      success: true,
      body: true,
    });
    expect(await phoneNow()).toBe(NEW_PHONE);
    // The change used the check up.
    await session.client.control('clock', { offsetMs: 2 * 61_000 });
    // The clock has moved far less than five minutes since the check, so the refusal below shows a
    // used check, not an expired one.
    expect((await post('SmsCode/UpdatePhoneSendSmsCode', { phone: '13700137000' })).env.success).toBe(true);
    const third = await codeOf('13700137000');
    expect((await post('SmsCode/UpdatePhone', { phone: '13700137000', code: third })).env).toMatchObject({
      success: false,
      description: '请先验证原手机号',
    });
    expect(await phoneNow()).toBe(NEW_PHONE);
  });

  it('moves no money with a check a phone change has begun to use', async () => {
    const code = await newPhoneCode();
    await checkCurrentPhone(1);
    // The wrong code is deliberate: it ties the check to phone changes without completing one.
    await post('SmsCode/UpdatePhone', { phone: NEW_PHONE, code: code === '0000' ? '1111' : '0000' });
    const before = (await get('FinanceCenter/GetWithdrawCash')).env.body;
    expect((await post('FinanceCenter/ApplyWithdraw', { amount: '100' })).env).toMatchObject({
      success: false,
      description: '请先完成短信验证',
    });
    expect((await get('FinanceCenter/GetWithdrawCash')).env.body).toEqual(before);
  });

  it('does not change the phone with the check a refused withdrawal used', async () => {
    const code = await newPhoneCode();
    await checkCurrentPhone(1);
    // The amount is too high on purpose: the withdrawal is refused but still spends the check, so
    // the correct new-phone code below no longer helps.
    const withdrawal = await post('FinanceCenter/ApplyWithdraw', { amount: '99999' });
    expect(withdrawal.env).toMatchObject({ success: false, description: '提现金额不能超过可提现收益' });
    expect((await post('SmsCode/UpdatePhone', { phone: NEW_PHONE, code })).env).toMatchObject({
      success: false,
      description: '请先验证原手机号',
    });
    expect(await phoneNow()).toBe(MERCHANT_PHONE);
  });
});
