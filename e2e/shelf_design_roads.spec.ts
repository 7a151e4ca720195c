import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, type Standin, test, WEBGL } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import { restingBox, swipe } from './touch';

test.use(WEBGL);

/** The engine view, uploads and saves take long on a busy machine. */
const SLOW = 60_000;

interface DesignGood {
  creationGroupId: number;
  /**
   * The tests look goods up by this number, and a changed design is saved under it too.
   */
  saleProductGroupId: number;
  name: string;
  image: string;
  isActive: boolean;
}

const designGoods = async (standin: Standin) =>
  (await standin.control<{ designGoods: DesignGood[] }>('state?slice=goods')).designGoods;

/** The visible list of the visible shelf. */
const panel = (page: Page) =>
  page.locator('[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]').last();

/**
 * Goes by way of the home page and two tabs, and returns once the first row is visible in the
 * shown list.
 */
async function openDesignShelf(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await page.getByRole('tab', { name: '设计款货架' }).tap();
  await expect(page.getByRole('heading', { name: '设计款货架', exact: true })).toBeVisible();
  await expect(panel(page).getByTestId('goods-item').first()).toBeVisible();
  return page;
}

/** Swipes the shelf list up until `row` is on the screen. */
async function scrollToRow(page: Page, row: ReturnType<Page['locator']>) {
  // At most 30 swipes of 220 px each, so a row that never turns up ends the loop and fails in the
  // check after it.
  for (let i = 0; i < 30 && !(await row.first().isVisible()); i++)
    await swipe(page, { x: 180, y: 520 }, { x: 180, y: 300 }, { steps: 8, stepMs: 12 });
  await expect(row.first()).toBeVisible();
}

/**
 * Returns the search page's locator, so callers look for rows inside it and do not hit the shelf's
 * rows, which can hold the same goods.
 */
async function searchShelf(page: Page, text: string) {
  await page.getByTestId('shelf-search-bar').last().tap();
  const search = page.getByTestId('goods-search-page');
  await search.getByPlaceholder('请输入商品名称').fill(text);
  await search.getByPlaceholder('请输入商品名称').press('Enter');
  await expect(search.getByTestId('goods-item').first()).toBeVisible();
  return search;
}

test('the search sheet’s "前往设计" changes the row’s goods: one goods, with its new picture', async ({
  app,
  standin,
}) => {
  test.setTimeout(4 * 60_000);
  // Taken before anything is touched: the number of goods and the old picture are compared with
  // the state after the save.
  const before = await designGoods(standin);
  const goods = before.find((g) => g.saleProductGroupId === 8058);
  expect(goods?.name).toBe('橘猫日常 纯棉圆领T恤');
  const page = await openDesignShelf(app, standin);

  const search = await searchShelf(page, '橘猫日常');
  const row = search.getByTestId('goods-item').first();
  await expect(row).toContainText('橘猫日常 纯棉圆领T恤');
  await row.getByRole('button', { name: '修改设计' }).tap();
  const sheet = page.getByTestId('color-size-sheet');
  await sheet.getByRole('button', { name: 'M', exact: true }).tap();
  await sheet.getByRole('button', { name: '前往设计' }).tap();

  // The editor on the chosen size's product, as a change of this goods.
  const editor = page.getByTestId('customized-creation');
  await expect(editor).toHaveAttribute('data-ready', 'true', { timeout: SLOW });
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible();
  await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible();
  const details = await requestsTo(standin, 'Product/GetProductDetail');
  // The request's whole body has to be this product number, as toContain compares complete array
  // items.
  expect(details.map((r) => r.body)).toContain('5002');

  // A gallery picture on the front, then the change.
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: SLOW });
  const gallery = page.getByTestId('gallery-sheet');
  await page.getByRole('button', { name: '图库' }).tap();
  await gallery.getByTestId('platform-item-0').tap();
  await expect(gallery.getByTestId('platform-item-0')).toHaveAttribute('data-selected', 'true');
  // Choosing a picture starts loading behind a modal; the confirm button is tapped only when that
  // is gone. The same wait follows the confirmation, before the design is submitted.
  await expect(page.getByTestId('modal-loading')).toHaveCount(0, { timeout: SLOW });
  await gallery.getByRole('button', { name: '确认' }).tap();
  await expect(gallery).toBeHidden();
  await expect(page.getByTestId('modal-loading')).toHaveCount(0, { timeout: SLOW });
  await page.getByTestId('bottom-submit').tap();
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible({ timeout: SLOW });
  await expect(editor).toBeHidden();
  await expect(search).toBeVisible();

  const saves = await requestsTo(standin, 'AddOrUpdateCreationForOrderTool');
  // One save in all, and it carries the number of the existing goods. Together with the unchanged
  // number of goods below, this shows a change and not a new design.
  expect(saves.map((r) => [JSON.parse(r.body).status, JSON.parse(r.body).creation.id])).toEqual([[4, 8058]]);
  const after = await designGoods(standin);
  expect(after.length).toBe(before.length);
  const changed = after.find((g) => g.saleProductGroupId === 8058);
  expect(changed?.image).not.toBe(goods?.image);

  // The shelf: the one goods under its name, showing its new picture.
  await search.getByRole('button', { name: '返回' }).tap();
  await expect(search).toBeHidden();
  const rows = panel(page)
    .getByTestId('goods-item')
    .filter({ has: page.getByText('橘猫日常 纯棉圆领T恤', { exact: true }) });
  // The row may lie below the first screen, so the list is scrolled before the rows are counted.
  await scrollToRow(page, rows);
  await expect(rows).toHaveCount(1);
  const picture = changed?.image ?? '';
  // A missing goods or picture fails here, before a pattern is built that would match any address.
  expect(picture).toMatch(/thumbnail/);
  // Dots and question marks are escaped, since they have their own meaning in a pattern:
  // `a.png?v=1` becomes `a\.png\?v=1`. The pattern is not anchored, so the address may have a host
  // in front.
  await expect(rows.locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(picture.replace(/[.?]/g, '\\$&')),
  );
  await page.screenshot({ path: test.info().outputPath('changed-row.png') });
});

