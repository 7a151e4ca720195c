// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../config/net/log';
import { type ApiResponse, AppRepository } from '../../../config/repository';
import { toastState } from '../../../toolkit/toast';
import { fakePages, freshPrefs } from '../../../view_model/login/login_test_support';
import { BusinessLogin } from './business_login';
import { BusinessRegister } from './business_register';

/**
 * Toast texts in the order they were raised. The spy below replaces `show`, so nothing is really
 * displayed.
 */
let toasts: string[];

beforeEach(async () => {
  Log.sink = () => {};
  await freshPrefs();
  toasts = [];
  vi.spyOn(toastState, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fields have no visible label; they are found by their hint, which `LineField` also sets as
 * the `aria-label`. The same lookups therefore work on the registration form.
 */
const phoneField = () => screen.getByLabelText('请输入手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('请输入验证码') as HTMLInputElement;
const agreement = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });

describe('BusinessLogin', () => {
  // A click on the phone field runs the model's agreement check. Before the tick it costs the
  // focus and raises one toast; after it the field keeps the focus and the toast count stays at
  // one.
  it('takes the focus from the phone field until the agreement is ticked', async () => {
    const user = userEvent.setup();
    render(<BusinessLogin pages={fakePages()} />);
    await user.click(phoneField());
    expect(document.activeElement).not.toBe(phoneField());
    expect(toasts).toEqual(['请勾选并阅读用户协议与隐私政策']);

    await user.click(agreement());
    expect(agreement()).toHaveProperty('ariaChecked', 'true');
    await user.click(phoneField());
    expect(document.activeElement).toBe(phoneField());
    expect(toasts).toHaveLength(1);
  });

  it('keeps the fields to digits at their lengths, and the login button idle until both hold text', async () => {
    const user = userEvent.setup();
    const login = vi.spyOn(AppRepository, 'userLogin').mockResolvedValue({ token: 't' });
    render(<BusinessLogin pages={fakePages()} />);
    await user.click(agreement());
    // Non-digits are dropped before the length limit counts: the input leaves 1380013800099, whose
    // first 11 digits are 13800138000.
    await user.type(phoneField(), '138a 0013800099');
    expect(phoneField().value).toBe('13800138000');
    // The code is still empty, so the button swallows the tap. The empty toast list shows that no
    // check of the model ran either.
    await user.click(screen.getByRole('button', { name: '登 录' }));
    expect(login).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);

    await user.type(codeField(), '12 345');
    // The same two steps: "12 345" becomes 12345, cut to four digits.
    expect(codeField().value).toBe('1234');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    expect(login).toHaveBeenCalledWith('13800138000', '1234');
  });

  it('while a login runs: disabled fields, the busy label, and a code tap runs only the phone checks', async () => {
    const user = userEvent.setup();
    const pages = fakePages();
    vi.spyOn(AppRepository, 'sendSmsCode').mockResolvedValue(true);
    // A login that never settles keeps the model busy, so the disabled state can be examined for
    // the rest of the test.
    vi.spyOn(AppRepository, 'userLogin').mockReturnValue(new Promise(() => {}));
    render(<BusinessLogin pages={pages} />);
    await user.click(agreement());
    await user.type(phoneField(), '13800138000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The first request has a valid number and gets as far as the drag check; this count is the
    // baseline for the last expectation.
    expect(pages.captcha).toHaveBeenCalledTimes(1);

    // A number the login does not check, but the code request does.
    await user.clear(phoneField());
    await user.type(phoneField(), '138');
    await user.type(codeField(), '1234');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    expect(screen.getByRole('button', { name: /登 录 中 \.\.\./ })).toHaveProperty('disabled', true);
    expect(phoneField().disabled).toBe(true);
    expect(codeField().disabled).toBe(true);

    // Drops earlier toasts, so the next comparison sees only what the code tap raises.
    toasts.length = 0;
    // The code button is not disabled during a login, unlike the fields. Its text may be the
    // countdown or the ready label, so the pattern accepts both, and the async `act` lets the work
    // started by the tap settle.
    await act(async () => screen.getByRole('button', { name: /S 后重试$|获取验证码/ }).click());
    expect(toasts).toEqual(['请输入正确的账号']);
    // Still one call: the three-digit number ended the request before a second drag check.
    expect(pages.captcha).toHaveBeenCalledTimes(1);
  });

  it('opens the registration and the two documents from their links', async () => {
    const user = userEvent.setup();
    const pages = fakePages();
    render(<BusinessLogin pages={pages} />);
    await user.click(screen.getByRole('button', { name: '《用户协议》' }));
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await user.click(screen.getByRole('button', { name: '注册店铺' }));
    // "2" is the user agreement and "1" the privacy policy, in the order the links were tapped.
    expect(pages.agreement.mock.calls).toEqual([['2'], ['1']]);
    // Expects a call without arguments. Passing `pages.register` directly as the click handler
    // would hand it the event as the phone number.
    expect(pages.register).toHaveBeenCalledWith();
    // The links do not tick the box.
    expect(agreement()).toHaveProperty('ariaChecked', 'false');
  });
});

describe('BusinessRegister', () => {
  // The reply "0" means that no invitation code is needed, which the hint shows with its "(选填)".
  // The phone is filled in but the code is empty, so the tap on the register button must neither
  // send anything nor raise a toast.
  it('holds the given phone, waits for a code, and asks the invitation question once', async () => {
    const ask = vi
      .spyOn(AppRepository, 'registrationNeedInvitationCode')
      .mockResolvedValue({ data: '0', status: 200 } as ApiResponse);
    render(<BusinessRegister phone="13900139000" pages={fakePages()} />);
    expect(phoneField().value).toBe('13900139000');
    expect(await screen.findByLabelText('请输入邀请码(选填)')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
    const register = vi.spyOn(AppRepository, 'kXCodeRegister');
    await userEvent.setup().click(screen.getByRole('button', { name: '注 册' }));
    expect(register).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
