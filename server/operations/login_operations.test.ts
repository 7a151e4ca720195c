/*
 * Exercises the SMS code, login and registration endpoints over HTTP against one server that the
 * whole file shares. Each test starts from a reset state, obtains a code for a phone, spends it
 * through login or registration, and compares the JSON envelope that comes back. Time is moved
 * through the clock control instead of waiting, so expiry and send limits can be tested at once.
 * Exact description texts are asserted because one failed answer looks like another apart from its
 * message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MERCHANT_PHONE, NEW_PHONE, type StandinClient, startForTest } from '../test_support';

let client: StandinClient;
beforeAll(async () => {
  client = await startForTest();
});
afterAll(() => client.server.close());
// Used codes, send counters, clock offsets and newly registered users would otherwise leak into
// the next test, since the server is started only once.
beforeEach(() => client.control('reset', {}));

const LOGIN = '/api/LoginIndex/KXLoginByPhone';
const REGISTER = '/api/LoginIndex/KXCodeRegister';
const MINUTE = 60_000;

const login = (phone: string, smsCode: string) => client.postJson(LOGIN, { phone, smsCode });
/**
 * Argument order differs from the order in the body: the share code comes before the shop name, so
 * a test that wants a shop name must pass '' for the share code first. The shop name is also sent
 * as the nickname.
 */
const register = (phone: string, smsCode: string, shareCode = '', shopName = '新店') =>
  client.postJson(REGISTER, { phone, shopName, smsCode, nickName: shopName, shareCode });
const envelope = (answer: { json: unknown }) =>
  answer.json as { statusCode: number; success: boolean; description: string; body: unknown };
/**
 * Returns the raw answer, so a refused send can be inspected. client.sendCode, used where a test
 * needs to log in, yields the code itself.
 */
const sendCode = (phone: string) => client.get(`/api/LoginIndex/SendSmsCode?phone=${phone}`);
/**
 * Gives a four-digit code that is sure to differ: '0000' becomes '0001' and everything else
 * becomes '0000'.
 */
const wrongOf = (code: string) => (code === '0000' ? '0001' : '0000');

