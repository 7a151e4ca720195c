/*
 * Checks where the app lands at start-up and how its route stack changes afterwards: on stored
 * preferences, on answers that end the session, on back, on an unknown name and on an incomplete
 * configuration. Tests seed preferences through `app.open`, act through the app's hooks and read
 * the stack back as names, top route last. An answer forced on the server must be set after any
 * start-up call to the same path and before the request meant to meet it.
 */
import type { Page } from '@playwright/test';
import { drawnWith, recordDrawnTexts } from './drawn_texts';
import { appReady, expect, hooks, test } from './fixtures';

const routeNames = (page: Page) => hooks(page, (h) => h.test.routeNames());
/** The raw stored text of a preference key, null when absent. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`sp.${k}`);
    // A value kept as `=s:abc` reads as `abc`; the marker is removed only at the very start.
    return raw === null ? null : raw.replace(/^=s:/, '');
  }, key);

test.describe('first route', () => {
  // The table holds keywords instead of preferences because a token has to come from the `standin`
  // fixture, which exists only inside a test.
  const cases: { name: string; prefs: 'advert' | 'none' | 'token'; route: string }[] = [
    { name: 'a cached advert goes to the splash page', prefs: 'advert', route: 'splash' },
    { name: 'no token goes to the login page', prefs: 'none', route: 'BusinessLogin' },
    { name: 'a stored token goes to the shell', prefs: 'token', route: '/' },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, standin }) => {
      const prefs: Record<string, string> =
        c.prefs === 'advert'
          ? { advertising: 'aGVsbG8=' }
          : c.prefs === 'token'
            ? { Authorization: await standin.login() }
            : {};
      await app.open({ prefs });
      // The whole stack is compared, so a route left underneath the expected one fails the test as
      // well.
      expect(await routeNames(app.page)).toEqual([c.route]);
    });
  }
});

test('a stored token survives a reload', async ({ app, standin }) => {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  expect(await app.topRoute()).toBe('/');
  await app.page.reload();
  // The reload starts a new document, so the app must be ready again before its hooks can answer.
  await appReady(app.page);
  expect(await app.topRoute()).toBe('/');
  expect(await stored(app.page, 'Authorization')).toBe(token);
});

for (const forced of [
  { answer: 403, toast: '登录已过期，请重新登录' },
  { answer: 418, toast: '您的账号已在另一台设备登录' },
]) {
  test(`a forced ${forced.answer} logs out to the login page with its toast`, async ({ app, standin }) => {
    const token = await standin.login();
    await app.open({ prefs: { Authorization: token } });
    // A page on top of the shell gives the log-out something to clear: the stack must end as the
    // login page alone.
    await app.hooks((h) => {
      void h.test.pushFieldPage('订单');
    });
    // The start-up jobs load the account too: force only once they are done.
    await app.page.waitForLoadState('networkidle');
    await standin.control('force', { path: 'AccountCenter/GetCenter', answer: forced.answer });
    const result = await app.hooks((h) => h.test.request({ method: 'GET', path: 'AccountCenter/GetCenter' }));
    expect(result.ok).toBe(false);
    await expect(app.page.getByText(forced.toast)).toBeVisible();
    expect(await routeNames(app.page)).toEqual(['BusinessLogin']);
    // The stored token must go too, or the next start would open the shell again.
    expect(await stored(app.page, 'Authorization')).toBeNull();
  });
}

test('a second refusal after a log-out is not asked and says nothing: the first text stands', async ({
  app,
  standin,
}) => {
  // Recording starts before the app opens, so a toast that has already vanished still counts in
  // the check at the end.
  await recordDrawnTexts(app.page);
  await app.open();
  expect(await routeNames(app.page)).toEqual(['BusinessLogin']);
  const request = () => app.hooks((h) => h.test.request({ method: 'GET', path: 'AccountCenter/GetCenter' }));
  await standin.control('force', { path: 'AccountCenter/GetCenter', answer: 403 });
  expect((await request()).ok).toBe(false);
  await expect(app.page.getByText('登录已过期，请重新登录')).toBeVisible();
  await standin.control('force', { path: 'AccountCenter/GetCenter', answer: 418 });
  expect((await request()).ok).toBe(false);
  // The whole log is read. A single entry means that the first request reached the server and the
  // second, though 418 was armed for it, was never sent.
  const { entries } = await standin.control<{ entries: { path: string }[] }>('log?since=0');
  expect(entries.filter((e) => e.path.endsWith('AccountCenter/GetCenter'))).toHaveLength(1);
  // Both toasts contain `登录`, so the 418 text would show up in this list had it been drawn.
  expect(await drawnWith(app.page, '登录')).toEqual(['登录已过期，请重新登录']);
  await expect.poll(() => routeNames(app.page)).toEqual(['BusinessLogin']);
});

test('a GET carries the token and no content type', async ({ app, standin }) => {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  const before = await standin.control<{ lastSeq: number }>('log');
  const r = await app.hooks((h) => h.test.request({ method: 'GET', path: 'AccountCenter/GetCenter' }));
  expect(r.ok).toBe(true);
  const { entries } = await standin.control<{
    entries: { path: string; contentType: string | null; headers: Record<string, string> }[];
  }>(`log?since=${before.lastSeq}`);
  const get = entries.find((e) => e.path.endsWith('AccountCenter/GetCenter'));
  // An entry that was not found also reads as null here; the authorization check below is what
  // fails in that case.
  expect(get?.contentType ?? null).toBeNull();
  // The log masks the token as `***`, and both spaces after `Bearer` are part of the compared
  // text.
  expect(get?.headers.authorization).toBe('Bearer  ***');
});

test('an unknown route name shows what is missing', async ({ app }) => {
  await app.open();
  // Route names are case-sensitive: the login page is `BusinessLogin`, so this spelling matches
  // nothing.
  await app.hooks((h) => h.test.pushNamed('businessLogin'));
  await expect(app.page.getByText('No route defined for businessLogin')).toBeVisible();
});

test('the orderDesc route opens its order and goes back', async ({ app, standin }) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const before = await routeNames(app.page);
  await app.hooks((h) => h.test.pushNamed('orderDesc', 880042));
  await expect(app.page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(app.page.getByTestId('order-desc-card')).toContainText('订单编号：880042');
  await app.page.getByRole('button', { name: '返回' }).click();
  // Polled because the route may leave the stack a moment after the tap.
  await expect.poll(() => routeNames(app.page)).toEqual(before);
});

test('an intercepted back is refused; the Android back button pops otherwise', async ({ app }) => {
  await app.open({ query: 'platform=android' });
  await app.hooks((h) => {
    void h.test.pushFieldPage('普通页');
    // The `true` makes this page intercept back, while the one below it does not.
    void h.test.pushFieldPage('编辑页', true);
  });
  await expect(app.page.getByRole('heading', { name: '编辑页' })).toBeVisible();
  await app.hooks((h) => h.app.pressBack());
  await expect(app.page.getByTestId('refused-count')).toHaveText('1');
  // The refused press was counted on the page and left it on top.
  expect((await routeNames(app.page)).at(-1)).toBe('field:编辑页');

  await app.hooks((h) => {
    void h.test.pushFieldPage('第三页');
  });
  await expect(app.page.getByRole('heading', { name: '第三页' })).toBeVisible();
  // The third page does not intercept, so the same button removes it and uncovers the intercepting
  // page, which is still open.
  await app.hooks((h) => h.app.pressBack());
  await expect.poll(async () => (await routeNames(app.page)).at(-1)).toBe('field:编辑页');
});

test('a configuration file without a required key shows a fatal screen naming it', async ({
  app,
  standin,
}) => {
  // The replacement must be registered before the app opens and asks for the file. Its body sets
  // three keys and leaves out `unityBaseUrl`, the name the fatal screen has to show.
  await app.page.route('**/assets/config/serverAddress.properties', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: `baseUrl=${standin.url}/api/\nossUrl=${standin.url}/img/\napiEnvironment=development\n`,
    }),
  );
  await app.open();
  const fatal = app.page.getByTestId('fatal-startup');
  await expect(fatal).toContainText('unityBaseUrl');
  await expect(fatal).toContainText('应用无法启动');
});
