import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { expectPicturesLoaded } from './screen';
import { swipe } from './touch';

// A render loop or any uncaught error fails the journey, not only the next expectation.
test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

/**
 * Seeds the token as a stored preference, so the journey starts on the home page, already logged
 * in. It returns with the customized shelf showing; a journey about design goods must call
 * designShelf next.
 */
async function openShelves(app: AppDriver, token: string) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await app.page.getByRole('tab', { name: '货架管理' }).tap();
  await expect(app.page.getByRole('heading', { name: '货架管理', exact: true })).toBeVisible();
}

/** The shown list's panel: the visible shelf's visible category. */
const panel = (page: Page) =>
  page.locator('[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]').last();
/**
 * A locator is looked up again at each use, so the same call finds the new rows after a shelf or
 * filter change. Keep a row's name, not its position, to follow one row across such a change.
 */
const cards = (page: Page) => panel(page).getByTestId('goods-item');

/**
 * The filter button carries the current choice in its own label, so it is opened by prefix and the
 * choice is confirmed by the full label. This proves that the choice was taken, not that the new
 * rows have arrived; callers wait for cards themselves.
 */
async function chooseFilter(page: Page, text: '全部' | '已上架' | '已下架') {
  await page.getByRole('button', { name: /^筛选：/ }).tap();
  await page.getByRole('button', { name: text, exact: true }).tap();
  await expect(page.getByRole('button', { name: `筛选：${text}` })).toBeVisible();
}

async function designShelf(page: Page) {
  await page.getByRole('tab', { name: '设计款货架' }).tap();
  await expect(page.getByRole('heading', { name: '设计款货架', exact: true })).toBeVisible();
}

interface LogEntry {
  path: string;
  query: string | null;
}
/**
 * Gives the page numbers in log order and keeps repeats, so [1, 2, 2] means that page 2 was asked
 * twice. An entry without a query parses as empty and drops out, because its missing isCustom
 * equals neither "true" nor "false". The isActive filter is not looked at, so requests under every
 * filter of the shelf count together.
 */
async function listPages(standin: Standin, since: number, isCustom: boolean): Promise<number[]> {
  const { entries } = await standin.control<{ entries: LogEntry[] }>(`log?since=${since}`);
  return entries
    .filter((e) => e.path.endsWith('GetCommercialGoodsShelfList'))
    .map((e) => new URLSearchParams(e.query ?? ''))
    .filter((q) => q.get('isCustom') === String(isCustom))
    .map((q) => Number(q.get('page')));
}
/**
 * Take this number just before the action to be measured: requests already logged then stay out of
 * the later count.
 */
const lastSeq = async (standin: Standin) =>
  (await standin.control<{ lastSeq: number }>('log?since=0')).lastSeq;

async function onScreen(page: Page, text: string) {
  // The count comes first because boundingBox would wait for a missing element until it times out,
  // whereas a polling loop needs a quick false. Partial overlap is enough: a box at y 650 with
  // height 40 counts, while one at y 667, or one at y -40 with height 40, does not.
  const el = page.getByText(text).last();
  if ((await el.count()) === 0) return false;
  const b = await el.boundingBox();
  return !!b && b.y + b.height > 0 && b.y < 667;
}

test('shelves, filters and the batch switch on the design shelf only', async ({ app, standin }) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await expect(cards(page).first()).toBeVisible();
  await expectPicturesLoaded(cards(page).first());
  await page.screenshot({ path: test.info().outputPath('shelves-custom.png') });
  // The customized shelf must lack the switch both before and after a filter is chosen, so the
  // same check is made twice.
  await expect(page.getByRole('button', { name: '批量操作' })).toHaveCount(0);
  await chooseFilter(page, '已上架');
  await expect(page.getByRole('button', { name: '批量操作' })).toHaveCount(0);

  await designShelf(page);
  // No filter is tapped on this shelf before the switch is expected; the last choice, "已上架", was
  // made on the customized shelf. Keep that step ahead of this one.
  await page.getByRole('button', { name: '批量操作' }).tap();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(panel(page).getByTestId('multi-action-bar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shelves-design-multi.png') });
  // "全部" hides the switch; multi-select mode stays.
  await chooseFilter(page, '全部');
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
  await expect(panel(page).getByTestId('multi-action-bar')).toBeVisible();
});

