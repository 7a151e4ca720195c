import { execSync } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandinServer } from '../server/main';
import type { StandinHooks } from '../src/dev/test_hooks';

export type { StandinHooks };

/**
 * Runs `fn` in the page with the app's test hooks (`window.__standins`), typed. Like any
 * Playwright page function, `fn` is sent as text: it may use only its two parameters.
 */
export async function hooks<R, A = undefined>(
  page: Page,
  fn: (h: StandinHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const handle = await page.evaluateHandle(() => window.__standins as StandinHooks);
  try {
    // The argument crosses to the page as JSON; `fn` receives it as given.
    return await handle.evaluate(fn as (h: StandinHooks, arg: unknown) => R | Promise<R>, arg);
  } finally {
    await handle.dispose();
  }
}

/** Holds the page's requests to `url` until the returned function releases them: a late answer on cue. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until start-up has finished, whichever screen it ended on. */
export function appReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (window as Window & { __appReady?: boolean }).__appReady === true);
}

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
    const ready = () => appReady(page);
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
      await hooks(page, (h, prefs) => h.test.setPrefs(prefs), opts.prefs);
    }
    await page.goto(url);
    await ready();
  }

  /** Runs `fn` in the page with the typed test hooks; see `hooks`. */
  hooks<R, A = undefined>(fn: (h: StandinHooks, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return hooks(this.page, fn, arg);
  }

  /** The name of the route on top of the navigator. */
  topRoute(): Promise<string | undefined> {
    return this.hooks((h) => h.test.topRoute());
  }

  /** The names of the navigator's routes, bottom to top. */
  routeNames(): Promise<string[]> {
    return this.hooks((h) => h.test.routeNames());
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Every journey fails on an uncaught page error or an unhandled rejection, whatever it asserts.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.stack || `${e.name}: ${e.message}`));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        const r: unknown = e.reason;
        console.error(`[unhandledrejection] ${r instanceof Error ? (r.stack ?? r.message) : String(r)}`);
      });
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('[unhandledrejection]')) errors.push(m.text());
    });
    await use(page);
    expect(errors, 'uncaught page errors and unhandled rejections').toEqual([]);
  },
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

/** For journeys that draw with WebGL: the system Chromium with its software renderer. */
export const WEBGL = {
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--no-first-run', '--disable-quic'],
  },
};

export { expect };
