/*
 * Answers the sending of SMS codes, login by phone, registration, and the question whether
 * registration needs an invitation code. Login and registration share one pattern: run the checks
 * that can refuse, then consume the code, then issue a session. That order matters, because a
 * refusal must leave the code usable for the next try. Users live in ctx.state, while codes and
 * sessions live in ctx.runtime.
 */
import { ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import { codeRefusal, PHONE_PATTERN, sendCodeTo } from '../core/sms';
import type { UserRecord } from '../state/store';

/**
 * Matches the phone as an exact string and gives undefined when there is no account. Login treats
 * that as a refusal, registration as the condition for going on.
 */
function findUser(ctx: OperationContext, phone: string): UserRecord | undefined {
  return ctx.state.users.find((u) => u.phone === phone);
}

const sendSmsCode: Operation = {
  method: 'GET',
  path: 'LoginIndex/SendSmsCode',
  server: 'api',
  query: ['phone'],
  auth: false,
  handler(ctx) {
    // The phone is not looked up among the users, since a newcomer needs a code before an account
    // exists.
    const phone = ctx.query.text('phone');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    return sendCodeTo(ctx, phone);
  },
};

const loginByPhone: Operation = {
  method: 'POST',
  path: 'LoginIndex/KXLoginByPhone',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone', 'smsCode'] },
  auth: false,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    const code = ctx.fields.text('smsCode');
    // Checked ahead of the user lookup, so the 401 that leads to registration is reached only with
    // an accepted code.
    const refusal = codeRefusal(ctx, phone, code);
    if (refusal) return refusal;
    const user = findUser(ctx, phone);
    // The code stays valid here: the app sends the merchant on to registration with the same phone,
    // where the code just received is still the one to type.
    if (!user) return refuse('用户不存在', 401);
    ctx.runtime.sms.consume(phone);
    const session = ctx.runtime.sessions.issue(user.userId, user.shopId, ctx.now());
    return ok({ token: session.token }, '登录成功');
  },
};

const codeRegister: Operation = {
  method: 'POST',
  path: 'LoginIndex/KXCodeRegister',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone', 'shopName', 'smsCode', 'nickName', 'shareCode'] },
  auth: false,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    const shopName = ctx.fields.text('shopName');
    const code = ctx.fields.text('smsCode');
    const nickName = ctx.fields.text('nickName');
    const shareCode = ctx.fields.text('shareCode');
    const { settings } = ctx.state;

    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    // A name made of spaces counts as empty, but an accepted name is stored as typed, without
    // trimming.
    if (shopName.trim() === '') return refuse('请输入店铺名称');
    const refusal = codeRefusal(ctx, phone, code);
    if (refusal) return refusal;
    if (findUser(ctx, phone)) return refuse('该手机号已注册，请直接登录');
    // The share code is looked at only when the setting is the string '1'; otherwise whatever was
    // sent is ignored.
    if (settings.registrationNeedInvitationCode === '1' && !settings.invitationCodes.includes(shareCode)) {
      return refuse(shareCode === '' ? '请输入邀请码' : '邀请码无效');
    }

    // Nothing below refuses, so the code is spent only on a registration that goes through. The
    // handler has no await, so no other request can add a user between the lookup above and the
    // push below.
    ctx.runtime.sms.consume(phone);
    const users = ctx.state.users;
    // Both ids are one above the highest in use, so with 501 as the highest userId the new user
    // gets 502. The 0 in Math.max covers an empty user list, where the first id is 1. A blank
    // nickname falls back to the shop name.
    const user: UserRecord = {
      userId: Math.max(0, ...users.map((u) => u.userId)) + 1,
      headImage: '',
      nickName: nickName.trim() === '' ? shopName : nickName,
      shopName,
      shopId: Math.max(0, ...users.map((u) => u.shopId)) + 1,
      shopImage: '',
      phone,
      introduce: '',
    };
    users.push(user);
    const session = ctx.runtime.sessions.issue(user.userId, user.shopId, ctx.now());
    // The body is the token string itself, unlike login, which answers an object with a token key.
    return ok(session.token, '注册成功');
  },
};

const registrationNeedInvitationCode: Operation = {
  method: 'GET',
  path: 'LoginIndex/RegistrationNeedInvitationCode',
  server: 'api',
  auth: false,
  handler: (ctx) => ok(ctx.state.settings.registrationNeedInvitationCode),
};

export const loginOperations: readonly Operation[] = [
  sendSmsCode,
  loginByPhone,
  codeRegister,
  registrationNeedInvitationCode,
];
