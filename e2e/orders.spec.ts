import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { expectPicturesLoaded } from './screen';
import { swipe } from './touch';

type Entry = { path: string; query: string | null };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function openOrders(
  app: { open(o: { prefs: Record<string, string> }): Promise<void>; page: Page },
  token: string,
) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await tab(app.page, '客户订单').tap();
  await expect(app.page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
}

/**
 * Matches by the end of the path, so a short `op` such as 'GetPageList' also takes longer paths
 * that end in it. A logged request without a query gives empty parameters, whose `get` returns
 * null.
 */
async function requests(standin: { control<T>(p: string): Promise<T> }, since: number, op: string) {
  const { entries } = await standin.control<{ entries: Entry[] }>(`log?since=${since}`);
  return entries.filter((e) => e.path.endsWith(op)).map((e) => new URLSearchParams(e.query ?? ''));
}

/**
 * Marks the current end of the log; passed to `requests` as `since`, it leaves out what earlier
 * steps asked.
 */
const lastSeq = async (standin: { control<T>(p: string): Promise<T> }) =>
  (await standin.control<{ lastSeq: number }>('log')).lastSeq;

test('status tabs: badges from the counts, a swipe to the cancelled orders, pages and pull down', async ({
  app,
  standin,
}) => {
  // Set before the app opens, so the first counts it loads are these. 120 is shown capped as
  // "99+", while 7 is shown as it is.
  await standin.control('state', {
    orders: { cornerMark: { paymentNum: 0, shipmentsNum: 120, receivingNum: 7 } },
  });
  await openOrders(app, await standin.login());
  const { page } = app;
  await expect(page.getByText('未发货').locator('[data-testid="tab-badge"]')).toHaveText('99+', {
    timeout: 10_000,
  });
  await expect(page.getByText('未收货').locator('[data-testid="tab-badge"]')).toHaveText('7');
  await page.screenshot({ path: test.info().outputPath('orders-tab.png') });

  // Page 2 of "全部" at the end of the list.
  const since = await lastSeq(standin);
  const cards = page.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  // How many swipes reach the end depends on the height of the cards, so it swipes up to twelve
  // times and stops once page 2 is in the log.
  for (let i = 0; i < 12; i++) {
    await swipe(page, { x: 187, y: 600 }, { x: 187, y: 200 }, { steps: 6 });
    const asked = await requests(standin, since, 'OrderCenter/GetPageList');
    if (asked.some((q) => q.get('page') === '2')) break;
  }
  const asked = await requests(standin, since, 'OrderCenter/GetPageList');
  expect(asked.map((q) => [q.get('page'), q.get('orderStatus')])).toContainEqual(['2', '0']);

  // Swiping left four times reaches "已取消", which asks for status 100.
  const before = await lastSeq(standin);
  // The cancelled orders are the fifth tab, four steps from the first. The pause lets one page
  // change settle before the next drag begins.
  for (let i = 0; i < 4; i++) {
    await swipe(page, { x: 320, y: 450 }, { x: 40, y: 450 }, { steps: 8 });
    await page.waitForTimeout(350);
  }
  await expect(tab(page, '已取消')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await requests(standin, before, 'GetPageList')).map((q) => q.get('orderStatus')))
    .toContain('100');
  await expect(page.getByText('已取消').first()).toBeVisible();

  // Pull down refreshes the list and the badge counts.
  await standin.control('state', {
    orders: { cornerMark: { paymentNum: 0, shipmentsNum: 3, receivingNum: 7 } },
  });
  // Taken after the counts change and before the pull, so a list request counted below comes from
  // the refresh.
  const pull = await lastSeq(standin);
  const visibleCard = page.getByTestId('order-card').filter({ visible: true }).first();
  // The pull starts 10 pixels inside the top of a card that is really on screen and runs 290
  // pixels down. A card without a box cannot be aimed at, so the test stops there.
  const box = await visibleCard.boundingBox();
  if (!box) throw new Error('no card');
  await swipe(page, { x: 187, y: box.y + 10 }, { x: 187, y: box.y + 300 }, { steps: 12, holdMs: 100 });
  await expect.poll(async () => (await requests(standin, pull, 'GetPageList')).length).toBeGreaterThan(0);
  // The badge went from "99+" to 3, which shows that the refresh fetched the counts as well as the
  // list.
  await expect(page.getByText('未发货').locator('[data-testid="tab-badge"]')).toHaveText('3');
});

