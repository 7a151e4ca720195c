/*
 * Checks what the browser loads around the first screen and around a forced log-out. The first
 * group compares the chunk links in index.html with the route the app then really opens, for three
 * sets of stored keys. The others use the browser's resource timing to count configuration
 * requests, and a MutationObserver to catch the login page at the moment it is inserted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The chunk files index.html asked for before the app's code ran, by the route it guessed. */
const hinted = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[data-first-route]')].map((l) => ({
      route: l.dataset.firstRoute,
      file: new URL(l.href).pathname.split('/').pop() ?? '',
      rel: l.rel,
    })),
  );

test.describe('index.html asks for the first route chunks the stored keys choose', () => {
  // The login page is part of the entry: it has no chunk of its own to ask for.
  const cases: { name: string; prefs: 'none' | 'token' | 'advert'; route: string; chunk: RegExp | null }[] = [
    { name: 'no keys: the login page', prefs: 'none', route: 'BusinessLogin', chunk: null },
    { name: 'a token: the shell', prefs: 'token', route: '/', chunk: /^tab_navigator-/ },
    { name: 'a cached advert: the splash page', prefs: 'advert', route: 'splash', chunk: /^splash_page-/ },
  ];
  // Each case becomes its own test with a fresh app, because the stored keys must be in place
  // before index.html runs.
  for (const c of cases) {
    test(c.name, async ({ app, standin }) => {
      const prefs: Record<string, string> | undefined =
        c.prefs === 'token'
          ? { Authorization: await standin.login() }
          : c.prefs === 'advert'
            ? { advertising: 'aGVsbG8=' }
            : undefined;
      await app.open(prefs ? { prefs } : {});
      const links = await hinted(app.page);
      // Several links may name the same route, so sets are compared. A case without a chunk must
      // have no hint links at all.
      expect(new Set(links.map((l) => l.route))).toEqual(new Set(c.chunk ? [c.route] : []));
      if (c.chunk) {
        // The local constant keeps the non-null type inside the callback below, where TypeScript
        // drops the narrowing of c.chunk.
        const chunk = c.chunk;
        expect(links.some((l) => chunk.test(l.file) && l.rel === 'modulepreload')).toBe(true);
      }
      // The login page shows before the engine's client and the account models load.
      expect(links.some((l) => /^(network|account_models)-/.test(l.file))).toBe(c.route !== 'BusinessLogin');
      // The route guessed from the stored keys must be the one the app opens, or the hinted chunk
      // would be loaded for nothing.
      expect(await app.routeNames()).toEqual([c.route]);
      const loaded = await app.page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
      );
      // Checked in all three cases: a separate login chunk would show up here if it were ever
      // split from the entry.
      expect(loaded.filter((f) => /^business_login-/.test(f))).toEqual([]);
    });
  }
});

test('the configuration files are asked for by index.html, once each', async ({ app }) => {
  await app.open();
  const entries = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({
        name: new URL(e.name).pathname,
        initiator: (e as PerformanceResourceTiming).initiatorType,
      }))
      .filter((e) => e.name.includes('/assets/config/')),
  );
  for (const file of ['serverAddress', 'appSettings', 'unityServerAddress']) {
    // The leading slash makes the whole file name match, not just its ending.
    const hits = entries.filter((e) => e.name.endsWith(`/${file}.properties`));
    expect(hits, file).toHaveLength(1);
    // The initiator is "link" when a link element started the request; a request made by script
    // would carry another type. The count of 1 above shows that the app did not ask again.
    expect(hits[0].initiator, file).toBe('link');
  }
});

test('after a forced log-out the login form is in the page when its slide starts', async ({
  app,
  standin,
}) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  // The app must start logged in on the shell, so that the login page can only enter later.
  expect(await app.routeNames()).toEqual(['/']);
  // The start-up jobs and the background loads after the first screen are done.
  await app.page.waitForLoadState('networkidle');
  await app.page.evaluate(() => {
    const w = window as Window & { __loginLayer?: { phase: string | null; inputs: number; text: string } };
    // The login layer can be the added node itself or sit inside a larger added subtree, so both
    // are tried. Text nodes are skipped because they have no matches or querySelector.
    new MutationObserver((records, observer) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const layer = node.matches('[data-route="BusinessLogin"]')
            ? node
            : node.querySelector<HTMLElement>('[data-route="BusinessLogin"]');
          if (!layer) continue;
          // Read in the mutation's own task, before the first frame of the slide is painted.
          w.__loginLayer = {
            phase: layer.dataset.phase ?? null,
            inputs: layer.querySelectorAll('input').length,
            text: layer.textContent ?? '',
          };
          // Stopping after the first hit keeps the snapshot of the moment of insertion; later
          // changes to the page cannot overwrite it.
          observer.disconnect();
          return;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Forced after the network has gone quiet, so that the request sent on the next line gets the
  // 403 and not one of the start-up calls.
  await standin.control('force', { path: 'AccountCenter/GetCenter', answer: 403 });
  await app.hooks((h) => h.test.request({ method: 'GET', path: 'AccountCenter/GetCenter' }));
  await expect(app.page.getByText('登录已过期，请重新登录')).toBeVisible();
  const layer = await app.page.evaluate(
    () =>
      (window as Window & { __loginLayer?: { phase: string | null; inputs: number; text: string } })
        .__loginLayer,
  );
  // The value stays undefined if no login layer was ever inserted.
  expect(layer).toBeDefined();
  // Input fields and the code button's text at that moment mean the form itself was inserted, not
  // an empty frame to be filled later.
  expect(layer?.inputs).toBeGreaterThanOrEqual(2);
  expect(layer?.text).toContain('获取验证码');
  // Polled because the route list may still change while the old page makes way for the login
  // page.
  await expect.poll(() => app.routeNames()).toEqual(['BusinessLogin']);
});