test('a name too long for two lines is cut at two; short lines show whole; no text draws past its card', async ({
  app,
  standin,
}) => {
  const goods = await standin.control<{ designGoods: { name: string }[] }>('state?slice=goods');
  // These 27 characters are added to each design name so that it needs more than two lines;
  // nameCut below confirms that it really did.
  const suffix = '限量版加厚款男女同款宽松百搭情侣装夏季新款纯棉短袖上衣';
  // Must run before the app opens, so that the first design list already carries the long names.
  // The goods are copied with only the name changed, which leaves prices and states as they were.
  await standin.control('state', {
    goods: { designGoods: goods.designGoods.map((g) => ({ ...g, name: `${g.name}${suffix}` })) },
  });
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  const card = cards(page).first();
  // The earnings line is one of the texts measured below, so the card has to be filled in before
  // measuring.
  await expect(card).toContainText(/税后设计收益/);
  // Once the shelf has slid in.
  await expect.poll(async () => (await card.boundingBox())?.x).toBe(16);
  // Everything is measured in one call inside the page, so all the numbers come from the same
  // layout.
  const seen = await card.evaluate((el) => {
    // Matches any class that contains "textColumn", so whatever a build puts around that name does
    // not matter.
    const column = el.querySelector('[class*=textColumn]') as HTMLElement;
    const name = column.firstElementChild as HTMLElement;
    // The name is the column's first child and is measured separately. Children with a test id are
    // left out, so only the plain text lines have to fit their width.
    const lines = [...column.children]
      .slice(1)
      .filter((c) => c.getAttribute('data-testid') === null) as HTMLElement[];
    const right = el.getBoundingClientRect().right;
    // The name's line boxes: those above its bottom are the ones drawn.
    const range = document.createRange();
    range.selectNodeContents(name);
    // A range gives rectangles for clipped lines too, and may give several for one line. Rounding
    // the tops and dropping duplicates leaves one entry per line.
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
    const bottom = name.getBoundingClientRect().bottom;
    // With tops 100, 120 and 140 and a bottom of 140, two tops lie above 139, so nameLines is 2,
    // and three tops in all make nameCut true. The 1 px and 0.5 px margins absorb fractional
    // layout positions. A line is whole when its content is no wider than its box.
    return {
      nameLines: tops.filter((t) => t < bottom - 1).length,
      nameCut: tops.length > 2,
      linesWhole: lines.map((l) => l.scrollWidth <= l.clientWidth),
      pastCard: [...column.querySelectorAll('*')].filter((c) => c.getBoundingClientRect().right > right + 0.5)
        .length,
    };
  });
  expect(seen.nameLines).toBe(2);
  expect(seen.nameCut).toBe(true);
  expect(seen.linesWhole.every(Boolean)).toBe(true);
  expect(seen.pastCard).toBe(0);
  await page.screenshot({ path: test.info().outputPath('long-name.png') });
});

test('a card opens its detail with its pictures: a customized goods, then an unlisted design goods', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await expect(cards(page).first()).toBeVisible();
  // A list refuses taps in its first 2 s.
  await page.waitForTimeout(2_100);
  // The tap aims at the name because a row also holds buttons with actions of their own, such as
  // "下架".
  await cards(page)
    .first()
    .getByText(await firstName(page), { exact: true })
    .tap();
  await expect(page.getByRole('heading', { name: '定制品详情' })).toBeVisible();
  await expectPicturesLoaded(page.getByTestId('goods-carousel'));
  await page.screenshot({ path: test.info().outputPath('custom-detail.png') });
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('heading', { name: '货架管理', exact: true })).toBeVisible();

  await designShelf(page);
  await chooseFilter(page, '已下架');
  await expect(cards(page).first()).toBeVisible();
  // The filter brought in a new list, so the wait for taps to be accepted is made again.
  await page.waitForTimeout(2_100);
  await cards(page)
    .first()
    .getByText(await firstName(page), { exact: true })
    .tap();
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeVisible();
  await expectPicturesLoaded(page.getByTestId('goods-carousel'));
  await page.screenshot({ path: test.info().outputPath('design-detail.png') });
});

