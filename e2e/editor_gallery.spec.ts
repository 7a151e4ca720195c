import type { Page } from '@playwright/test';
import { expect, hooks, test, WEBGL } from './fixtures';
import { pushRoute, requestsTo } from './goods_detail_helpers';

test.use(WEBGL);
// Software WebGL on a busy machine: a journey may take a few times its usual length.
test.describe.configure({ timeout: 120_000 });

const TSHIRT = 2038;

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/** Taps an item and waits for its add: the tile is marked in the render that shows the overlay. */
async function addItem(page: Page, testId: string) {
  const tile = page.getByTestId('gallery-sheet').getByTestId(testId);
  await tile.tap();
  await expect(tile).toHaveAttribute('data-selected', 'true');
  await overlayGone(page);
}
const overlayGone = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.querySelector('[data-testid="modal-loading"]') === null), {
      timeout: 15_000,
    })
    .toBe(true);
const rowIds = (page: Page) =>
  page.locator('[data-layer-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layer-row')));

test('a gallery picture and two stickers; the sticker sheet\'s "无样式" removes the stickers only', async ({
  app,
  standin,
}) => {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const page = app.page;
  await pushRoute(page, 'CustomizedCreation', {
    colorIdSession: 0,
    name: '测试设计',
    salePriceText: '59.9',
    colorIdSubmit: 0,
    productId: TSHIRT,
  });
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: 60_000,
  });
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 10_000 });
  // Part tiles whose pictures arrive late still switch the canvas's part: let them all arrive.
  await page.waitForLoadState('networkidle');
  // Start picture + gallery picture + two stickers fill the part.
  await hooks(page, (h) => {
    h.test.app.switchProvider.value = {
      showDesign: true,
      imageNumber: 3,
    };
  });

  const sheet = page.getByTestId('gallery-sheet');
  await page.getByRole('button', { name: '图库' }).tap();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('tab', { name: '平台图库' })).toHaveAttribute('aria-selected', 'true');
  await addItem(page, 'platform-item-0');
  await expect(sheet.getByTestId('platform-item-0')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('gallery-sheet.png') });
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  const [picture] = await rowIds(page);
  expect(await rowIds(page)).toHaveLength(1);

  await page.getByRole('button', { name: '贴纸' }).tap();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('tab', { name: '平台贴纸' })).toBeVisible();
  await expect(sheet.getByTestId('platform-item-0')).toHaveAttribute('data-selected', 'false');
  await addItem(page, 'platform-item-0');
  await addItem(page, 'platform-item-1');
  // The part holds three layers now: a fourth is refused and its tile stays unmarked.
  await sheet.getByTestId('platform-item-2').tap();
  await expect(toast(page, '一个片材最多允许3个图层')).toBeVisible();
  await expect(sheet.getByTestId('platform-item-1')).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('platform-item-2')).toHaveAttribute('data-selected', 'false');

  await sheet.getByRole('tab', { name: '卖家素材' }).tap();
  await expect(sheet.getByTestId('seller-item-1')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('sticker-seller-tab.png') });
  await sheet.getByTestId('seller-item-0').tap();
  await expect(sheet.getByTestId('seller-item-0')).toHaveAttribute('data-selected', 'true');
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();
  await expect.poll(() => rowIds(page)).toEqual([picture]);

  // The stickers left the part itself, not only the panel: there is room for a new one.
  await page.getByRole('button', { name: '贴纸' }).tap();
  await addItem(page, 'platform-item-0');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await rowIds(page)).length).toBe(2);
  expect((await rowIds(page))[1]).toBe(picture);

  const platform = await requestsTo(standin, 'KavrinMaterialmanagement/GetCloudImages');
  expect(platform.length).toBeGreaterThan(1);
  for (const r of platform) expect(JSON.parse(r.body).targetPhotoAlbumId).toBe(1);
  expect(platform.map((r) => JSON.parse(r.body).type)).toEqual(expect.arrayContaining([1, 3]));
});
