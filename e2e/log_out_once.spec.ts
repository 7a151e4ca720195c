/*
 * Refuses one call of a logged-in session with a 418 or a 403 and compares what is drawn and what
 * is requested from then on. Each test starts with open, brings the page to the point of the call,
 * sets the refusal, and notes how many texts were drawn just before the tap that sends it. After
 * that loggedOut waits for the login page and checks the texts beyond that count, and askedAfter
 * searches the server's log. The order matters: loggedOut also waits for the network to fall
 * quiet, so late requests are in the log when askedAfter reads it.
 */
import type { Page } from '@playwright/test';
import { drawnTexts, recordDrawnTexts } from './drawn_texts';
import { type AppDriver, expect, type Standin, test } from './fixtures';

// A log-out speaks once, in the words of the refusal that came first, and the old session's
// work sends nothing more: no second refusal, no failure drawn over the log-out's text.

const TEXTS = { 418: '您的账号已在另一台设备登录', 403: '登录已过期，请重新登录' } as const;

/**
 * Header names are looked up in lower case, and statusCode can be null, which askedAfter rules out
 * before comparing.
 */
type Entry = { seq: number; path: string; statusCode: number | null; headers: Record<string, string> };

async function log(standin: Standin): Promise<Entry[]> {
  return (await standin.control<{ entries: Entry[] }>('log?since=0')).entries;
}

/**
 * What went out without a token after the refused call, beyond the login page's own requests
 * (calls sent together with the refused one still carry it).
 */
async function askedAfter(standin: Standin, refused: string): Promise<string[]> {
  const entries = await log(standin);
  // An earlier successful call to the same path is passed over; the bound of 403 takes in both 403
  // and 418.
  const at = entries.findIndex(
    (e) => e.path.endsWith(refused) && e.statusCode !== null && e.statusCode >= 403,
  );
  // Needed before the slice: with -1 it would start at 0 and report on the whole log.
  expect(at, `${refused} refused`).toBeGreaterThanOrEqual(0);
  // A path like /api/KavrinShare/ShareShop is cut to KavrinShare/ShareShop and reported. Dropped
  // are LoginIndex and SysDict calls, pictures, and names that have no slash left after the cut.
  return entries
    .slice(at + 1)
    .filter((e) => !('authorization' in e.headers))
    .map((e) => e.path.replace(/^\/api\//, ''))
    .filter(
      (p) => p.includes('/') && !/^\/?(LoginIndex|SysDict)\//.test(p) && !/\.(png|jpe?g|webp|svg)$/.test(p),
    );
}

async function loggedOut(app: AppDriver, page: Page, before: number, text: string): Promise<void> {
  await expect.poll(async () => (await app.routeNames())[0], { timeout: 15_000 }).toBe('BusinessLogin');
  await page.screenshot({ path: test.info().outputPath('logged_out.png') });
  // An answer still under way could draw a failure late, so the texts are read only when the
  // network is idle.
  await page.waitForLoadState('networkidle');
  // The login page's own privacy consent (Android) is no text of the log-out.
  const drawn = (await drawnTexts(page)).slice(before).filter((t) => !t.startsWith('隐私政策'));
  // A list of exactly one text checks the wording and that it was said once; a repeat of the same
  // text fails too.
  expect(drawn).toEqual([text]);
}

/**
 * Recording starts before the app is opened, so start-up texts are counted as well and fall below
 * the count that the tests note later.
 */
async function open(app: AppDriver, standin: Standin, query?: string): Promise<Page> {
  await recordDrawnTexts(app.page);
  await app.open({ prefs: { Authorization: await standin.login() }, query });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

for (const code of [418, 403] as const) {
  test(`a ${code} on the fee preview logs out once, in its own words, and reloads no figures`, async ({
    app,
    standin,
  }) => {
    const page = await open(app, standin);
    await page.getByRole('tab', { name: '财务中心' }).tap();
    await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
    await page.getByRole('button', { name: '去提现' }).tap();
    await page.getByLabel('提现金额').pressSequentially('102.5');
    // Set once the figures are loaded and the amount is typed, so those steps still run in a live
    // session.
    await standin.control('force', { path: 'FinanceCenter/ApplyWithdrawPreview', answer: code });
    const before = (await drawnTexts(page)).length;
    await page.getByRole('button', { name: '提现', exact: true }).tap();
    await loggedOut(app, page, before, TEXTS[code]);
    expect(await askedAfter(standin, 'FinanceCenter/ApplyWithdrawPreview')).toEqual([]);
  });
}

test('a 418 on the shelves list logs out once; the list asks nothing more', async ({ app, standin }) => {
  const page = await open(app, standin);
  const list = 'KavrinGoodsShelf/GetCommercialGoodsShelfList';
  await standin.control('force', { path: list, answer: 418 });
  // A second refusal for the same path: its text must not show up, since loggedOut accepts the
  // words of the 418 alone.
  await standin.control('force', { path: list, answer: 403 });
  const before = (await drawnTexts(page)).length;
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await loggedOut(app, page, before, TEXTS[418]);
  expect(await askedAfter(standin, list)).toEqual([]);
});

for (const title of ['分享作品，让客户自行选购', '分享平台作品，让客户自行选择选购']) {
  test(`a 403 on "${title}" logs out with no share failure over it`, async ({ app, standin }) => {
    // On Android the login page can draw its privacy consent, which loggedOut leaves out of the
    // comparison.
    const page = await open(app, standin, 'platform=android');
    const row = page.locator('[data-entry]', { hasText: title });
    await row.scrollIntoViewIfNeeded();
    await standin.control('force', { path: 'KavrinShare/GetShareProductList', answer: 403 });
    const before = (await drawnTexts(page)).length;
    await row.tap();
    await loggedOut(app, page, before, TEXTS[403]);
    expect(await askedAfter(standin, 'KavrinShare/GetShareProductList')).toEqual([]);
  });
}

test('a 403 on the shop share page logs out with no share failure over it', async ({ app, standin }) => {
  const page = await open(app, standin);
  await standin.control('force', { path: 'KavrinShare/ShareShop', answer: 403 });
  const before = (await drawnTexts(page)).length;
  await page.locator('[data-entry="2"]').tap();
  await loggedOut(app, page, before, TEXTS[403]);
  expect(await askedAfter(standin, 'KavrinShare/ShareShop')).toEqual([]);
});