test('a 45-goods category asks pages 2 and 3 once each as it scrolls, then ends', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  // Taken before the filter is chosen, so that the filtered list's own page 1 is counted; taken
  // after it, the result could be [2, 3].
  const since = await lastSeq(standin);
  await chooseFilter(page, '已上架');
  await expect(cards(page).first()).toBeVisible();
  // The limit of 60 strokes only stops an endless loop. If the end text never comes, the
  // expectation after the loop fails.
  for (let i = 0; i < 60 && !(await onScreen(page, '没有更多啦～')); i++) {
    await swipe(page, { x: 180, y: 520 }, { x: 180, y: 180 }, { steps: 8, stepMs: 12 });
    await page.waitForTimeout(80);
  }
  await expect(panel(page).getByText('没有更多啦～')).toBeInViewport();
  // A page holds 20 goods, so 45 make 20 + 20 + 5. The exact list also rules out a page asked
  // twice and a request for page 4.
  expect(await listPages(standin, since, false)).toEqual([1, 2, 3]);
  // Windowed: far fewer cards mounted than the 45 loaded.
  expect(await cards(page).count()).toBeLessThan(20);
  await page.screenshot({ path: test.info().outputPath('shelves-end.png') });

  // Pull-down refresh from the top asks page 1 again.
  const before = await lastSeq(standin);
  await panel(page)
    .locator('[data-refresh-scroller]')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await page.waitForTimeout(200);
  // The finger moves down 320 px while the list rests at its top, which makes this a refresh and
  // not a scroll.
  await swipe(page, { x: 180, y: 300 }, { x: 180, y: 620 }, { steps: 14, stepMs: 16 });
  await expect.poll(() => listPages(standin, before, false)).toEqual([1]);
});

test('a failed page 2 shows "加载失败"; only a pull-up asks again', async ({ app, standin }) => {
  // Opens only the home page, without openShelves: the forced answers below have to be queued
  // before the shelves tab sends its first list request.
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  const { page } = app;
  // The two shelves' first lists load page 1; the next list request is the design list's page 2,
  // asked as the list scrolls towards its end.
  const list = 'KavrinGoodsShelf/GetCommercialGoodsShelfList';
  // Forced answers are spent in order, one per matching request. The first two merely hold the
  // places of the two page 1 loads, so that the refusal falls on the third request. One list
  // request more or less before page 2 would move the refusal to the wrong page.
  await standin.control('force', { path: list, answer: { delay: 0 } });
  await standin.control('force', { path: list, answer: { delay: 0 } });
  await standin.control('force', { path: list, answer: { refuse: '服务器繁忙' } });
  // Taken before the tab opens, so the design shelf's page 1 is in the count, and the checks below
  // start from [1, 2].
  const since = await lastSeq(standin);
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await designShelf(page);
  await expect(cards(page).first()).toBeVisible();
  // Scroll only until page 2 has been asked: a further pull-up at the end would ask again.
  for (let i = 0; i < 30 && !(await listPages(standin, since, false)).includes(2); i++) {
    // Strokes of 220 px, shorter than the 340 px of the full scroll above, make it less likely to
    // run past the end and pull up by accident.
    await swipe(page, { x: 180, y: 520 }, { x: 180, y: 300 }, { steps: 8, stepMs: 12 });
    await page.waitForTimeout(80);
  }
  // Measured rows move the end: scroll to it until the footer shows.
  await expect
    .poll(async () => {
      // Setting scrollTop moves the list without a finger, so it does not count as the pull-up
      // that would ask page 2 again. It is repeated on each poll because scrollHeight can change
      // between tries.
      await panel(page)
        .locator('[data-refresh-scroller]')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      return onScreen(page, '加载失败');
    })
    .toBe(true);
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shelves-failed-page.png') });
  // Rows rebuilt while scrolling around short of the end ask nothing (a finger carried on past
  // the end would be a pull-up).
  await swipe(page, { x: 180, y: 300 }, { x: 180, y: 450 }, { steps: 6, stepMs: 12 });
  // The stroke before moved the list 150 px away from the end and this one brings it back 100 px,
  // which leaves it about 50 px short.
  await swipe(page, { x: 180, y: 450 }, { x: 180, y: 350 }, { steps: 6, stepMs: 12 });
  // A request that must not happen cannot be waited for, so a stray one gets 300 ms to reach the
  // log before the check.
  await page.waitForTimeout(300);
  expect(await listPages(standin, since, false)).toEqual([1, 2]);
  await expect(panel(page).getByText('加载失败')).toBeVisible();
  // A stroke of 250 px covers the remaining 50 px or so and carries on past the end, which is the
  // pull-up that retries page 2.
  await swipe(page, { x: 180, y: 500 }, { x: 180, y: 250 }, { steps: 8, stepMs: 12 });
  await expect.poll(() => listPages(standin, since, false)).toEqual([1, 2, 2]);
});

