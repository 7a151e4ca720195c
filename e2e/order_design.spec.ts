import { expect, test, WEBGL } from './fixtures';
import { requestsTo } from './goods_detail_helpers';

test.use(WEBGL);

test('the ordered design loads behind a spinner and asks for the product sheet and the mask templates', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '客户订单' }).tap();
  await page
    .getByTestId('order-card')
    .filter({ hasText: 'KV202406000041' })
    .getByText('星空设计 帆布袋')
    .tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.getByRole('button', { name: '查看设计' }).first().tap();
  const dialog = page.getByTestId('commodity-model-page');
  const productId = await dialog.getAttribute('data-product-id');
  await expect(dialog.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-design-loading.png') });
  // Polled because the request can reach the log after the dialog is up. The one-element list also
  // pins the query to the product id alone.
  await expect
    .poll(async () =>
      (await requestsTo(standin, 'SaleProduct/GetSaleProductForOrderTool')).map((r) => r.query),
    )
    .toEqual([`productId=${productId}`]);
  const masks = await requestsTo(standin, 'KavrinMaterialmanagement/GetCloudMaskings');
  expect(masks.map((r) => JSON.parse(r.body))).toEqual([
    { Page: 1, Limit: 99999, isApp: true, desc: true, productId: Number(productId) },
  ]);
  // Drawing may take most of the 90 seconds set above, hence a limit far over the default.
  await expect(dialog.getByRole('progressbar', { name: '加载中' })).toHaveCount(0, { timeout: 60_000 });
  await expect(dialog.getByTestId('engine-canvas')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-design-shown.png') });
});
