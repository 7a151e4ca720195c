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

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'interval' | 'daily' };
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

const DAY_MS = 24 * 60 * 60 * 1000;

/** SMS codes by phone: a new code replaces the last one; codes are single-use, expire and lock. */
export class SmsCodes {
  private readonly byPhone = new Map<string, CodeRecord>();

  send(phone: string, now: number, rules: SmsRules): SendResult {
    const last = this.byPhone.get(phone);
    const sends = (last?.sends ?? []).filter((t) => now - t < DAY_MS);
    if (last && now - last.sentAt < rules.minIntervalMs) return { ok: false, reason: 'interval' };
    if (sends.length >= rules.dailyLimit) return { ok: false, reason: 'daily' };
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
  }
}