/**
 * hasText matches part of a card's text, so a name contained in another card's text would find
 * both. The counts of 1 and 0 below rely on names that differ within the list.
 */
const cardNamed = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Finds the name by position: the last div directly under a button role in the first card, then
 * the first div inside it. A change to the row's markup can make this return another text. Read it
 * before an action that removes the row, since first() then points at the next one.
 */
async function firstName(page: Page) {
  return (
    await cards(page).first().locator('[role=button] > div').last().locator('div').first().innerText()
  ).trim();
}

test('unlisting a listed row drops it; it then shows under "已下架"', async ({ app, standin }) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await chooseFilter(page, '已上架');
  await expect(cards(page).first()).toBeVisible();
  // Kept because the first row is a different one after unlisting; the checks below follow the
  // goods by name through both filters.
  const name = await firstName(page);
  await cards(page).first().getByRole('button', { name: '下架', exact: true }).tap();
  await expect(page.getByText('商品下架成功')).toBeVisible();
  await expect(cardNamed(page, name)).toHaveCount(0);
  await chooseFilter(page, '已下架');
  await expect(cardNamed(page, name)).toHaveCount(1);
  // Exact matching matters here: "上架" is also part of "平台售价上架", the label that unlisted rows carry
  // on the design shelf.
  await expect(cardNamed(page, name).getByRole('button', { name: '上架', exact: true })).toBeVisible();
});

test('a design goods unlists from its row with "商品下架成功" and lists again with "商品上架成功"', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  await chooseFilter(page, '已上架');
  await expect(cards(page).first()).toBeVisible();
  const name = await firstName(page);
  const card = cardNamed(page, name);
  await card.getByRole('button', { name: '下架', exact: true }).tap();
  await expect(page.getByText('商品下架成功', { exact: true })).toBeVisible();
  // The two messages differ by a single character, so the opposite one is ruled out as well while
  // the toast is showing.
  await expect(page.getByText('商品上架成功', { exact: true })).toHaveCount(0);
  await chooseFilter(page, '已下架');
  // Reaching the row under "已下架" also proves that the unlisting took effect in the list, beyond
  // the toast.
  await cardNamed(page, name).getByRole('button', { name: '平台售价上架', exact: true }).tap();
  await expect(page.getByText('商品上架成功', { exact: true })).toBeVisible();
});

