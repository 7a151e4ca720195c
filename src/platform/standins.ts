// Registry behind `window.__standins`: browser tests script answers and read call logs here.
// The registry is a no-op outside the web build; the reporter is the one part every build has.

export interface StandinCall {
  method: string;
  args: unknown[];
  at: number;
}

export interface StandinEntry {
  calls: StandinCall[];
  /** Answers a test scripts, by key (e.g. a permission name). */
  answers: Record<string, unknown>;
  /** Sets one scripted answer; `undefined` goes back to the default. */
  script(key: string, value: unknown): void;
  [member: string]: unknown;
}

export type StandinRegistry = Record<string, StandinEntry>;

declare global {
  interface Window {
    /** Present in the web build only. */
    __standins?: StandinRegistry;
  }
}

function registry(): StandinRegistry | undefined {
  if (!__WEB_BUILD__ || typeof window === 'undefined') return undefined;
  // A test may have seeded answers before the app started (Playwright addInitScript): keep them.
  window.__standins ??= {};
  return window.__standins;
}

function entry(name: string): StandinEntry | undefined {
  const all = registry();
  if (!all) return undefined;
  const seeded = all[name] as Partial<StandinEntry> | undefined;
  if (seeded && Array.isArray(seeded.calls) && typeof seeded.script === 'function') {
    return seeded as StandinEntry;
  }
  const answers: Record<string, unknown> =
    seeded?.answers && typeof seeded.answers === 'object' ? { ...seeded.answers } : {};
  const created: StandinEntry = {
    ...seeded,
    calls: Array.isArray(seeded?.calls) ? seeded.calls : [],
    answers,
    script(key: string, value: unknown) {
      if (value === undefined) delete answers[key];
      else answers[key] = value;
    },
  };
  all[name] = created;
  return created;
}

/**
 * How a platform service tells the merchant what happened where a phone would have shown it
 * (the system installer opened, a share sent, the chat app missing). The root wires it to the
 * toast at start-up; the platform layer itself knows nothing above it.
 */
export type StandinReporter = (text: string) => void;

let reporter: StandinReporter = () => {};

export const Standins = {
  /** Wired once by the root. */
  setReporter(report: StandinReporter): void {
    reporter = report;
  },

  /** Shows `text` to the merchant through the root's reporter. */
  report(text: string): void {
    reporter(text);
  },

  /** Adds a stand-in's test hooks (e.g. `pressBack`) under its name; the log and answers are kept. */
  register(name: string, api: Record<string, unknown> = {}): void {
    const e = entry(name);
    if (e) Object.assign(e, api);
  },

  record(name: string, method: string, args: unknown[] = []): void {
    entry(name)?.calls.push({ method, args, at: Date.now() });
  },

  /** The answer a test scripted under `key`, or undefined (also when it fails `accept`). */
  scripted<T = unknown>(name: string, key: string, accept?: (value: unknown) => value is T): T | undefined {
    const value = entry(name)?.answers[key];
    if (value === undefined) return undefined;
    if (accept && !accept(value)) return undefined;
    return value as T;
  },

  calls(name: string): readonly StandinCall[] {
    return entry(name)?.calls ?? [];
  },
};
