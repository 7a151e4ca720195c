import { WireError } from './wire_error';

/** A forced answer for an operation's next call. */
export type ForcedAnswer =
  | { kind: 'status'; statusCode: 403 | 418 }
  | { kind: 'refuse'; description: string; statusCode: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  /** The operation runs and its answer is then cut: the server acted, the app never hears. */
  | { kind: 'lose' };

const MAX_DELAY_MS = 120_000;

/** Reads the control's `answer`: 403 | 418 | { refuse, code? } | { delay } | "drop" | "lose". */
export function parseForcedAnswer(answer: unknown): ForcedAnswer {
  if (answer === 403 || answer === 418) return { kind: 'status', statusCode: answer };
  if (answer === 'drop') return { kind: 'drop' };
  if (answer === 'lose') return { kind: 'lose' };
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const a = answer as Record<string, unknown>;
    if (typeof a.refuse === 'string') {
      const code = a.code ?? 400;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new WireError('force: "code" must be an integer');
      return { kind: 'refuse', description: a.refuse, statusCode: code };
    }
    if (typeof a.delay === 'number' && a.delay >= 0 && a.delay <= MAX_DELAY_MS) {
      return { kind: 'delay', ms: a.delay };
    }
  }
  throw new WireError(
    `force: answer must be 403, 418, "drop", "lose", { refuse: text, code? } or { delay: 0..${MAX_DELAY_MS} }`,
  );
}

/**
 * Forced answers waiting for their call, by operation path ("LoginIndex/SendSmsCode" matches it on
 * any server) or by full address path ("/img/banner.png", "/engine/api/...").
 */
export class Forces {
  private readonly queued = new Map<string, ForcedAnswer[]>();

  add(path: string, answer: ForcedAnswer): void {
    const list = this.queued.get(path) ?? [];
    list.push(answer);
    this.queued.set(path, list);
  }

  /** Takes the next forced answer for the first of `paths` that has one. */
  take(paths: readonly string[]): ForcedAnswer | null {
    for (const path of paths) {
      const list = this.queued.get(path);
      if (!list?.length) continue;
      const answer = list.shift() ?? null;
      if (list.length === 0) this.queued.delete(path);
      return answer;
    }
    return null;
  }

  pending(): Record<string, ForcedAnswer[]> {
    return Object.fromEntries(this.queued);
  }

  clear(): void {
    this.queued.clear();
  }
}
