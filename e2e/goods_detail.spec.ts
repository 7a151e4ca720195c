import { expect, test } from './fixtures';
import { openRoute } from './goods_detail_helpers';

test('explore design detail', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', {
    id: 30045,
    isActive: false,
    isCustom: false,
    isPlatform: false,
    listingMode: true,
    colorIndex: 0,
  });
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/gd-design.png' });
  await page
    .getByTestId('goods-detail-page')
    .locator('div')
    .nth(1)
    .evaluate((el) => el.scrollTo(0, 400));
  await page.screenshot({ path: 'test-results/gd-design2.png' });
});
