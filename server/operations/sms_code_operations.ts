import { ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import { shopOf, userRecord } from '../core/shop_scope';
import { codeRefusal, PHONE_PATTERN, sendCodeTo } from '../core/sms';

/** A checked code lets one withdrawal or one phone change through within this time. */
export const SMS_GRANT_MS = 5 * 60_000;

/** What a checked code was used for; open until the first operation takes it. */
type GrantPurpose = 'withdrawal' | 'phone';

interface SmsGrant {
  at: number;
  purpose: GrantPurpose | null;
}

/** Grants of a checked code by shop, kept for the run (a reset drops them). */
function smsGrants(ctx: OperationContext): Record<string, SmsGrant> {
  ctx.state.smsGrants ??= {};
  return ctx.state.smsGrants as Record<string, SmsGrant>;
}

/**
 * The shop's grant of a checked code for `purpose`: true when the account's code was checked in
 * the last five minutes and the grant has served nothing else. A withdrawal uses the grant up,
 * refused or not. A phone change binds it to phone changes, so a mistyped new code can be tried
 * again, but no withdrawal can take it; the change that succeeds ends it (`endSmsGrant`).
 */
export function takeSmsGrant(ctx: OperationContext, purpose: GrantPurpose): boolean {
  const grants = smsGrants(ctx);
  const shop = String(shopOf(ctx));
  const grant = grants[shop];
  const valid =
    grant !== undefined &&
    ctx.now() - grant.at < SMS_GRANT_MS &&
    (grant.purpose === null || grant.purpose === purpose);
  if (purpose === 'withdrawal' || !valid) delete grants[shop];
  else grant.purpose = purpose;
  return valid;
}

function endSmsGrant(ctx: OperationContext): void {
  delete smsGrants(ctx)[String(shopOf(ctx))];
}

function checkCode(ctx: OperationContext, phone: string, code: string) {
  const refusal = codeRefusal(ctx, phone, code);
  if (refusal === null) ctx.runtime.sms.consume(phone);
  return refusal;
}

const userSendSmsCode: Operation = {
  method: 'POST',
  path: 'SmsCode/SendSmsCode',
  server: 'api',
  contentType: null,
  auth: true,
  handler(ctx) {
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    return sendCodeTo(ctx, user.phone);
  },
};

const checkProxySms: Operation = {
  method: 'POST',
  path: 'SmsCode/CheckProxySms',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['code'] },
  auth: true,
  handler(ctx) {
    const code = ctx.fields.text('code');
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    if (code.trim() === '') return refuse('请输入验证码');
    const refusal = checkCode(ctx, user.phone, code);
    if (refusal) return refusal;
    smsGrants(ctx)[String(shopOf(ctx))] = { at: ctx.now(), purpose: null };
    return ok(true, '验证成功');
  },
};

const updatePhoneSendSmsCode: Operation = {
  method: 'POST',
  path: 'SmsCode/UpdatePhoneSendSmsCode',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone'] },
  auth: true,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    const user = userRecord(ctx);
    if (user?.phone === phone) return refuse('新手机号不能与当前手机号相同');
    if (ctx.state.users.some((u) => u.phone === phone)) return refuse('该手机号已被其他账号使用');
    return sendCodeTo(ctx, phone);
  },
};

const updatePhone: Operation = {
  method: 'POST',
  path: 'SmsCode/UpdatePhone',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone', 'code'] },
  auth: true,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    const code = ctx.fields.text('code');
    // Only after the current phone's code was checked, and with a check no withdrawal took.
    if (!takeSmsGrant(ctx, 'phone')) return refuse('请先验证原手机号');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    if (ctx.state.users.some((u) => u.phone === phone && u !== user))
      return refuse('该手机号已被其他账号使用');
    const refusal = checkCode(ctx, phone, code);
    if (refusal) return refusal;
    endSmsGrant(ctx);
    user.phone = phone;
    return ok(true, '手机号修改成功');
  },
};

export const smsCodeOperations: readonly Operation[] = [
  userSendSmsCode,
  checkProxySms,
  updatePhoneSendSmsCode,
  updatePhone,
];
