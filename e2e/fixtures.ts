import { test as base, expect, type Page } from '@playwright/test';
import { startStandinServer } from '../server/main';

export interface Standin {
  url: string;
  /** Calls a `/__standin/` control and returns its JSON answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

type WorkerFixtures = { standin: Standin };
type TestFixtures = { app: AppDriver };

/** Opens the app on the worker's stand-in server with preference values set before load. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {}

  async open(opts: { prefs?: Record<string, unknown>; query?: string } = {}): Promise<void> {
    const { page } = this;
    await page.goto(`${this.standin.url}/__standin/log`);
    if (opts.prefs) {
      await page.evaluate((prefs) => {
        // The preference store keeps each value typed: s: text, i: integer, b: truth value.
        for (const [k, v] of Object.entries(prefs)) {
          const raw =
            typeof v === 'string' ? `s:${v}` : typeof v === 'boolean' ? `b:${v ? 1 : 0}` : `i:${String(v)}`;
          localStorage.setItem(`sp.${k}`, raw);
        }
      }, opts.prefs);
    }
    await page.goto(`${this.standin.url}/${opts.query ? `?${opts.query}` : ''}`);
    await page.waitForFunction(() => (window as unknown as { __appReady?: boolean }).__appReady === true);
  }

  /** The name of the route on top of the navigator. */
  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (
        window as unknown as { __standins: { test: { topRoute(): string | undefined } } }
      ).__standins.test.topRoute(),
    );
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startStandinServer({ port: 0 });
      const control = async <T>(path: string, body?: unknown): Promise<T> => {
        const res = await fetch(`${server.url}/__standin/${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return (await res.json()) as T;
      };
      await use({ url: server.url, control });
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, standin }, use) => {
    await standin.control('reset', {});
    await use(new AppDriver(page, standin));
  },
});

export { expect };
