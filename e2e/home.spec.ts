import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { expectPicturesLoaded } from './screen';
import { Finger, swipe } from './touch';

// Set to a folder to keep the screens of these journeys.
const SHOTS = process.env.HOME_SHOTS_DIR;

/**
 * Puts a fresh token into the stored preferences as the app opens, so the journey starts on the
 * home tab and not at the login. Waiting for the page here lets callers tap and measure at once.
 */
async function openHome(app: AppDriver, standin: Standin): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token }, query: 'platform=android' });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

/**
 * A hidden or absent element has no box, so this throws at the cause and no touch is sent to a
 * meaningless point. A box at x 300 with width 40 gives x 320.
 */
async function center(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const figure = (page: Page, id: string) => page.getByTestId(id);
/**
 * The title is matched as a substring, so it must be long enough to fit one row only: a tap on a
 * locator that matches two elements fails.
 */
const row = (page: Page, title: string) => page.locator('[data-entry]', { hasText: title });

/**
 * Pages lower in the stack can stay in the document with their own back buttons, so the last one
 * is tapped. Polling until the route is home again keeps the next tap from landing on the page
 * that is closing.
 */
async function back(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(() => app.topRoute()).toBe('/');
}

test('the home tab shows the shop and its income; the eye hides every figure', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  await expect(page.getByRole('button', { name: '店铺信息' })).toContainText('青柚定制小店');
  await expect(figure(page, 'income-total')).toHaveText('￥15,217.50');
  await expect(figure(page, 'income-今日收益')).toHaveText('￥81.00');
  await expect(figure(page, 'income-昨日收益')).toHaveText('￥40.50');
  await expect(figure(page, 'income-历史收益')).toHaveText('￥4,178.95');
  // The shop picture, the entry icons and the banner: every one loaded.
  await expectPicturesLoaded(page.getByTestId('home-page'), 6);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home.png` });
  await page.getByRole('button', { name: '隐藏金额' }).tap();
  // One mask for each of the four figures checked above; a figure left readable would lower the
  // count.
  await expect(page.getByTestId('income-card').getByText('******')).toHaveCount(4);
  await page.getByRole('button', { name: '显示金额' }).tap();
  await expect(figure(page, 'income-total')).toHaveText('￥15,217.50');
});

test('a pull-down reloads the figures', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  await expect(figure(page, 'income-今日收益')).toHaveText('￥81.00');
  // A large order paid today: the figures are the sums of the income rows.
  const finance = await standin.control<{ incomes: Array<Record<string, unknown>> }>('state?slice=finance');
  // The total grows by the amount, 15,217.50 + 108,239.28 = 123,456.78, and today's income by the
  // benefit, 81.00 + 12,246.60 = 12,327.60, drawn as 1.23万. The two sums differ, so a mix-up of
  // the two fields would show.
  const big = {
    shopId: 1001,
    orderID: 880035,
    amount: 108239.28,
    benefitAmount: 12246.6,
    submitTime: 'today 11:00:00',
    frozen: true,
  };
  // The old rows go back together with the new one, because the expected sums still include them.
  await standin.control('state', { finance: { incomes: [...finance.incomes, big] } });
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 20, holdMs: 100 });
  await expect(figure(page, 'income-今日收益')).toHaveText('￥1.23万');
  await expect(figure(page, 'income-total')).toHaveText('￥123,456.78');
});

test('the customer-service button drags inside the page and opens the chat at most once in 3 s', async ({
  app,
  standin,
}) => {
  const page = await openHome(app, standin);
  const button = page.getByRole('button', { name: '联系客服' });
  const start = await center(button);

  // Far past the left and top edges: it stops at the last place inside.
  const f = await Finger.down(page, start.x, start.y);
  await f.moveTo(start.x - 150, start.y - 150, 10);
  // Taken while the finger is still down, as a mark to compare with: the longer drag must not
  // leave the button to the right of this place.
  const mid = await button.boundingBox();
  await f.moveTo(-200, -300, 10);
  await f.up();
  const stopped = await button.boundingBox();
  expect(stopped).not.toBeNull();
  expect(stopped!.x).toBeGreaterThanOrEqual(0);
  expect(stopped!.y).toBeGreaterThanOrEqual(0);
  expect(stopped!.x).toBeLessThanOrEqual(mid!.x);
  // Past the bottom: it stays clear of the lowest 44 px.
  const g = await Finger.down(page, stopped!.x + 30, stopped!.y + 30);
  // The finger ends at 900, well below the 667 px screen. The button's lower edge may reach 667 -
  // 44 = 623, with 1 px for rounding, and its x must hold because the finger moves straight down.
  await g.moveTo(stopped!.x + 30, 900, 20);
  await g.up();
  const low = await button.boundingBox();
  expect(low!.y + low!.height).toBeLessThanOrEqual(667 - 44 + 1);
  expect(low!.x).toBeCloseTo(stopped!.x, 0);
  // Neither drag may count as a tap, so the chat has not opened.
  await expect.poll(() => app.topRoute()).toBe('/');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home_dragged.png` });

  // The page's start counts as a tap: wait out the first 3 s.
  await page.waitForTimeout(3100);
  await button.tap();
  await expect.poll(() => app.topRoute()).toBe('HomeShowPage');
  await page.goBack();
  await expect.poll(() => app.topRoute()).toBe('/');
  // This tap falls inside the 3 s after the one that opened the chat and must be ignored. The
  // route is read once, without polling, so the 400 ms give a wrongly opened page time to appear.
  await button.tap();
  await page.waitForTimeout(400);
  expect(await app.topRoute()).toBe('/');
  // Together with the 400 ms above this is 3.4 s, so the pause is over even when counted from the
  // ignored tap.
  await page.waitForTimeout(3000);
  await button.tap();
  await expect.poll(() => app.topRoute()).toBe('HomeShowPage');
});

