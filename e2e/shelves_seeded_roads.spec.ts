/*
 * Follows seeded goods along the longer ways out of the design shelf: back into the editor with a
 * stored design, from a search result through the colour and size sheet, and from a platform
 * product's page to a listing under a new name. The first two journeys start from openDesignShelf,
 * while the third pushes its route straight from the home page and then checks the request that
 * was sent.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, type Standin, test } from './fixtures';
import { pushRoute } from './goods_detail_helpers';

// A render loop or any uncaught error fails the journey, not only the next expectation.
test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

/**
 * Logs in through the stored token and goes straight on to the design shelf. The rows may still be
 * loading when it returns, so callers wait for the first one.
 */
async function openDesignShelf(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await page.getByRole('tab', { name: '设计款货架' }).tap();
  await expect(page.getByRole('heading', { name: '设计款货架', exact: true })).toBeVisible();
  return page;
}

const panel = (page: Page) =>
  page.locator('[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]').last();

test('"修改设计" on a seeded design row reopens its stored design', async ({ app, standin }) => {
  // Triples the time limit, since two of the waits below may take up to 30 s each.
  test.slow();
  const page = await openDesignShelf(app, standin);
  const row = panel(page).getByTestId('goods-item').first();
  await expect(row).toBeVisible();
  // The row's buttons ignore taps in the page's first two seconds.
  await page.waitForTimeout(2100);
  await row.getByRole('button', { name: '修改设计' }).tap();
  const editor = page.getByTestId('customized-creation');
  await expect(editor).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  // Checked only after the editor reports ready; earlier, a missing dialog would prove nothing,
  // because restoring could still fail.
  await expect(page.getByTestId('restore-failed-dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  // The stored design's one picture is back as a layer.
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  // Row 0 is awaited first, so the layer list is known to be drawn when the absence of row 1 is
  // checked. Together they mean exactly one layer.
  await expect(page.getByTestId('layer-row-1')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reopened-design.png') });
});

test('the search page’s "修改设计" offers the product’s colours and sizes and goes on to design', async ({
  app,
  standin,
}) => {
  const page = await openDesignShelf(app, standin);
  await expect(panel(page).getByTestId('goods-item').first()).toBeVisible();
  await page.getByTestId('shelf-search-bar').last().tap();
  const search = page.getByTestId('goods-search-page');
  await search.getByPlaceholder('请输入商品名称').fill('橘猫日常');
  await search.getByPlaceholder('请输入商品名称').press('Enter');
  const row = search.getByTestId('goods-item').first();
  await expect(row).toContainText('橘猫日常 纯棉圆领T恤');
  await row.getByRole('button', { name: '修改设计' }).tap();
  const sheet = page.getByTestId('color-size-sheet');
  await expect(sheet.getByText('请选择产品颜色')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '白色' })).toBeVisible();
  // The anchored pattern picks out the size buttons alone, and the array demands these five in
  // this order.
  await expect(sheet.getByRole('button', { name: /^(S|M|L|XL|XXL)$/ })).toHaveText([
    'S',
    'M',
    'L',
    'XL',
    'XXL',
  ]);
  await page.screenshot({ path: test.info().outputPath('search-sheet.png') });
  // Without exact, "M" would match any button whose name contains that letter in either case.
  await sheet.getByRole('button', { name: 'M', exact: true }).tap();
  await sheet.getByRole('button', { name: '前往设计' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeVisible({ timeout: 20_000 });
});

test('listing a platform product under a new name names it by the detail’s sale group id', async ({
  app,
  standin,
}) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // 160: a pillow of the catalogue that the shop has not listed, 69.90 to 79.90.
  await pushRoute(page, 'ActiveDetailPage', { saleProductGroupId: 160, isPlatform: true, isActive: false });
  await expect(page.getByRole('heading', { name: '自定义定制品信息' })).toBeVisible();
  await page.getByLabel('产品名称').fill('新名字抱枕');
  // Typed key by key, so the field handles each digit as it comes; 88 lies above the product's top
  // price of 79.90.
  await page.getByLabel('统一定价').pressSequentially('88');
  await page.getByRole('button', { name: '上架商品到货物' }).tap();
  await expect(page.getByText('商品上架成功')).toBeVisible();
  // Reads the whole log, since nothing earlier in this journey lists goods. The single match below
  // therefore also shows that the tap sent the listing just once.
  const { entries } = await standin.control<{ entries: { path: string; body: string }[] }>('log?since=0');
  const sent = entries.filter((e) => e.path.endsWith('KavrinGoodsShelf/ActiveGoodFromPaltform'));
  expect(sent).toHaveLength(1);
  // The id sent must be the 160 that the route was opened with, paired with the typed name and not
  // the catalogue's.
  expect(JSON.parse(sent[0].body).goodsActiveProductGroupItems).toEqual([
    { productGroupId: 160, productGroupName: '新名字抱枕' },
  ]);
});
