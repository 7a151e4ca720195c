/*
 * Exercises the registration form's model: whether an invitation code is demanded, the order of
 * the input checks, and what follows the server's answer. A helper fills the fields, AppRepository
 * is spied on, and the results are read from toasts, page mocks and the preference store. Two
 * things differ from login: the token arrives as bare text, not inside an object, and a 401 opens
 * no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../config/repository';
import { AppRepository } from '../../config/repository';
import { SpUtil } from '../../toolkit/sp_util';
import { toastState } from '../../toolkit/toast';
import { invitationHint } from '../../ui/page/login/business_register';
import { connectionFailure, fakePages, freshPrefs, refusal } from './login_test_support';
import { RegisterProvider } from './register_provider';

let toasts: string[];

beforeEach(async () => {
  // Gives the test an empty store, so a token found later was put there by the test itself.
  await freshPrefs();
  toasts = [];
  vi.spyOn(toastState, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets two fields stand in for a whole response; `data` is the bare payload.
 */
const answer = (data: unknown) => ({ data, status: 200 }) as ApiResponse;

/**
 * Omitted fields stay empty and the agreement unticked, so a test names only what matters to it.
 */
function model(
  fields: { shop?: string; phone?: string; code?: string; invite?: string; agree?: boolean } = {},
) {
  const pages = fakePages();
  const m = new RegisterProvider(pages);
  m.shopNameEdigController.text = fields.shop ?? '';
  m.phoneEdigController.text = fields.phone ?? '';
  m.codeEdigController.text = fields.code ?? '';
  m.invitationCodeEdigController.text = fields.invite ?? '';
  m.doYouAgree = fields.agree ?? false;
  return { m, pages };
}

/**
 * The spaces around the texts make trimming visible in the arguments sent. No invitation is given.
 */
const full = { shop: ' 小熊印坊 ', phone: ' 13900139000 ', code: ' 1234 ', agree: true };

describe('invitation question', () => {
  // The answer has three outcomes: the text "1" gives true, other answers here give false, and a
  // failed question leaves null. Null shares its hint with true.
  it.each([
    {
      name: '"1" demands a code',
      reply: () => Promise.resolve(answer('1')),
      need: true,
      hint: '请输入邀请码',
    },
    {
      name: '"0" makes it optional',
      reply: () => Promise.resolve(answer('0')),
      need: false,
      hint: '请输入邀请码(选填)',
    },
    {
      name: 'a number 1 is not "1"',
      reply: () => Promise.resolve(answer(1)),
      need: false,
      hint: '请输入邀请码(选填)',
    },
    {
      name: 'no answer leaves it unset',
      reply: () => Promise.reject(connectionFailure()),
      need: null,
      hint: '请输入邀请码',
    },
  ])('$name', async ({ reply, need, hint }) => {
    vi.spyOn(AppRepository, 'registrationNeedInvitationCode').mockImplementation(reply);
    const { m } = model();
    await m.initData();
    expect(m.needInviteCode).toBe(need);
    expect(invitationHint(m.needInviteCode)).toBe(hint);
    // A failed question is silent too: initData resolves and shows no toast.
    expect(toasts).toEqual([]);
  });
});

describe('registerSubmit', () => {
  it('enables the button with phone and code alone', () => {
    // Shop name and agreement are missing on purpose; they are checked at submit, not by the
    // button.
    const { m } = model({ phone: '13900139000', code: '1234' });
    m.setLoginBtn();
    expect(m.registerBtn).toBe(true);
  });

  // Except for the last, the rows also break a later rule, so the single toast proves which check
  // runs first. The first row, for example, lacks both shop and phone and reports the shop.
  it.each([
    {
      name: 'shop name first',
      fields: { ...full, shop: '  ', phone: '' },
      need: null,
      toast: '请输入店铺名称',
    },
    { name: 'then the phone', fields: { ...full, phone: ' ', code: '' }, need: null, toast: '请输入手机号' },
    { name: 'then the code', fields: { ...full, code: '', agree: false }, need: null, toast: '请输入验证码' },
    {
      name: 'then a demanded invitation',
      fields: { ...full, invite: ' ', agree: false },
      need: true,
      toast: '请输入邀请码',
    },
    {
      name: 'then the agreement',
      fields: { ...full, agree: false },
      need: false,
      toast: '请勾选并阅读用户协议与隐私政策',
    },
  ])('$name', async ({ fields, need, toast }) => {
    const send = vi.spyOn(AppRepository, 'kXCodeRegister');
    const { m } = model(fields);
    // Set directly, so the submit can be tested without asking the server first.
    m.needInviteCode = need;
    await m.registerSubmit();
    expect(toasts).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  // A code that was not demanded is still sent when typed, and an empty one goes out as empty
  // text.
  it.each([
    { need: false, invite: '' },
    { need: null, invite: ' QY2024 ' },
  ])('sends the trimmed fields (invitation needed: $need) and logs in with the answer', async ({
    need,
    invite,
  }) => {
    const send = vi.spyOn(AppRepository, 'kXCodeRegister').mockResolvedValue(answer('tok-9'));
    const { m, pages } = model({ ...full, invite });
    m.needInviteCode = need;
    await m.registerSubmit();
    // Phone comes before shop name here, unlike the order in which the form checks them.
    expect(send).toHaveBeenCalledWith('13900139000', '小熊印坊', '1234', invite.trim());
    expect(SpUtil.getString('Authorization')).toBe('Bearer  tok-9');
    expect(pages.home).toHaveBeenCalledTimes(1);
  });

  // The object would be a good login answer, but registration expects the token itself as text.
  it.each([
    { name: 'no payload', data: null },
    { name: 'an empty text', data: '' },
    { name: 'an object', data: { token: 'tok' } },
  ])('$name is no token: "登录失败", nothing stored', async ({ data }) => {
    vi.spyOn(AppRepository, 'kXCodeRegister').mockResolvedValue(answer(data));
    // needInviteCode is left at its initial value and the invitation is empty, yet the request
    // goes out: only a true value blocks the submit.
    const { m, pages } = model(full);
    await m.registerSubmit();
    expect(toasts).toEqual(['登录失败']);
    expect(SpUtil.containsKey('Authorization')).toBe(false);
    expect(pages.home).not.toHaveBeenCalled();
    expect(m.busy).toBe(false);
  });

  it('shows a refusal and stays, whatever its code', async () => {
    // 401 is chosen because the login form answers that code by opening the registration; here it
    // is a plain refusal.
    vi.spyOn(AppRepository, 'kXCodeRegister').mockRejectedValue(refusal(401, '邀请码无效'));
    const { m, pages } = model(full);
    await m.registerSubmit();
    expect(toasts).toEqual(['邀请码无效']);
    expect(pages.register).not.toHaveBeenCalled();
    expect(pages.home).not.toHaveBeenCalled();
    expect(m.error).toBe(true);
  });
});
