import { ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import type { VerifyResult } from '../state/sms_codes';
import type { UserRecord } from '../state/store';

const PHONE_PATTERN = /^1\d{10}$/;

const CODE_REFUSALS: Record<Exclude<VerifyResult, 'ok'>, string> = {
  wrong: '验证码错误',
  none: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};

function findUser(ctx: OperationContext, phone: string): UserRecord | undefined {
  return ctx.state.users.find((u) => u.phone === phone);
}

function checkCode(ctx: OperationContext, phone: string, code: string): VerifyResult {
  return ctx.runtime.sms.verify(phone, code, ctx.now(), ctx.state.settings.sms);
}

const sendSmsCode: Operation = {
  method: 'GET',
  path: 'LoginIndex/SendSmsCode',
  server: 'api',
  query: ['phone'],
  auth: false,
  handler(ctx) {
    const phone = ctx.query.text('phone');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    const sent = ctx.runtime.sms.send(phone, ctx.now(), ctx.state.settings.sms);
    if (!sent.ok) {
      return refuse(
        sent.reason === 'interval' ? '发送过于频繁，请稍后再试' : '今日发送次数已达上限，请明天再试',
        429,
      );
    }
    ctx.runtime.onSms?.(phone, sent.code);
    return ok(true, '发送成功');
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
    const checked = checkCode(ctx, phone, code);
    if (checked !== 'ok') return refuse(CODE_REFUSALS[checked]);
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
    if (shopName.trim() === '') return refuse('请输入店铺名称');
    const checked = checkCode(ctx, phone, code);
    if (checked !== 'ok') return refuse(CODE_REFUSALS[checked]);
    if (findUser(ctx, phone)) return refuse('该手机号已注册，请直接登录');
    if (settings.registrationNeedInvitationCode === '1' && !settings.invitationCodes.includes(shareCode)) {
      return refuse(shareCode === '' ? '请输入邀请码' : '邀请码无效');
    }

    ctx.runtime.sms.consume(phone);
    const users = ctx.state.users;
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