test('each status tab asks for its own status and shows only its orders', async ({ app, standin }) => {
  await openOrders(app, await standin.login());
  const { page } = app;
  // Limited to the panel that is not hidden, so cards kept in another tab's panel cannot satisfy
  // the checks.
  const shown = page.locator('[role=tabpanel][aria-hidden=false]').getByTestId('order-card');
  await expect(shown.first()).toBeVisible();
  // "全部" stands last because the page opens on it: by then another tab is selected and the tap is
  // a real switch.
  for (const [label, status] of [
    ['未发货', '2'],
    ['未收货', '4'],
    ['已完成', '5'],
    ['已取消', '100'],
    ['全部', '0'],
  ] as const) {
    // A new mark for each tab, or a request of an earlier round could pass for this one.
    const since = await lastSeq(standin);
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () =>
        (await requests(standin, since, 'OrderCenter/GetPageList')).map((q) => q.get('orderStatus')),
      )
      .toContain(status);
    await expect(shown.first()).toBeInViewport();
    // The "全部" list mixes statuses, so its cards do not carry the tab's label.
    if (label !== '全部') await expect(shown.first()).toContainText(label);
    await expectPicturesLoaded(shown.first());
  }
});

test('a card opens the masked detail; the parcel number copies; a refund line opens its refund', async ({
  app,
  standin,
}) => {
  await openOrders(app, await standin.login());
  const { page } = app;
  const card = page.getByTestId('order-card').filter({ hasText: 'KV202406000041' });
  await expect(card).toContainText('税后设计收益(￥12.50)');
  await expect(card).not.toContainText('税后平台分润');
  await expect(card).toContainText('共5件商品￥1,234.50');
  await card.getByText('星空设计 帆布袋').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const detail = page.getByTestId('order-desc-card');
  await expect(detail).toContainText('雨** 、137 **** 5678');
  await expect(detail).toContainText('浙江省杭州市********');
  await page.getByRole('button', { name: '复制' }).tap();
  await expect(page.getByText('复制快递单号成功')).toBeVisible();
  // The hook keeps the arguments of each clipboard call. The exact list proves one copy, of the
  // parcel number alone.
  const copied = await hooks(page, (h) => h.clipboard.calls.map((c) => c.args[0]));
  expect(copied).toEqual(['YT556600000001']);
  await page.screenshot({ path: test.info().outputPath('order-desc.png') });

  // The picture dialog: the design's stand-in view while the switch is on.
  await page.getByRole('button', { name: '查看设计' }).first().tap();
  await expect(page.getByTestId('commodity-model-page')).toHaveAttribute(
    'data-unique-id',
    '7100000000000000001',
  );
  // A point in the page's corner lies outside the picture, so the click dismisses the dialog.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('order-picture-dialog')).toBeHidden();

  // A refunded line's button opens its refund view.
  await page.getByRole('button', { name: '返回' }).tap();
  // The same words name the button on the orders page and the placeholder of the search field it
  // opens, so the two are found by different locators.
  await page.getByRole('button', { name: '请输入商品名称/订单号' }).tap();
  await page.getByPlaceholder('请输入商品名称/订单号').pressSequentially('KV202406000000');
  await page
    .getByTestId('order-search-page')
    .getByTestId('order-card')
    .getByRole('button', { name: '退款信息' })
    .tap();
  await expect(page.getByRole('heading', { name: '退款详情' })).toBeVisible();
  await expect(page.getByTestId('order-desc-card')).toContainText('退款方式：仅退款');
});

test("the card's corner opens the help, not the detail", async ({ app, standin }) => {
  await openOrders(app, await standin.login());
  const { page } = app;
  await page.getByTestId('order-card').first().getByRole('button', { name: '收益说明' }).tap();
  await expect(page.getByRole('dialog', { name: '收益说明' })).toContainText(
    '税后平台分润=商家分账-商家提现服务费',
  );
  expect(await app.topRoute()).toBe('OrderHelpDialog');
});