test('each entry row opens its page', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  // Row text, expected route, expected heading. Two rows lead to ShareChoosePage and differ only
  // in the heading, which is why the route alone would not tell them apart.
  const rows: Array<[string, string, string]> = [
    ['分享产品，让客户自行设计', 'ShareChoosePage', '分享定制品'],
    ['分享店铺，让客户自行选购', 'SharePage', '分享店铺'],
    ['帮客户设计', 'ShareChoosePage', '分享设计款'],
    ['创建设计款', 'GoodsActivePage', '创建设计款'],
    ['素材管理', 'MatarialManagementPage', '图片'],
    ['广告图管理', 'ShopBanner', '首页广告图'],
  ];
  for (const [title, route, pageTitle] of rows) {
    await row(page, title).scrollIntoViewIfNeeded();
    await row(page, title).tap();
    await expect.poll(() => app.topRoute()).toBe(route);
    await expect(page.getByRole('heading', { name: pageTitle }).last()).toBeVisible();
    // The library has no back arrow: its "售卖" leaves it.
    if (route === 'MatarialManagementPage') {
      await page.getByRole('tab', { name: '售卖' }).tap();
      await expect.poll(() => app.topRoute()).toBe('/');
    } else await back(page, app);
  }
});

test('with the design switch off the design rows and section are gone', async ({ app, standin }) => {
  const dict = await standin.control<{ types: unknown[]; items: Array<Record<string, unknown>> }>(
    'state?slice=dict',
  );
  // Changes the value of one dictionary entry and sends the others back as they were. It has to be
  // in place before openHome, since the rows are checked on the first load.
  const items = dict.items.map((i) =>
    i.dictCode === 'HiddenKaVrinDesignStyle' ? { ...i, dictValue: '1' } : i,
  );
  await standin.control('state', { dict: { items } });
  const page = await openHome(app, standin);
  await expect(page.locator('[data-entry]')).toHaveCount(4);
  const shown = await page
    .locator('[data-entry]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));
  // The comparison includes the order: 8 stands before 5 on the page.
  expect(shown).toEqual(['1', '2', '8', '5']);
  await expect(page.getByRole('region', { name: '我的设计款' })).toHaveCount(0);
  if (SHOTS) {
    await row(page, '素材管理').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/home_design_off.png` });
  }
});

for (const [title, padeType, chatTitle] of [
  ['分享作品，让客户自行选购', '1', '看看我的设计，get新潮流'],
  ['分享平台作品，让客户自行选择选购', '0', '快来Diy你的专属商品吧'],
] as const) {
  test(`"${title}" copies its share link and offers the chat share`, async ({ app, standin, context }) => {
    // Without these grants the page's clipboard calls can be rejected, and the read further down
    // would fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url });
    const page = await openHome(app, standin);
    // Taken after the home page is up, so the log read later starts behind the requests of loading
    // it.
    const { lastSeq } = await standin.control<{ lastSeq: number }>('log');
    await row(page, title).scrollIntoViewIfNeeded();
    await row(page, title).tap();
    await expect(page.getByText('分享链接已复制，快去分享吧')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home_share_${padeType}.png` });

    const log = await standin.control<{ entries: Array<{ path: string; query: string | null }> }>(
      `log?since=${lastSeq}`,
    );
    const asked = log.entries.filter((e) => e.path.endsWith('KavrinShare/GetShareProductList'));
    // Comparing the whole list also catches a second request for the same tap.
    expect(asked.map((e) => e.query)).toEqual([`PadeType=${padeType}`]);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https?:\/\//);

    await page.getByRole('button', { name: '分享给微信好友' }).tap();
    const calls = await hooks(page, (h) => h.chatSdk.calls);
    const share = calls.filter((c) => c.method === 'shareWebPage');
    expect(share).toHaveLength(1);
    // The shared link must be the very text found on the clipboard, so both ways of sharing hand
    // out the same address. Further fields in the argument are not compared.
    expect(share[0].args[0]).toMatchObject({
      url: copied,
      title: chatTitle,
      description: '',
      scene: 'session',
    });
    await expect(page.getByText(`已分享给微信好友：${chatTitle}`)).toBeVisible();
  });
}

test('a refused share link shows the server text and copies nothing', async ({ app, standin, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url });
  const page = await openHome(app, standin);
  // A known text makes "nothing copied" visible: a copy would overwrite it.
  await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));
  await standin.control('force', {
    path: 'KavrinShare/GetShareProductList',
    answer: { refuse: '分享功能维护中' },
  });
  await row(page, '分享平台作品，让客户自行选择选购').scrollIntoViewIfNeeded();
  await row(page, '分享平台作品，让客户自行选择选购').tap();
  await expect(page.getByText('分享功能维护中')).toBeVisible();
  // A count of zero holds at once, so this check is only worth something after the server's text
  // has appeared and the answer has been dealt with.
  await expect(page.getByText('分享链接已复制，快去分享吧')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前的内容');
});
