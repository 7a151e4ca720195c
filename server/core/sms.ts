import type { SendResult, VerifyResult } from '../state/sms_codes';
import { type Envelope, ok, refuse } from './envelope';
import type { OperationContext } from './operation';

export const PHONE_PATTERN = /^1\d{10}$/;

const CODE_REFUSALS: Record<Exclude<VerifyResult, 'ok'>, string> = {
  wrong: '验证码错误',
  none: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};

const SEND_REFUSALS: Record<Exclude<SendResult, { ok: true }>['reason'], string> = {
  interval: '发送过于频繁，请稍后再试',
  client: '发送过于频繁，请稍后再试',
  daily: '今日发送次数已达上限，请明天再试',
};

/** Sends an SMS code to the phone, within the send interval and the daily limit. */
export function sendCodeTo(ctx: OperationContext, phone: string): Envelope {
  const sent = ctx.runtime.sms.send(phone, ctx.now(), ctx.state.settings.sms, ctx.req.client);
  if (!sent.ok) return refuse(SEND_REFUSALS[sent.reason], 429);
  ctx.runtime.onSms?.(phone, sent.code);
  return ok(true, '发送成功');
}

/** The refusal for a code that does not check out; null when it does. The code is not used up here. */
export function codeRefusal(ctx: OperationContext, phone: string, code: string): Envelope | null {
  const result = ctx.runtime.sms.verify(phone, code, ctx.now(), ctx.state.settings.sms);
  return result === 'ok' ? null : refuse(CODE_REFUSALS[result]);
}
