import type { Page } from '@playwright/test';
import { expect, type Standin } from './fixtures';
import { pushRoute } from './goods_detail_helpers';

export const TSHIRT = 2038;

/** The editor's arguments for a product, starting from the stand-in's start picture. */
export function editorArgs(standin: Standin, name = '测试设计', productId = TSHIRT) {
  const start = `${standin.url}/img/Upload/Test/start.png`;
  return {
    colorIdSession: 0,
    name,
    salePriceText: '59.9',
    colorIdSubmit: 0,
    productId,
    selectImage: { path: start, imagePath: start, scale: 1, url: start, isUserImage: true },
  };
}

/** Pushes the editor on the start picture and waits until its 3D view takes taps. */
export async function pushEditor(page: Page, standin: Standin, name?: string, productId?: number) {
  await pushRoute(page, 'CustomizedCreation', editorArgs(standin, name, productId));
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
}

/** Opens the text sheet by its tool button; resolves once its font tiles have arrived. */
export async function openTextSheet(page: Page) {
  const sheet = page.getByTestId('text-sheet');
  await page.getByRole('button', { name: '文字' }).tap();
  await expect(sheet).toBeVisible();
  const tiles = sheet.getByTestId('font-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  return { sheet, tiles };
}
