import { randomBytes } from 'node:crypto';
import { type Envelope, ok, refuse } from '../core/envelope';
import type { OperationContext } from '../core/operation';
import { WireError } from '../core/wire_error';
import type { VerifyResult } from '../state/sms_codes';

/** The shop of the token; every operation here acts on that shop only. */
export function shopOf(ctx: OperationContext): number {
  return ctx.requireSession().shopId;
}

export function userOf(ctx: OperationContext): number {
  return ctx.requireSession().userId;
}

/** A typed view of a seed slice; the slice is the live state, so changes stay for the run. */
export function slice<T>(ctx: OperationContext, name: string): T {
  const value = ctx.state[name];
  if (value === undefined) throw new Error(`seed slice "${name}" is missing`);
  return value as T;
}

export interface PageAnswer<T> {
  items: T[];
  totalItems: number;
  page: number;
  limit: number;
}

/** One page of a list; pages count from 1. A bare or absent limit gives the whole list. */
export function pageOf<T>(list: readonly T[], page: number | null, limit: number | null): PageAnswer<T> {
  const p = page ?? 1;
  if (limit === null) return { items: [...list], totalItems: list.length, page: p, limit: list.length };
  const start = (p - 1) * limit;
  return { items: list.slice(start, start + limit), totalItems: list.length, page: p, limit };
}

/** Checks the paging numbers the client sends; a page below 1 or a limit below 1 is refused. */
export function pagingRefusal(page: number | null, limit: number | null): Envelope | null {
  if (page !== null && page < 1) return refuse('页码从1开始');
  if (limit !== null && (limit < 1 || limit > 100_000)) return refuse('每页条数不正确');
  return null;
}

/** Reads "page" and "limit" (from the query or the form) and checks them as `pagingRefusal` does. */
export function pagingOf(reader: { int(key: string): number }): {
  page: number;
  limit: number;
  refusal: Envelope | null;
} {
  const page = reader.int('page');
  const limit = reader.int('limit');
  return { page, limit, refusal: pagingRefusal(page, limit) };
}

export function nextId(records: readonly { id: number }[], floor = 1): number {
  return records.reduce((max, r) => Math.max(max, r.id), floor - 1) + 1;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the platform writes its times. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10);
}

/** Reads the platform's local "yyyy-MM-dd HH:mm:ss[.fff...]" times; null when the text is not one. */
export function parseDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]+(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(t.getTime()) ? null : t.getTime();
}

/**
 * An id the client sends as it read it (a number, or a number written as text); anything else is
 * no id at all. The server decides what an id is, so a wrong one is a refusal, not a wire fault.
 */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A list body value: each element read with `idOf`; a value that is not a JSON array is a wire fault. */
export function idList(value: unknown, key: string): (number | null)[] {
  if (!Array.isArray(value)) throw new WireError(`body key "${key}" must be a JSON array`);
  return value.map(idOf);
}

export function requireNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new WireError(`body key "${key}" must be a JSON number`);
  }
  return value;
}

/** Money as the platform stores it: a double rounded to cents. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A stored object name that no client text reaches: prefix, date, random hex, fixed extension. */
export function generatedKey(prefix: string, extension: string, now: number): string {
  const d = new Date(now);
  return `${prefix}/${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}/${randomBytes(12).toString('hex')}${extension}`;
}

const PICTURE_SIGNATURES: [string, string, number[]][] = [
  ['.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ['.gif', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['.webp', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture kind from the bytes themselves (never from a client's file name); null when not a picture. */
export function pictureKind(bytes: Uint8Array): { extension: string; contentType: string } | null {
  for (const [extension, contentType, magic] of PICTURE_SIGNATURES) {
    if (magic.every((b, i) => bytes[i] === b)) return { extension, contentType };
  }
  return null;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Stores a picture under a generated name; refuses what is not a picture or is too large. */
export function storePicture(
  ctx: OperationContext,
  prefix: string,
  bytes: Uint8Array,
): { key: string } | { refusal: Envelope } {
  if (bytes.length === 0) return { refusal: refuse('图片内容为空') };
  if (bytes.length > MAX_PICTURE_BYTES) return { refusal: refuse('图片不能超过10MB') };
  const kind = pictureKind(bytes);
  if (!kind) return { refusal: refuse('仅支持 PNG、JPG、GIF、WEBP 格式的图片') };
  const key = generatedKey(prefix, kind.extension, ctx.now());
  ctx.runtime.objects.put(key, { bytes, contentType: kind.contentType, storedAt: ctx.now() });
  return { key };
}

/** Decodes a Base64 text strictly; null when it is not Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  return new Uint8Array(Buffer.from(clean, 'base64'));
}

export const done = (description = '操作成功') => ok(null, description);

export const PHONE_PATTERN = /^1\d{10}$/;

const CODE_REFUSALS: Record<Exclude<VerifyResult, 'ok'>, string> = {
  wrong: '验证码错误',
  none: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};

/** Sends an SMS code to the phone, within the send interval and the daily limit. */
export function sendCodeTo(ctx: OperationContext, phone: string): Envelope {
  const sent = ctx.runtime.sms.send(phone, ctx.now(), ctx.state.settings.sms);
  if (!sent.ok) {
    return refuse(
      sent.reason === 'interval' ? '发送过于频繁，请稍后再试' : '今日发送次数已达上限，请明天再试',
      429,
    );
  }
  ctx.runtime.onSms?.(phone, sent.code);
  return ok(true, '发送成功');
}

/** The refusal for a code that does not check out; null when it does. The code is not used up here. */
export function codeRefusal(ctx: OperationContext, phone: string, code: string): Envelope | null {
  const result = ctx.runtime.sms.verify(phone, code, ctx.now(), ctx.state.settings.sms);
  return result === 'ok' ? null : refuse(CODE_REFUSALS[result]);
}
