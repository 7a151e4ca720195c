/*
 * Exercises the login form's model from typing to outcome, with AppRepository spied on in place of
 * a server. A helper builds the model on fake pages and another fills its inputs; the tests then
 * await one method and look at what came out: toast texts, page mocks, the preference store and
 * the model's own state. Countdown tests also replace the clock, which has to happen before the
 * code is requested. Toasts, spies and preferences are shared between tests, so the hooks renew
 * them around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRepository } from '../../config/repository';
import { SpUtil } from '../../toolkit/sp_util';
import { toastState } from '../../toolkit/toast';
import { LoginProvider } from './login_provider';
import { connectionFailure, fakePages, freshPrefs, refusal, unauthorized } from './login_test_support';

/**
 * Reassigned before every test; the toast spy reads the variable when called, so it pushes into
 * the current array.
 */
let toasts: string[];

beforeEach(async () => {
  // A stored token would otherwise survive into later tests and break their containsKey checks.
  await freshPrefs();
  toasts = [];
  vi.spyOn(toastState, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  // The spies sit on shared objects, so they have to come off before the next test installs its
  // own.
  vi.restoreAllMocks();
  // Has no effect after tests that kept the real clock; without it a faked one would leak into the
  // next test.
  vi.useRealTimers();
});

/**
 * `passed` is the drag check's answer. The pages come back too, because they are the very mocks
 * the model calls.
 */
function model(passed = true) {
  const pages = fakePages(passed);
  const m = new LoginProvider(pages);
  return { m, pages };
}

/**
 * Assigning the controllers' text is followed by setLoginBtn, which derives loginBtn from both
 * texts. loginSubmit reads the texts itself, not that flag.
 */
function fill(m: LoginProvider, phone: string, code: string, agree: boolean) {
  m.phoneEdigController.text = phone;
  m.codeEdigController.text = code;
  m.doYouAgree = agree;
  m.setLoginBtn();
}

describe('code request', () => {
  // Blanks count as empty. The other two rows have a wrong second digit and one digit too few, and
  // get the other message.
  it.each([
    { phone: '', toast: '请输入账号' },
    { phone: '   ', toast: '请输入账号' },
    { phone: '10800138000', toast: '请输入正确的账号' },
    { phone: '1380013800', toast: '请输入正确的账号' },
  ])('"$phone" is refused with "$toast" before the check page', async ({ phone, toast }) => {
    const { m, pages } = model();
    const send = vi.spyOn(AppRepository, 'sendSmsCode');
    m.phoneEdigController.text = phone;
    await m.getVerificationCode();
    expect(toasts).toEqual([toast]);
    expect(pages.captcha).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('leaving the check page without passing sends nothing and starts no countdown', async () => {
    vi.useFakeTimers();
    const { m } = model(false);
    const send = vi.spyOn(AppRepository, 'sendSmsCode');
    m.phoneEdigController.text = '13800138000';
    await m.getVerificationCode();
    // Five seconds would have changed the label if a countdown had been started.
    vi.advanceTimersByTime(5000);
    expect(send).not.toHaveBeenCalled();
    expect(m.isCodeBtn).toBe(true);
    expect(m.codeBtnText).toBe('获取验证码');
  });

  it('counts 60 seconds down after a passed check and then offers the code again', async () => {
    // Has to precede the request, or the countdown would run on the real clock.
    vi.useFakeTimers();
    const { m, pages } = model();
    const send = vi.spyOn(AppRepository, 'sendSmsCode').mockResolvedValue(true);
    m.phoneEdigController.text = ' 13800138000 ';
    await m.getVerificationCode();
    // Moves the clock by nothing but lets pending promises settle, so the send and its toast are
    // done before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(toasts).toEqual(['发送成功，请注意查看手机']);
    expect(m.isCodeBtn).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(m.codeBtnText).toBe('59S 后重试');
    // A tap during the countdown does nothing.
    await m.getVerificationCode();
    expect(pages.captcha).toHaveBeenCalledTimes(1);
    // Together with the first second this makes 59, so 60 has come down to 1.
    vi.advanceTimersByTime(58_000);
    expect(m.codeBtnText).toBe('1S 后重试');
    // The sixtieth second restores the label, the button and the starting value, ready for another
    // request.
    vi.advanceTimersByTime(1000);
    expect(m.codeBtnText).toBe('获取验证码');
    expect(m.isCodeBtn).toBe(true);
    expect(m.countdown).toBe(60);
    // A timer still running would have altered the label by now.
    vi.advanceTimersByTime(5000);
    expect(m.codeBtnText).toBe('获取验证码');
  });

  // The answers are functions so that a rejected promise is created when the model asks, not while
  // the table is built, where nobody would handle it.
  it.each([
    { name: 'a false answer says so', answer: () => Promise.resolve(false), toasts: ['发送失败'] },
    {
      name: 'a refusal says nothing',
      answer: () => Promise.reject(refusal(429, '发送过于频繁')),
      toasts: [],
    },
    { name: 'no connection says nothing', answer: () => Promise.reject(connectionFailure()), toasts: [] },
  ])('$name and the countdown keeps running', async ({ answer, toasts: want }) => {
    vi.useFakeTimers();
    const { m } = model();
    vi.spyOn(AppRepository, 'sendSmsCode').mockImplementation(answer);
    m.phoneEdigController.text = '13800138000';
    await m.getVerificationCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts).toEqual(want);
    // Three seconds off 60: the outcome of the send does not touch the countdown.
    expect(m.codeBtnText).toBe('57S 后重试');
  });

  it('stops its countdown with the page', async () => {
    vi.useFakeTimers();
    const { m } = model();
    vi.spyOn(AppRepository, 'sendSmsCode').mockResolvedValue(true);
    m.phoneEdigController.text = '13800138000';
    await m.getVerificationCode();
    m.dispose();
    // Counts the fake timers still pending; a countdown left behind would go on changing a
    // disposed model.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loginSubmit', () => {
  // The third row lacks everything and still gets the phone message, which fixes the order: phone,
  // code, agreement.
  it.each([
    { phone: ' ', code: '1234', agree: true, toast: '请输入手机号' },
    { phone: '13800138000', code: '  ', agree: true, toast: '请输入验证码' },
    { phone: '', code: '', agree: false, toast: '请输入手机号' },
    { phone: '13800138000', code: '1234', agree: false, toast: '请勾选并阅读用户协议与隐私政策' },
  ])('phone "$phone", code "$code", agreed $agree: "$toast" and nothing sent', async (c) => {
    const { m } = model();
    const login = vi.spyOn(AppRepository, 'userLogin');
    fill(m, c.phone, c.code, c.agree);
    await m.loginSubmit();
    expect(toasts).toEqual([c.toast]);
    expect(login).not.toHaveBeenCalled();
    // The input checks return before setBusy, so a refused form remains usable.
    expect(m.busy).toBe(false);
  });

  it('stores the token and replaces the stack with the shell; the phone pattern is not checked', async () => {
    const { m, pages } = model();
    // Recorded inside the mocked request, since busy is over again by the time loginSubmit
    // resolves.
    let busyWhileSent = false;
    const login = vi.spyOn(AppRepository, 'userLogin').mockImplementation(async () => {
      busyWhileSent = m.busy;
      return { token: 'tok-1' };
    });
    // "123" would fail the code request's phone check, yet login sends it, trimmed.
    fill(m, ' 123 ', ' 4567 ', true);
    await m.loginSubmit();
    expect(login).toHaveBeenCalledWith('123', '4567');
    expect(busyWhileSent).toBe(true);
    expect(SpUtil.getString('Authorization')).toBe('Bearer  tok-1');
    expect(pages.home).toHaveBeenCalledTimes(1);
    expect(m.idle).toBe(true);
  });

  // loginTokenOf turns all of these into null: the first and last are not objects, the others hold
  // no usable token value.
  it.each([
    { name: 'no payload', payload: null },
    { name: 'no token key', payload: {} },
    { name: 'an empty token', payload: { token: '' } },
    { name: 'a blank token', payload: { token: '  ' } },
    { name: 'a token that is no text', payload: { token: 42 } },
    { name: 'a bare text payload', payload: 'tok' },
  ])('$name is a failed login: nothing stored, the page stays', async ({ payload }) => {
    const { m, pages } = model();
    vi.spyOn(AppRepository, 'userLogin').mockResolvedValue(payload);
    fill(m, '13800138000', '1234', true);
    await m.loginSubmit();
    expect(toasts).toEqual(['登录失败']);
    expect(SpUtil.containsKey('Authorization')).toBe(false);
    expect(pages.home).not.toHaveBeenCalled();
    expect(m.busy).toBe(false);
  });

  it('opens the registration with the phone as typed after a 401', async () => {
    const { m, pages } = model();
    vi.spyOn(AppRepository, 'userLogin').mockRejectedValue(refusal(401, '用户不存在'));
    // The trailing space shows that registration receives the raw text, while the request itself
    // uses the trimmed number.
    fill(m, '13900139000 ', '1234', true);
    await m.loginSubmit();
    expect(toasts).toEqual(['用户不存在']);
    expect(pages.register).toHaveBeenCalledWith('13900139000 ');
    expect(m.error).toBe(true);
  });

  // Only code 401 opens the registration, so 500 stops at its toast. For the refused token
  // setError leaves no record, and loginSubmit returns before any toast.
  it.each([
    {
      name: 'another refusal shows only its message',
      error: refusal(500, '验证码错误'),
      toasts: ['验证码错误'],
    },
    {
      name: 'a transport failure shows its text',
      error: connectionFailure(),
      toasts: ['网络连接异常,请检查网络或稍后重试'],
    },
    { name: 'a refused token is left to the HTTP client', error: unauthorized(), toasts: [] },
  ])('$name', async ({ error, toasts: want }) => {
    const { m, pages } = model();
    vi.spyOn(AppRepository, 'userLogin').mockRejectedValue(error);
    fill(m, '13800138000', '1234', true);
    await m.loginSubmit();
    expect(toasts).toEqual(want);
    expect(pages.register).not.toHaveBeenCalled();
    expect(SpUtil.containsKey('Authorization')).toBe(false);
  });
});

describe('getPublicDictDataByType', () => {
  it('reads the document into item, or goes to the error state without a toast', async () => {
    const { m } = model();
    // Two one-time answers in order: the first call loads the document, the second fails on the
    // same model, so idle gives way to error.
    const get = vi
      .spyOn(AppRepository, 'getPublicDictDataByType')
      .mockResolvedValueOnce({ dictValue: '1', document: '<p>x</p>' })
      .mockRejectedValueOnce(connectionFailure());
    await m.getPublicDictDataByType('KXMUseDesc');
    expect(get).toHaveBeenCalledWith('KXMUseDesc');
    expect(m.item?.dictValue).toBe('1');
    expect(m.idle).toBe(true);
    await m.getPublicDictDataByType('KXMUseDesc');
    expect(m.error).toBe(true);
    expect(toasts).toEqual([]);
  });
});
