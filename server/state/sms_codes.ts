import { randomInt } from 'node:crypto';
import type { SmsRules } from './store';

interface CodeRecord {
  code: string;
  sentAt: number;
  wrongAttempts: number;
  used: boolean;
  /** Send times of the last day, for the daily limit. */
  sends: number[];
}

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'interval' | 'daily' | 'client' };
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
/** Codes one client may have sent, to any numbers: a few a minute, a login's worth an hour. */
const CLIENT_PER_MINUTE = 6;
const CLIENT_PER_HOUR = 30;

/** SMS codes by phone: a new code replaces the last one; codes are single-use, expire and lock. */
export class SmsCodes {
  private readonly byPhone = new Map<string, CodeRecord>();
  /** Send times of the last hour by client address. */
  private readonly byClient = new Map<string, number[]>();

  send(phone: string, now: number, rules: SmsRules, client = ''): SendResult {
    const last = this.byPhone.get(phone);
    const sends = (last?.sends ?? []).filter((t) => now - t < DAY_MS);
    if (last && now - last.sentAt < rules.minIntervalMs) return { ok: false, reason: 'interval' };
    if (sends.length >= rules.dailyLimit) return { ok: false, reason: 'daily' };
    // The clock may be set back by a test: only sends at or before now count.
    const clientSends = (this.byClient.get(client) ?? []).filter((t) => t <= now && now - t < HOUR_MS);
    if (
      clientSends.filter((t) => now - t < MINUTE_MS).length >= CLIENT_PER_MINUTE ||
      clientSends.length >= CLIENT_PER_HOUR
    )
      return { ok: false, reason: 'client' };
    clientSends.push(now);
    this.byClient.set(client, clientSends);
    const code = String(randomInt(0, 10 ** rules.codeLength)).padStart(rules.codeLength, '0');
    sends.push(now);
    this.byPhone.set(phone, { code, sentAt: now, wrongAttempts: 0, used: false, sends });
    return { ok: true, code };
  }

  /** Checks a code; a wrong one counts against the code's attempts. A right one stays valid until consumed. */
  verify(phone: string, code: string, now: number, rules: SmsRules): VerifyResult {
    const record = this.byPhone.get(phone);
    if (!record || record.used) return 'none';
    if (now - record.sentAt >= rules.ttlMs) return 'expired';
    if (record.wrongAttempts >= rules.maxWrongAttempts) return 'locked';
    if (code !== record.code) {
      record.wrongAttempts += 1;
      return 'wrong';
    }
    return 'ok';
  }

  consume(phone: string): void {
    const record = this.byPhone.get(phone);
    if (record) record.used = true;
  }

  last(phone: string): { code: string; sentAt: number; used: boolean; wrongAttempts: number } | null {
    const record = this.byPhone.get(phone);
    if (!record) return null;
    return {
      code: record.code,
      sentAt: record.sentAt,
      used: record.used,
      wrongAttempts: record.wrongAttempts,
    };
  }

  clear(): void {
    this.byPhone.clear();
    this.byClient.clear();
  }
}
