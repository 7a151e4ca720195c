/**
 * The app's debug log. Nothing is written in a production build; in development every
 * value passes through `redact` first, so tokens, codes, personal numbers and pictures
 * never reach the console.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

export const Log = {
  /** Off in production builds; tests may switch it. */
  enabled: !import.meta.env.PROD,
  sink: consoleSink,
  d(line: string): void {
    if (Log.enabled) Log.sink(line);
  },
};

export const REDACTED = '***';

// Keys whose values are secret or personal, compared in lower case.
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'accesstoken',
  'refreshtoken',
  'password',
  'code',
  'smscode',
  'verifycode',
  'phone',
  'bankphone',
  'mobile',
  'idcardnumber',
  'idcard',
  'bankaccountnumber',
  'bankcard',
  'bankcardnumber',
  'imagebase64',
  'imageurl',
  // The buyer's full name on an order detail ("recipient" repeats it beside the phone).
  'recipientname',
  'recipient',
  // A withdrawal's card holder, bank and card number as one JSON text.
  'jsoninfo',
]);

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.has(k) ||
    k.includes('token') ||
    k.includes('phone') ||
    k.includes('idcard') ||
    k.includes('bankaccount') ||
    k.includes('base64')
  );
}

const DATA_URL = /^data:[\w/+.-]+;base64,/i;
const BASE64_RUN = /^[A-Za-z0-9+/_-]{80,}={0,2}$/;
// Mainland mobile numbers, ID-card numbers and bank-card numbers inside free text.
const PHONE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const LONG_NUMBER_IN_TEXT = /(?<!\d)(?:\d{17}[\dXx]|\d{15,19})(?![\dXx])/g;

function redactText(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (DATA_URL.test(compact) || BASE64_RUN.test(compact)) return `<base64 ${text.length} chars>`;
  return text.replace(LONG_NUMBER_IN_TEXT, REDACTED).replace(PHONE_IN_TEXT, REDACTED);
}

/** A copy of `value` that is safe to log. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    // [key, value] pairs (ordered query parameters) keep their key's rule.
    if (value.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string')) {
      return value.map(([k, v]: [string, unknown]) => [k, isSecretKey(k) ? REDACTED : redact(v, depth + 1)]);
    }
    return value.map((e) => redact(e, depth + 1));
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = typeof v === 'string' ? (isSecretKey(k) ? REDACTED : redactText(v)) : `<file ${v.name}>`;
    });
    return out;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<blob ${value.size} bytes>`;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '<bytes>';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

/** The text form of a value for a log line, after redaction. */
export function logText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') {
    // A JSON text body is redacted field by field.
    const t = value.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(t)));
      } catch {
        // not JSON: treat as plain text
      }
    }
    return redactText(value);
  }
  const r = redact(value);
  return typeof r === 'string' ? r : (JSON.stringify(r) ?? String(r));
}