test('search: typing lists results, fast typing searches the last text, clearing sends nothing', async ({
  app,
  standin,
}) => {
  await openOrders(app, await standin.login());
  const { page } = app;
  // Taken before the search page opens, so a list request sent merely by opening it would break
  // the exact comparison below.
  const opened = await lastSeq(standin);
  await page.getByRole('button', { name: '请输入商品名称/订单号' }).tap();
  const search = page.getByTestId('order-search-page');
  const field = search.getByPlaceholder('请输入商品名称/订单号');
  await expect(field).toBeFocused();
  await field.pressSequentially('1');
  await expect(search.getByTestId('order-card').first()).toBeVisible();
  const first = await requests(standin, opened, 'GetPageList');
  expect(first.map((q) => [...q.entries()])).toEqual([
    [
      ['page', '1'],
      ['limit', '10'],
      ['orderStatus', '0'],
      ['searchName', '1'],
    ],
  ]);

  // Twelve characters at 30 ms each take about 360 ms, well inside the 800 ms delay, so the text
  // is still changing while an answer may be outstanding.
  await standin.control('force', { path: 'OrderCenter/GetPageList', answer: { delay: 800 } });
  await field.fill('');
  await field.pressSequentially('KV2024060000', { delay: 30 });
  await expect(search.getByTestId('order-card').first()).toContainText('KV2024060000');
  // Only the last request matters here: whatever was asked on the way, the final one must carry
  // the whole text.
  await expect
    .poll(async () => (await requests(standin, opened, 'GetPageList')).at(-1)?.get('searchName'))
    .toBe('KV2024060000');

  const cleared = await lastSeq(standin);
  await field.fill('');
  // Waiting for the cards to go shows that the page has handled the empty field; the log is read
  // only after that.
  await expect(search.getByTestId('order-card')).toHaveCount(0);
  expect(await requests(standin, cleared, 'GetPageList')).toEqual([]);
});

test('a failed load shows 服务器异常 and a pull down recovers; a failed page 2 keeps page 1', async ({
  app,
  standin,
}) => {
  // Forced before the app opens, so the orders page's first load is the one that fails.
  await standin.control('force', {
    path: 'OrderCenter/GetPageList',
    answer: { refuse: '服务器忙', code: 500 },
  });
  await openOrders(app, await standin.login());
  const { page } = app;
  await expect(page.getByText('服务器异常')).toBeVisible();
  // No card is there to aim at after the failure, so the pull uses fixed points.
  await swipe(page, { x: 187, y: 250 }, { x: 187, y: 550 }, { steps: 12, holdMs: 100 });
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  // The refresh's requests have all ended: the next one forced is page 2's.
  await page.waitForLoadState('networkidle');

  await standin.control('force', {
    path: 'OrderCenter/GetPageList',
    answer: { refuse: '服务器忙', code: 500 },
  });
  // Page 1 was answered before this mark, so `pages` lists only what scrolling asks for.
  const since = await lastSeq(standin);
  const pages = async () =>
    (await requests(standin, since, 'OrderCenter/GetPageList')).map((q) => q.get('page'));
  // Scroll only until page 2 has been asked: a new pull-up at the end after the failure asks again.
  for (let i = 0; i < 12 && !(await pages()).includes('2'); i++) {
    await swipe(page, { x: 187, y: 600 }, { x: 187, y: 200 }, { steps: 6 });
  }
  const scroller = page.locator('[data-refresh-scroller]').filter({ visible: true });
  // Measured rows move the end: scroll to it until the footer shows.
  await expect
    .poll(async () => {
      // Scrolling is repeated on every try, because one jump to the end may fall short once more
      // rows have been measured.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return page.getByText('加载失败').isVisible();
    })
    .toBe(true);
  await expect(page.getByTestId('order-card').first()).toBeAttached();
  // Exactly one entry: the failed page was not asked for again by itself, and page 1 was not
  // reloaded.
  expect(await pages()).toEqual(['2']);
  await page.screenshot({ path: test.info().outputPath('orders-failed-page.png') });

  // A pull-up at the end asks for page 2 again.
  await swipe(page, { x: 187, y: 500 }, { x: 187, y: 300 }, { steps: 6 });
  // The second '2' is the retry, and the failure text goes once it is answered.
  await expect.poll(pages).toEqual(['2', '2']);
  await expect(page.getByText('加载失败')).toHaveCount(0);
});
