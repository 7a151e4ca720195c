/*
 * Walks through the mask section of the material library in one session: the preview in the batch
 * view, copying a platform mask, then deleting one of the merchant's own. The steps build on each
 * other, and each page or view opened has to be closed before the next step can use the grid.
 * Counts and toasts confirm the screen, while the request log confirms what the copy and the
 * delete sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import { openLibrary, SHOTS } from './material_helpers';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('"蒙版": a group and a product, copy a platform mask, delete one', async ({ app, standin }) => {
  const page = await openLibrary(app, standin);
  await page.getByRole('tab', { name: '蒙版', exact: true }).tap();
  const root = page.getByTestId('material-type-mask');
  await expect(root.getByRole('heading', { name: '蒙版' })).toBeVisible();
  await expect(root.getByText('选择产品：')).toBeVisible();
  const grid = root.getByTestId('mask-grid').first();
  const products = grid.getByTestId('mask-products').getByRole('button');
  await expect(products.first()).toHaveAttribute('data-chosen', 'true');
  // The first product holds eleven own masks: one page of ten, the eleventh on the next.
  await expect(grid.getByTestId('material-tile')).toHaveCount(10);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/masks.png` });
  // The batch view's preview crops the mask to fill its 296 x 361.5 box.
  await grid.getByRole('button', { name: '批量操作' }).tap();
  const batch = page.getByTestId('mask-batch-view');
  await batch.getByTestId('material-tile').first().getByRole('button', { name: '预览' }).tap();
  const preview = page.getByTestId('material-preview');
  const picture = preview.locator('img');
  await expect(picture).toBeVisible();
  // An img element can be visible before its data has arrived; naturalWidth stays 0 until the
  // picture has loaded.
  await expect
    .poll(() => picture.evaluate((e) => (e instanceof HTMLImageElement ? e.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(await picture.evaluate((e) => getComputedStyle(e).objectFit)).toBe('cover');
  const shown = (await picture.boundingBox())!;
  // Compares the ratio and not the pixels, since the box scales with the screen: 296 / 361.5 is
  // about 0.819, and two digits allow a difference below 0.005.
  expect(shown.width / shown.height).toBeCloseTo(296 / 361.5, 2);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mask_preview.png` });
  await preview.getByRole('button', { name: '取消' }).tap();
  await expect(preview).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(batch).toHaveCount(0);

  await grid.getByRole('button', { name: '添加蒙版' }).tap();
  const platform = page.getByTestId('platform-mask-page');
  await expect(platform.getByRole('heading', { name: '平台蒙版' })).toBeVisible();
  const add = platform.getByRole('button', { name: '添加', exact: true });
  // With nothing selected there is nothing to copy, so the button only works after the first
  // checkbox is ticked.
  await expect(add).toBeDisabled();
  await platform.getByRole('checkbox', { name: '选择' }).first().tap();
  await expect(platform.getByText('已选1项')).toBeVisible();
  await add.tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  const [copy] = await requestsTo(standin, 'KavrinMaterialmanagement/DownLoadMaskingFromCloud');
  // Comparing the key list fixes the names and also their order; an added, missing or moved field
  // fails.
  expect(Object.keys(JSON.parse(copy.body).maskings[0])).toEqual([
    'productId',
    'productGroupId',
    'refId',
    'targetGroupId',
    'targetCategoryId',
  ]);
  await page.getByRole('button', { name: '返回' }).last().tap();

  const fresh = root.getByTestId('mask-grid').first();
  // With the copy there are twelve masks, but a page still shows ten, so this count only shows
  // that the grid is filled again.
  await expect(fresh.getByTestId('material-tile')).toHaveCount(10);
  // Has to be read before the delete, after which another mask becomes the first tile.
  const firstId = await fresh.getByTestId('material-tile').first().getAttribute('data-id');
  await fresh.getByTestId('material-tile').first().getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  const [deleted] = await requestsTo(standin, 'KavrinMaterialmanagement/DeleteMasking');
  // The attribute is a string while the request carries a number, hence the conversion: "42" is
  // expected as { ids: [42] }.
  expect(JSON.parse(deleted.body)).toEqual({ ids: [Number(firstId)] });
});
