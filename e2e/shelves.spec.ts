import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

async function openShelves(app: AppDriver, token: string) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await app.page.getByRole('tab', { name: '货架管理' }).tap();
  await expect(app.page.getByRole('heading', { name: '货架管理', exact: true })).toBeVisible();
}

const cards = (page: Page) => page.locator('[role=tabpanel][aria-hidden=false] [data-testid=goods-item]');

test('shelves, filters and the batch switch on the design shelf only', async ({ app, standin }) => {
  await openShelves(app, await standin.login());
  const { page } = app;
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shelves-custom.png') });
  await expect(page.getByRole('button', { name: '批量操作' })).toHaveCount(0);

  await page.getByRole('button', { name: '筛选：全部' }).tap();
  await page.getByRole('button', { name: '已上架', exact: true }).tap();
  await expect(page.getByRole('button', { name: '筛选：已上架' })).toBeVisible();
  await expect(page.getByRole('button', { name: '批量操作' })).toHaveCount(0);

  await page.getByRole('tab', { name: '设计款货架' }).tap();
  await expect(page.getByRole('heading', { name: '设计款货架', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '批量操作' })).toBeVisible();
  await page.getByRole('button', { name: '批量操作' }).tap();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(page.getByTestId('multi-action-bar').last()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shelves-design-multi.png') });
});