/** Two taps in a row at the middle of `button`, the second before the page has redrawn. */
async function doubleTap(page: Page, button: ReturnType<Page['locator']>) {
  // The box is read once and both taps go to bare coordinates. Tapping through the locator would
  // wait for the button to be ready again, and the second tap would come too late to test
  // anything.
  const box = await restingBox(button);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The requests the page has sent to `path` since now. */
function countRequests(page: Page, path: string) {
  // The returned array keeps growing as requests go out, so read its length at the end. The count
  // starts with this call, which therefore has to come before the tap.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(r.url());
  });
  return seen;
}

/**
 * Counts the editor pages on the route stack, so two editors on top of each other show up as 2.
 */
const editors = async (app: AppDriver) =>
  (await app.routeNames()).filter((n) => n === 'CustomizedCreation').length;

test('"修改设计" on a shelf row turns while its goods load, takes one tap and opens nothing once the merchant has left', async ({
  app,
  standin,
}) => {
  const DETAIL = '**/KavrinGoodsShelf/GetCommercialGoodsDetail**';
  const page = await openDesignShelf(app, standin);
  const row = panel(page).getByTestId('goods-item').first();
  // Found also inside a hidden tab.
  const design = row.locator('button', { hasText: '修改设计' });

  // Another tab while the goods load: the answer opens nothing over it.
  let release = await holdRequests(page, DETAIL);
  await design.tap();
  await expect(row.getByTestId('design-opening')).toBeVisible();
  await expect(design).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: test.info().outputPath('design-opening.png') });
  await page.getByRole('tab', { name: '分享售卖' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Listening starts before the release; started after it, the wait could miss an answer that had
  // already come.
  const answered = page.waitForResponse(/GetCommercialGoodsDetail/);
  release();
  await answered;
  // The row dropping its busy state shows that the page has dealt with the answer. Only then does
  // a count of zero editors mean that none will open.
  await expect(design).toHaveAttribute('aria-busy', 'false');
  expect(await editors(app)).toBe(0);
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await expect(design).toBeVisible();
  expect(await editors(app)).toBe(0);

  // A double tap: one load, one editor.
  await page.unroute(DETAIL);
  release = await holdRequests(page, DETAIL);
  // Set up after the first part of the test, so that part's request is not in the count.
  const asked = countRequests(page, 'GetCommercialGoodsDetail');
  await doubleTap(page, design);
  await expect(row.getByTestId('design-opening')).toBeVisible();
  release();
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: SLOW,
  });
  expect(asked.length).toBe(1);
  expect(await editors(app)).toBe(1);
});