describe('SMS codes', () => {
  it('is single-use', async () => {
    const code = await client.sendCode(MERCHANT_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(envelope(await login(MERCHANT_PHONE, code)).success).toBe(true);
    expect(envelope(await login(MERCHANT_PHONE, code))).toMatchObject({
      success: false,
      description: '验证码错误',
    });
  });

  it('expires five minutes after sending by the server clock', async () => {
    const code = await client.sendCode(MERCHANT_PHONE);
    // One second short of five minutes, so the code is still accepted.
    await client.control('clock', { offsetMs: 5 * MINUTE - 1000 });
    expect(envelope(await login(MERCHANT_PHONE, code)).success).toBe(true);

    const code2 = await client.sendCode(MERCHANT_PHONE);
    // The second code was sent at offset 4:59 and this offset is 9:59, which makes it exactly five
    // minutes old. Together with the step above this pins the boundary: 4:59 passes, 5:00 is
    // refused.
    await client.control('clock', { offsetMs: 10 * MINUTE - 1000 });
    expect(envelope(await login(MERCHANT_PHONE, code2))).toMatchObject({
      success: false,
      description: '验证码已过期，请重新获取',
    });
  });

  it('locks a code after five wrong attempts', async () => {
    const code = await client.sendCode(MERCHANT_PHONE);
    for (let i = 0; i < 5; i++) {
      expect(envelope(await login(MERCHANT_PHONE, wrongOf(code))).description).toBe('验证码错误');
    }
    // The right code is sent on the sixth try, so the refusal can only come from the count of
    // wrong attempts.
    expect(envelope(await login(MERCHANT_PHONE, code))).toMatchObject({
      success: false,
      description: '验证码错误次数过多，请重新获取',
    });
  });

  it('limits sends per phone to one a minute and ten a day', async () => {
    expect(envelope(await sendCode(MERCHANT_PHONE)).success).toBe(true);
    expect(envelope(await sendCode(MERCHANT_PHONE))).toMatchObject({
      success: false,
      description: '发送过于频繁，请稍后再试',
    });
    expect(envelope(await sendCode(NEW_PHONE)).success).toBe(true); // another phone is not held up
    // Nine more sends, each 61 seconds after the last to clear the one-minute limit. With the
    // first send above that makes ten, the daily maximum.
    for (let i = 1; i < 10; i++) {
      await client.control('clock', { offsetMs: i * 61_000 });
      expect(envelope(await sendCode(MERCHANT_PHONE)).success).toBe(true);
    }
    // The one-minute limit has passed here too, so this eleventh send is stopped by the daily
    // limit.
    await client.control('clock', { offsetMs: 10 * 61_000 });
    expect(envelope(await sendCode(MERCHANT_PHONE))).toMatchObject({ success: false, statusCode: 429 });
    // 25 hours on, more than a full day after the first send, the phone may receive codes again.
    await client.control('clock', { offsetMs: 25 * 60 * MINUTE });
    expect(envelope(await sendCode(MERCHANT_PHONE)).success).toBe(true);
  });

  it('refuses a malformed phone number', async () => {
    // Ten digits, one short of a mainland mobile number.
    expect(envelope(await sendCode('1380013800'))).toMatchObject({
      success: false,
      description: '手机号格式不正确',
    });
  });
});

describe('login and registration', () => {
  it('logs the merchant in and answers their own account and shop', async () => {
    const code = await client.sendCode(MERCHANT_PHONE);
    const answer = envelope(await login(MERCHANT_PHONE, code));
    expect(answer).toMatchObject({ statusCode: 200, success: true });
    const { token } = answer.body as { token: string };
    expect(token).toMatch(/^[0-9a-f]{32,}$/);

    const center = envelope(await client.get('/api/AccountCenter/GetCenter', token));
    // Comparing the key list with toEqual fixes the order of the keys as well as their names, and
    // fails on an extra key.
    expect(Object.keys(center.body as object)).toEqual([
      'userId',
      'headImage',
      'nickName',
      'shopName',
      'shopId',
      'shopImage',
      'phone',
      'introduce',
    ]);
    expect(center.body).toMatchObject({
      userId: 501,
      shopId: 1001,
      shopName: '青柚定制小店',
      phone: MERCHANT_PHONE,
    });
  });

  it('answers 401 for an unknown phone and lets the same code register it', async () => {
    const code = await client.sendCode(NEW_PHONE);
    expect(envelope(await login(NEW_PHONE, code))).toMatchObject({
      statusCode: 401,
      success: false,
      description: '用户不存在',
    });

    // Reuses the code that the failed login above was given. It works only because login leaves a
    // code unspent when it finds no user.
    const registered = envelope(await register(NEW_PHONE, code, '', '小满手作'));
    expect(registered.success).toBe(true);
    // Registration answers the token as a bare string body, where login wraps it in an object.
    expect(typeof registered.body).toBe('string');
    const center = envelope(await client.get('/api/AccountCenter/GetCenter', registered.body as string));
    expect(center.body).toMatchObject({ shopName: '小满手作', nickName: '小满手作', phone: NEW_PHONE });
    expect((center.body as { shopId: number }).shopId).not.toBe(1001);

    // Registered now: the next login finds the account.
    await client.control('clock', { offsetMs: 61_000 });
    // The clock was moved 61 seconds because a second code for the same phone within a minute
    // would be refused.
    expect(envelope(await login(NEW_PHONE, await client.sendCode(NEW_PHONE))).success).toBe(true);
  });

  it('uses up the code of a registration', async () => {
    const code = await client.sendCode(NEW_PHONE);
    expect(envelope(await register(NEW_PHONE, code)).success).toBe(true);
    // The phone has an account by now, so an unknown user cannot be the cause; the code was spent
    // by the registration.
    expect(envelope(await login(NEW_PHONE, code))).toMatchObject({
      success: false,
      description: '验证码错误',
    });
  });

  // The attempts are functions so that their codes are requested inside the test, after the reset.
  // Apart from the first case the code is right, which lets the request get as far as the check
  // being tested.
  it.each([
    [
      'a wrong code',
      async () => register(NEW_PHONE, wrongOf(await client.sendCode(NEW_PHONE))),
      '验证码错误',
    ],
    [
      'an empty shop name',
      async () => register(NEW_PHONE, await client.sendCode(NEW_PHONE), '', ' '),
      '请输入店铺名称',
    ],
    [
      'a phone already registered',
      async () => register(MERCHANT_PHONE, await client.sendCode(MERCHANT_PHONE)),
      '该手机号已注册，请直接登录',
    ],
  ])('refuses registration with %s', async (_name, attempt, description) => {
    expect(envelope(await attempt())).toMatchObject({ success: false, description });
  });

  it('demands a valid invitation code when the state says so', async () => {
    expect(envelope(await client.get('/api/LoginIndex/RegistrationNeedInvitationCode')).body).toBe('0');
    // Only this one setting is sent. The final registration below still finds its invitation code
    // in the list, so the other settings must survive the change.
    await client.control('state', { settings: { registrationNeedInvitationCode: '1' } });
    expect(envelope(await client.get('/api/LoginIndex/RegistrationNeedInvitationCode')).body).toBe('1');

    // One SMS code serves all three attempts, which shows that a refusal over the invitation code
    // does not use it up.
    const code = await client.sendCode(NEW_PHONE);
    expect(envelope(await register(NEW_PHONE, code, '')).description).toBe('请输入邀请码');
    expect(envelope(await register(NEW_PHONE, code, 'NOPE')).description).toBe('邀请码无效');
    expect(envelope(await register(NEW_PHONE, code, 'QY2024')).success).toBe(true);
  });
});