test('a search from the design shelf filtered to "已下架" lists unlisted goods only, under its own label', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  await chooseFilter(page, '已下架');
  // Only unlisted rows offer this button, so seeing it proves that the filtered rows have replaced
  // the earlier ones before the search begins.
  await expect(cards(page).first().getByRole('button', { name: '平台售价上架', exact: true })).toBeVisible();
  const since = await lastSeq(standin);
  await page.getByTestId('shelf-search-bar').tap();
  const search = page.getByTestId('goods-search-page');
  const field = search.getByPlaceholder('请输入商品名称');
  await field.fill('T恤');
  await field.press('Enter');
  // The seed's three unlisted design T-shirts, and none of its listed ones.
  await expect(search.getByText('云朵小羊 复古水洗T恤')).toBeVisible();
  await expect(search.getByText('夏日西瓜 儿童卡通T恤')).toBeVisible();
  await expect(search.getByTestId('goods-item')).toHaveCount(3);
  // The search page words the action "平台零售价上架" where the shelf says "平台售价上架". Neither text
  // contains the other, so the two counts do not overlap.
  await expect(search.getByRole('button', { name: '平台零售价上架', exact: true })).toHaveCount(3);
  await expect(search.getByRole('button', { name: '平台售价上架', exact: true })).toHaveCount(0);
  await expect(search.getByRole('button', { name: '下架', exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-unlisted.png') });
  const { entries } = await standin.control<{ entries: LogEntry[] }>(`log?since=${since}`);
  const asked = entries
    .filter((e) => e.path.endsWith('GetCommercialGoodsShelfList'))
    .map((e) => new URLSearchParams(e.query ?? ''))
    .filter((q) => q.get('name') === 'T恤');
  // Exactly one request may carry the search text. Its isActive=false comes from the "已下架" filter
  // and its isCustom=false from the design shelf, so both choices must travel into the search
  // page. URLSearchParams decodes the query, which is why the name compares as plain text.
  expect(asked.map((q) => [q.get('isActive'), q.get('isCustom')])).toEqual([['false', 'false']]);
});

test('multi-select three and unlist them in one go', async ({ app, standin }) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  await chooseFilter(page, '已上架');
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: '批量操作' }).tap();
  const boxes = panel(page).getByRole('checkbox', { name: '选择' });
  // Ticking a box leaves it in place, so positions 0, 1 and 2 stay three different rows.
  for (let i = 0; i < 3; i++) await boxes.nth(i).tap();
  await expect(panel(page).getByText('全选  (3)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('multi-three.png') });
  const since = await lastSeq(standin);
  // Looked up inside the bar because each listed row has a "下架" button of its own.
  await panel(page).getByTestId('multi-action-bar').getByRole('button', { name: '下架' }).tap();
  await expect(page.getByText('商品批量下架成功')).toBeVisible();
  // The button reads "完成" during multi-select, so its return to "批量操作" shows that the mode has
  // ended.
  await expect(page.getByRole('button', { name: '批量操作' })).toBeVisible();
  const { entries } = await standin.control<{ entries: (LogEntry & { body: string })[] }>(
    `log?since=${since}`,
  );
  const unlist = entries.find((e) => e.path.endsWith('InActiveGood'));
  // The request body is logged as JSON text. Three items in one body show that the rows went
  // together, not in a request each.
  expect(JSON.parse(unlist!.body).activeGoodsItems).toHaveLength(3);
});

test('"删除" of the bar asks first; the swipe action asks too and "取消" keeps the row', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  await expect(cards(page).first()).toBeVisible();

  // Swipe the first card to uncover its delete action.
  const name = await firstName(page);
  const box = (await cards(page).first().boundingBox())!;
  // A point 60 px below the card's top lies on the card. The value is reused for the second swipe,
  // because cancelling leaves the row where it was.
  const y = box.y + 60;
  await swipe(page, { x: 320, y }, { x: 180, y }, { steps: 10, stepMs: 16 });
  await panel(page).getByRole('button', { name: '删除', exact: true }).first().tap();
  await expect(page.getByRole('dialog', { name: '您确定要删除吗？' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('swipe-delete-dialog.png') });
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(cardNamed(page, name)).toHaveCount(1);
  await swipe(page, { x: 320, y }, { x: 180, y }, { steps: 10, stepMs: 16 });
  await panel(page).getByRole('button', { name: '删除', exact: true }).first().tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(cardNamed(page, name)).toHaveCount(0);

  // The multi-select bar's delete, on a filtered shelf.
  await chooseFilter(page, '已上架');
  await page.getByRole('button', { name: '批量操作' }).tap();
  const second = await firstName(page);
  await panel(page).getByRole('checkbox', { name: '选择' }).first().tap();
  await panel(page).getByTestId('multi-action-bar').getByRole('button', { name: '删除' }).tap();
  // The bar words its question differently from the swipe action's "您确定要删除吗？", so the title tells
  // which of the two dialogs opened.
  await expect(page.getByRole('dialog', { name: '是否确认删除该商品？' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(cardNamed(page, second)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '批量操作' })).toBeVisible();
});

test('search, leave and come back: the history chips are shown and reused', async ({ app, standin }) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('shelf-search-bar').tap();
  const search = page.getByTestId('goods-search-page');
  await expect(search).toBeVisible();
  await expect(search.getByText('搜索历史')).toBeVisible();
  const field = search.getByPlaceholder('请输入商品名称');
  await field.fill('T恤');
  await field.press('Enter');
  await expect(search.getByTestId('goods-item').first()).toBeVisible();
  // A search without results must enter the history too; its chip is checked after coming back.
  await field.fill('不存在的商品');
  await field.press('Enter');
  await expect(search.getByText('当前暂无搜索结果')).toBeVisible();
  await expect(field).toHaveValue('不存在的商品');
  await search.getByRole('button', { name: '返回' }).tap();
  // The page has left the DOM, so the chips seen on the next visit must come from something kept
  // outside it.
  await expect(search).toHaveCount(0);

  await page.getByTestId('shelf-search-bar').tap();
  await expect(search.getByText('T恤', { exact: true })).toBeVisible();
  await expect(search.getByText('不存在的商品', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-history.png') });
  // Tapping a chip has to fill the field and also run the search, as no Enter follows.
  await search.getByText('T恤', { exact: true }).tap();
  await expect(field).toHaveValue('T恤');
  await expect(search.getByTestId('goods-item').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-results.png') });
});

const guideState = (page: Page) =>
  hooks(page, (h) => ({ flags: h.test.guideFlags(), route: h.test.topRoute() }));

test('home "创建设计款" opens the picker, whose first list runs its tour once', async ({ app, standin }) => {
  const token = await standin.login();
  // With guide5 false the tour is still due. Once it has run, flags[4], the fifth flag counting
  // from zero, must be true.
  await app.open({ prefs: { Authorization: token, guide5: false } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  const entry = page.locator('[data-entry]', { hasText: '创建设计款' });
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  const picker = page.getByTestId('goods-active-page');
  await expect(picker.getByRole('heading', { name: '创建设计款' })).toBeVisible();
  await expect(picker.getByText('请点击选择要设计的产品')).toBeVisible();
  // Taken once the picker's text is visible; the wait below is worked out from this moment.
  const opened = Date.now();
  await expect(page.getByTestId('intro-tip-text')).toHaveText('选择一款商品进行点击进入设计');
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath('picker-tour.png') });
  // Taps in the list's first 2 s are refused.
  const left = opened + 2100 - Date.now();
  // Only the rest of the 2.1 s is waited: if the tour checks took 700 ms, 1400 ms remain, and
  // after more than 2100 ms there is no wait at all.
  if (left > 0) await page.waitForTimeout(left);
  const hole = (await page.getByTestId('intro-highlight').boundingBox())!;
  // Tapping by coordinates hits whatever lies under the centre of the highlight, as a finger
  // would. A box at x 20 with width 160 is tapped at x 100.
  await page.touchscreen.tap(hole.x + hole.width / 2, hole.y + hole.height / 2);
  await expect.poll(async () => (await guideState(page)).route).toBe('GoodsDetailPage');
  expect((await guideState(page)).flags[4]).toBe(true);
  // The platform goods' detail, loaded: the first catalogue product's sizes.
  await expect(page.getByRole('heading', { name: '产品详情' })).toBeVisible();
  await expect(page.getByTestId('size-chips').getByRole('button')).toHaveText(['S', 'M', 'L', 'XL', 'XXL']);
});

test('the competition button follows the window without a reload; a full style opens the notice', async ({
  app,
  standin,
}) => {
  // The browser runs in Asia/Shanghai (UTC+8, no summer time); the server's texts are its local time.
  const local = (ms: number) => {
    // Shifting by eight hours and then reading the UTC fields gives Shanghai wall time whatever
    // zone the test process runs in: 16:30:05 UTC becomes 00:30:05 on the next day. getUTCMonth
    // counts from 0, hence the + 1 below.
    const d = new Date(ms + 8 * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}  ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
  };
  const { competitions } = await standin.control<{ competitions: Record<string, unknown>[] }>(
    'state?slice=activity',
  );
  // On a whole second: the texts carry no milliseconds, so the window is exactly these times.
  const start = Math.ceil((Date.now() + 8_000) / 1000) * 1000;
  // The window opens 8 to 9 s from now and lasts 4 s, which leaves time to log in and see the
  // button grey first. The original competitions stay in the variable, to be put back later.
  await standin.control('state', {
    activity: {
      competitions: [{ ...competitions[0], startTime: local(start), endTime: local(start + 4_000) }],
    },
  });
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  const button = panel(page).getByTestId('activity-button').filter({ hasText: '作品参赛' }).first();
  await expect(button).toBeVisible();
  // The computed style comes back in rgb() form, so the expected colours are written that way.
  const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await colour()).toBe('rgb(216, 216, 216)');
  await expect.poll(colour, { timeout: 20_000 }).toBe('rgb(255, 106, 41)');
  // Opening may be seen up to a second ahead of start, but the matching check on the end allows no
  // lead.
  expect(Date.now()).toBeGreaterThanOrEqual(start - 1000);
  await page.screenshot({ path: test.info().outputPath('competition-open.png') });

  // Grey again once the end has passed, still without a reload.
  await expect.poll(colour, { timeout: 25_000 }).toBe('rgb(216, 216, 216)');
  expect(Date.now()).toBeGreaterThanOrEqual(start + 4_000);

  // The server reads the window in its own zone: open it wide there for the entries.
  await standin.control('state', { activity: { competitions } });
  // A style that already has three entries: the server's refusal opens the notice.
  await standin.control('force', {
    path: 'Activity/AttendDesignCompetition',
    answer: { refuse: '该款式已有3款参赛，无法添加更多。' },
  });
  await button.tap();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByText('该款式已有3款参赛，无法添加更多。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('competition-notice.png') });
  await notice.getByRole('button', { name: '我知道了' }).tap();
  // The notice has to be gone before the second tap, or it could take the tap in place of the
  // button.
  await expect(notice).toHaveCount(0);
  // Then it is taken, and the toast says how many entries are left.
  await button.tap();
  // The forced refusal was spent on the first tap, so this one gets the server's ordinary answer.
  // The number left depends on the seeded entries, so any digits pass.
  await expect(page.getByText(/^当前参赛商品还可提交\d+次。$/)).toBeVisible();
});

test('"全选" stays ticked when a later page arrives, so its next tap clears every mark', async ({
  app,
  standin,
}) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await designShelf(page);
  await chooseFilter(page, '已上架');
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: '批量操作' }).tap();
  const bar = panel(page).getByTestId('multi-action-bar');
  const all = bar.getByRole('checkbox', { name: '全选' });
  // Page 1 of the filtered list is already showing, so the loop below ends on a page 2 asked after
  // the tick.
  const since = await lastSeq(standin);
  await all.tap();
  // Twenty is page 1 alone: the box marks the rows loaded so far, not the whole category.
  await expect(bar.getByText('全选  (20)')).toBeVisible();
  for (let i = 0; i < 30 && !(await listPages(standin, since, false)).includes(2); i++) {
    await swipe(page, { x: 180, y: 480 }, { x: 180, y: 180 }, { steps: 8, stepMs: 12 });
    await page.waitForTimeout(80);
  }
  await expect.poll(() => listPages(standin, since, false)).toContain(2);
  // Page 2's rows come unmarked; the box and the count stay as the tap left them.
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await expect(bar.getByText('全选  (20)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('select-all-page2.png') });
  // A tap that lands while the list still flings only stops the fling: wait until it rests.
  await expect
    .poll(
      () =>
        panel(page)
          .locator('[data-refresh-scroller]')
          .evaluate(
            (el) =>
              new Promise<boolean>((done) => {
                // The list counts as resting when its position is the same 300 ms apart; otherwise
                // poll measures again, for up to 15 s.
                const top = el.scrollTop;
                setTimeout(() => done(el.scrollTop === top), 300);
              }),
          ),
      { timeout: 15_000 },
    )
    .toBe(true);
  // Had page 2 unticked the box, this tap would mark all the loaded rows instead of clearing the
  // 20 marks.
  await all.tap();
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await expect(bar.getByText('全选  (0)')).toBeVisible();
});