/**
 * The filter button's name carries the current choice, so it is found by its beginning and then
 * checked for the new text.
 */
async function chooseFilter(page: Page, text: '全部' | '已上架' | '已下架') {
  await page.getByRole('button', { name: /^筛选：/ }).tap();
  await page.getByRole('button', { name: text, exact: true }).tap();
  await expect(page.getByRole('button', { name: `筛选：${text}` })).toBeVisible();
}

/** 8067 "夏日西瓜 儿童卡通T恤": an unlisted design goods of the T恤 category. */
const WATERMELON = '夏日西瓜 儿童卡通T恤';
/**
 * Long enough to press back and look at the shelf before the goods are listed, and well within the
 * 15 s given to the later poll.
 */
const LISTING_DELAY_MS = 3000;

/**
 * The filter leaves the unlisted goods, and the one row must be there at the start; otherwise its
 * later disappearance would prove nothing.
 */
async function unlistedShelf(app: AppDriver, standin: Standin) {
  const page = await openDesignShelf(app, standin);
  await chooseFilter(page, '已下架');
  const row = panel(page)
    .getByTestId('goods-item')
    .filter({ has: page.getByText(WATERMELON, { exact: true }) });
  await expect(row).toHaveCount(1);
  return { page, row };
}

/**
 * Gives undefined when the goods are not found, which fails a check for false as well as one for
 * true.
 */
const listedNow = async (standin: Standin) =>
  (await designGoods(standin)).find((g) => g.saleProductGroupId === 8067)?.isActive;

test('back during a slow listing from the detail page: once it answers the goods leave "已下架"', async ({
  app,
  standin,
}) => {
  const { page, row } = await unlistedShelf(app, standin);
  await row.getByRole('button', { name: '自定义价格上架' }).tap();
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeVisible();
  await page.getByLabel('设计理念').fill('夏天的西瓜');
  await standin.control('force', {
    path: 'KavrinGoodsShelf/ActiveGood',
    answer: { delay: LISTING_DELAY_MS },
  });
  await page.getByRole('button', { name: '上架到设计款货架' }).tap();
  // The loading modal shows that the listing is under way, so the back press lands in the middle
  // of it.
  await expect(page.getByTestId('modal-loading')).toBeVisible();
  await app.hooks((h) => h.app.pressBack());
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeHidden();
  // The shelf reloaded at once, before the server had listed the goods.
  expect(await listedNow(standin)).toBe(false);
  await expect(row).toHaveCount(1);
  await expect.poll(() => listedNow(standin), { timeout: 15_000 }).toBe(true);
  await expect(row).toHaveCount(0);
});

test('back during a slow batch listing: once it answers the goods leave "已下架"', async ({
  app,
  standin,
}) => {
  const { page, row } = await unlistedShelf(app, standin);
  await page.getByRole('button', { name: '批量操作' }).tap();
  await row.getByRole('checkbox', { name: '选择' }).tap();
  await page.getByTestId('multi-action-bar').getByRole('button', { name: '上架' }).tap();
  const batch = page.getByTestId('goods-batch-active-page');
  await expect(batch.getByTestId('batch-card')).toHaveCount(1);
  // A tap on the empty price fills in the lowest allowed price.
  await batch.getByLabel(`${WATERMELON}售价`).tap();
  // The price is filled in after the tap, so the batch is sent only when the field holds
  // something.
  await expect(batch.getByLabel(`${WATERMELON}售价`)).not.toHaveValue('');
  await standin.control('force', {
    path: 'KavrinGoodsShelf/ActiveGood',
    answer: { delay: LISTING_DELAY_MS },
  });
  await batch.getByRole('button', { name: '批量上架' }).tap();
  await expect(page.getByTestId('modal-loading')).toBeVisible();
  await app.hooks((h) => h.app.pressBack());
  await expect(batch).toBeHidden();
  // Still unlisted, so back came before the answer and the row rightly stays for now.
  expect(await listedNow(standin)).toBe(false);
  await expect(row).toHaveCount(1);
  await expect.poll(() => listedNow(standin), { timeout: 15_000 }).toBe(true);
  await expect(row).toHaveCount(0);
});
