import { test as base, expect, type Page } from '@playwright/test';
import { startStandinServer } from '../server/main';

export interface Standin {
  url: string;
  /** Calls a `/__standin/` control and returns its JSON answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Logs a phone in through the API and returns the stored form of its token. */
  login(phone?: string): Promise<string>;
}

type WorkerFixtures = { standin: Standin };
type TestFixtures = {
  app: AppDriver;
  /** Whether the seed's start-up advert stays on; off by default so the first route is not the splash page. */
  startupAdvert: boolean;
};

/** Opens the app on the worker's stand-in server with preference values set before load. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {}

  async open(
    opts: { prefs?: Record<string, string | number | boolean>; query?: string } = {},
  ): Promise<void> {
    const { page } = this;
    const url = `${this.standin.url}/${opts.query ? `?${opts.query}` : ''}`;
    const ready = () =>
      page.waitForFunction(() => (window as unknown as { __appReady?: boolean }).__appReady === true);
    // A logged-in journey is a returning merchant who has seen the tours, unless it writes the flags itself.
    if (opts.prefs && 'Authorization' in opts.prefs) {
      const seen = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, true]));
      opts = { ...opts, prefs: { ...seen, ...opts.prefs } };
    }
    if (opts.prefs) {
      // Written by the app's own store on a first load, so the test never depends on its format.
      await page.goto(url);
      await ready();
      // Let this load's start-up jobs (the advert refresh clears the advert keys) finish first.
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        (prefs) =>
          (
            window as unknown as { __standins: { test: { setPrefs(p: typeof prefs): Promise<void> } } }
          ).__standins.test.setPrefs(prefs),
        opts.prefs,
      );
    }
    await page.goto(url);
    await ready();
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
      const login = async (phone = '13800138000'): Promise<string> => {
        await fetch(`${server.url}/api/LoginIndex/SendSmsCode?phone=${phone}`);
        const { code } = await control<{ code: string }>(`sms?phone=${phone}`);
        const res = await fetch(`${server.url}/api/LoginIndex/KXLoginByPhone`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ phone, smsCode: code }),
        });
        const envelope = (await res.json()) as { body: { token: string } };
        return `Bearer  ${envelope.body.token}`;
      };
      await use({ url: server.url, control, login });
      await server.close();
    },
    { scope: 'worker' },
  ],
  startupAdvert: [false, { option: true }],
  app: async ({ page, standin, startupAdvert }, use) => {
    await standin.control('reset', {});
    if (!startupAdvert) {
      const banners = await standin.control<{ bannerLocationType?: number }[]>('state?slice=banners');
      await standin.control('state', { banners: banners.filter((b) => b.bannerLocationType !== 4) });
    }
    await use(new AppDriver(page, standin));
  },
});

export { expect };
