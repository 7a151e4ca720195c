import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { openRoute, pushRoute, requestsTo, routeNames } from './goods_detail_helpers';

// A tiny file that the audit takes for a JPEG (it reads the signature).
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * The whole text has to match, because a substring match would also accept a longer message that
 * contains it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * isActive picks the variant: false opens the page that lists the goods, true the one that edits
 * its name and price. The page is told this by the caller, so a journey that has just listed the
 * goods must pass true itself.
 */
const design = (id: number, isActive: boolean) => ({
  id,
  isActive,
  isCustom: false,
  isPlatform: false,
  listingMode: true,
  colorIndex: 0,
});

// Covers both variants on one goods: the first half lists 30045, the second reopens it as listed
// and collects refusals.
test('lists an unlisted design goods with a premium and a new name, then edits it listed', async ({
  app,
  standin,
}) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', design(30045, false));
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeVisible();
  await expect(page.getByTestId('face-block')).toBeVisible();
  const premium = page.getByLabel('商品溢价');
  // The field is emptied first because pressSequentially types into whatever is there. Typing key
  // by key also runs the field's own formatting, which turns 1000.5 into 1,000.5.
  await premium.fill('');
  await premium.pressSequentially('1000.5');
  await expect(premium).toHaveValue('1,000.5');
  // The premium is added to both ends of the retail range: 69.90 + 1000.50 = 1,070.40 and 89.90 +
  // 1000.50 = 1,090.40.
  await expect(page.getByText('最终设置售价为')).toContainText('￥1,070.40 - ￥1,090.40');
  const name = page.getByLabel('产品名称');
  await name.fill('胶片新名字');
  await page.getByRole('button', { name: '上架到设计款货架' }).click();
  await expect(toast(page, '商品上架成功')).toBeVisible();
  // The page closes itself after a successful listing. The stack is polled because the toast can
  // show before the route is gone.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  const [sent] = await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood');
  const body = JSON.parse(sent.body);
  expect(body.goodsActiveProductGroupItems).toEqual([
    { productGroupId: 30045, productGroupName: '胶片新名字' },
  ]);
  // Five items go out, all with the same premium, as the number 1000.5 and not the grouped text
  // the field shows.
  expect(body.activeGoodsItems.map((i: { premium: number }) => i.premium)).toEqual([
    1000.5, 1000.5, 1000.5, 1000.5, 1000.5,
  ]);

  // The shelf now lists it under its new name and price.
  const state = await standin.control<{
    designGoods: { creationGroupId: number; name: string; isActive: boolean }[];
  }>('state?slice=goods');
  // Reads the server's own state, so the check covers what the request changed and not only what
  // it carried.
  const listed = state.designGoods.find((g) => g.creationGroupId === 30045);
  expect([listed?.name, listed?.isActive]).toEqual(['胶片新名字', true]);

  // The route stack can be short again while the old page is still in the document. Pushing the
  // next one too early would leave two premium fields, and a locator that matches two elements
  // makes Playwright's actions fail.
  await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);
  await pushRoute(page, 'GoodsDetailPage', design(30045, true));
  await expect(page.getByRole('heading', { name: '修改名称和价格' })).toBeVisible();
  const confirm = page.getByRole('button', { name: '确认修改' });
  await page.getByLabel('商品溢价').fill('');
  // An empty premium is refused before the description is looked at, so the premium gets a valid 5
  // before the next refusal is tried.
  await confirm.click();
  await expect(toast(page, '设计品定价不能为空')).toBeVisible();
  await page.getByLabel('商品溢价').pressSequentially('5');
  // Three spaces count as empty, so the text must be trimmed before it is checked.
  await page.getByLabel('设计理念').fill('   ');
  await confirm.click();
  await expect(toast(page, '设计理念不能为空')).toBeVisible();
  // Exactly 20 characters, the longest name allowed. The caret is then moved to the end and a 21st
  // typed: the toast appears without a tap on the button, and the value keeps its 20 characters.
  await page.getByLabel('产品名称').fill('一二三四五六七八九十一二三四五六七八九十');
  await page.getByLabel('产品名称').press('End');
  await page.getByLabel('产品名称').pressSequentially('多');
  await expect(toast(page, '产品名称不超过20字')).toBeVisible();
  await expect(page.getByLabel('产品名称')).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  // The one entry is the listing from the first half; the refused confirmations added none.
  expect(await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood')).toHaveLength(1);
});

test('a second after a tap on the premium field the page scrolls to the place of the field on the screen', async ({
  app,
  standin,
}) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', design(30045, false));
  const premium = page.getByLabel('商品溢价');
  await expect(premium).toBeVisible();
  const scroller = page.getByTestId('detail-scroll');
  // Done before measuring, since tap would otherwise scroll the field into view itself and make
  // both the position and the starting offset stale.
  await premium.scrollIntoViewIfNeeded();
  // The field's place on the screen (the frame fills the viewport at 375 x 667), before the tap.
  const top = (await premium.boundingBox())!.y;
  const start = await scroller.evaluate((e) => e.scrollTop);
  // Keeps the expected offset well away from zero, so a scroller that jumps back to its top cannot
  // pass for the right result.
  expect(top).toBeGreaterThan(100);
  await premium.tap();
  // The scroll comes about a second after the tap, so the offset is polled until it leaves its
  // starting value.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).not.toBe(start);
  // The new scrollTop equals the field's former distance from the top of the viewport: a field at
  // y 400 gives an offset of about 400. The margin of 2 pixels allows for fractions.
  expect(Math.abs((await scroller.evaluate((e) => e.scrollTop)) - top)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('premium-scrolled.png') });
});

// Uses app.open and pushRoute instead of openRoute because the topic has to be set between the
// shell's appearance and the push of the page.
test('help topic 12 highlights the premium field after scrolling it into view', async ({ app, standin }) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Opening with a login has stored guide1 to guide12 as true, so the tour is asked for through
  // the hook, before the page that shows it exists.
  await hooks(page, (h) => h.test.setGuideTopic(12));
  await pushRoute(page, 'GoodsDetailPage', design(30045, true));
  await expect(page.locator('[data-testid="intro-overlay"][data-step="2"]')).toBeVisible();
  const field = (await page.getByLabel('商品溢价').boundingBox())!;
  const hole = (await page.getByTestId('intro-highlight').boundingBox())!;
  // The hole lies on screen and around the field.
  expect(hole.y + hole.height).toBeLessThanOrEqual(667);
  expect(hole.y).toBeLessThanOrEqual(field.y);
  expect(hole.y + hole.height).toBeGreaterThanOrEqual(field.y + field.height);
  await page.screenshot({ path: test.info().outputPath('topic12-step2.png') });
});

test('a design goods without a camera position shows no face block', async ({ app, standin }) => {
  // Group 143 (a phone case) has no stored camera position.
  const page = await openRoute(app, standin, 'GoodsDetailPage', design(30007, true));
  await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible();
  // Waits until the server has logged the camera request. An absence check passes at once, so
  // without this wait it could succeed before the page had even asked.
  await expect.poll(async () => (await requestsTo(standin, 'GetProductCameraInfo')).length).toBe(1);
  await expect(page.getByTestId('face-block')).toHaveCount(0);
});

/**
 * A platform product: its detail page offers to create a design from a picture. The two demo
 * journeys also use it as the page from which they push the demo.
 */
const platform = {
  id: 101,
  isActive: false,
  isCustom: true,
  isPlatform: true,
  listingMode: false,
  colorIndex: 0,
};

async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: '去创建' }).click();
  // The wait starts before the tap that opens the chooser, and is awaited only after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles(file);
}

test('creates a design from an album picture on the chosen size and colour', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', platform);
  await expect(page.getByRole('heading', { name: '产品详情' })).toBeVisible();
  await expect(page.getByText('平台售价：￥59.90-79.90')).toBeVisible();
  await page.getByRole('button', { name: '黑色' }).click();
  // The name must match exactly, since a substring match would also take XL or any other button
  // with an L in its name.
  await page.getByRole('button', { name: 'L', exact: true }).click();
  // Choosing a size puts the colour back to white, which is why black is chosen a second time
  // before the picture is picked.
  await expect(page.getByRole('button', { name: '白色' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '黑色' }).click();
  await pickFromAlbum(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByTestId('customized-creation')).toBeVisible({ timeout: 20_000 });
  const args = (await app.hooks((h) => h.test.topRouteArgs())) as {
    name: string;
    productColorIndex: number;
    salePriceText: string;
    selectImage: { url: string };
  };
  // Black is colour index 1, the size is appended to the product's name, and the price is that of
  // size L, 79.9, the top of the range shown above.
  expect([args.name, args.productColorIndex, args.salePriceText]).toEqual(['纯棉圆领T恤 L', 1, '79.9']);
  expect(args.selectImage.url).toContain('/img/audit/');
  // The platform product's detail page is gone: back returns to the shell.
  expect(await routeNames(page)).toEqual(['/', 'CustomizedCreation']);
});

test('refuses a gif before any request, converts a HEIC, and reports a refused audit', async ({
  app,
  standin,
}) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', platform);
  await expect(page.getByRole('button', { name: '去创建' })).toBeVisible();
  // The six bytes are a GIF signature, and the name and type say the same. The refusal must come
  // before the upload, so the log stays empty.
  await pickFromAlbum(page, { name: 'cat.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(toast(page, '只支持jpg和png格式图片，请勿上传gif格式图片')).toBeVisible();
  expect(await requestsTo(standin, 'Audit/Image')).toHaveLength(0);

  // Called before the pick so that it is in place when the file arrives. The file holds the small
  // JPEG's bytes; only its name and type say HEIC.
  await hooks(page, (h) => h.goodsDetail.useHeicStandin());
  // The forced refusal ends the journey at the audit, so the merchant stays on the detail page
  // while the request can still be examined.
  await standin.control('force', { path: 'Audit/Image', answer: { refuse: '图片违规' } });
  await pickFromAlbum(page, { name: 'IMG_1.HEIC', mimeType: 'image/heic', buffer: JPEG });
  await expect(toast(page, '图片上传失败')).toBeVisible();
  // The gif sent nothing, so the first entry belongs to the HEIC photo. Its suffix has changed
  // from .HEIC to .jpg.
  const [audit] = await requestsTo(standin, 'Audit/Image');
  expect(audit.body).toContain('"filename":"IMG_1.jpg"');
  expect(await routeNames(page)).toEqual(['/', 'GoodsDetailPage']);
});

// Five sizes are more than the three entries of the folded list, so the button to unfold appears;
// folding again must bring back exactly three.
test('the customized detail of five sizes shows three entries, then five', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsCustomDetailPage', {
    saleProductGroupId: 8001,
    isActive: true,
    isCustom: true,
    isPlatform: false,
    colors: [{ productColorValue: 'FFFFFF' }, { productColorValue: '#000000' }],
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
  });
  await expect(page.getByRole('heading', { name: '定制品详情' })).toBeVisible();
  await expect(page.getByTestId('price-item')).toHaveCount(3);
  await page.getByRole('button', { name: '展开' }).click();
  await expect(page.getByTestId('price-item')).toHaveCount(5);
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page.getByTestId('price-item')).toHaveCount(3);
});

test('the customized listing refuses low prices and sends per-model prices', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', platform);
  await hooks(page, (h) => h.goodsDetail.pushDemo());
  // 8006: an unlisted goods of five sizes retailing at 69.90 to 89.90.
  await page.getByLabel('商品编号').fill('8006');
  await page.getByRole('button', { name: '打开定制品上架' }).click();
  await expect(page.getByRole('heading', { name: '自定义定制品信息' })).toBeVisible();
  const list = page.getByRole('button', { name: '上架到定制品货架' });
  // A uniform price has to cover the dearest size: 89 is below 89.90 and is refused.
  await page.getByLabel('统一定价').pressSequentially('89');
  await list.click();
  await expect(toast(page, '统一定价不能小于最高建议零售价')).toBeVisible();
  await page.getByText('分型号定价', { exact: true }).click();
  await expect(page.getByTestId('model-row')).toHaveCount(3);
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByTestId('model-row')).toHaveCount(5);
  // One cent below the 69.90 of size S, the tightest case the per-model check must refuse.
  await page.getByLabel('S价格').pressSequentially('69.89');
  await list.click();
  await expect(toast(page, '分型号定价不能有小于最高建议零售价')).toBeVisible();
  // Proves that both refusals happened before sending, and that the entry read further down is the
  // accepted listing.
  expect(await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood')).toHaveLength(0);
  await page.getByLabel('S价格').fill('100');
  await list.click();
  await expect(toast(page, '商品上架成功')).toBeVisible();
  await expect(page.getByTestId('demo-result')).toHaveText('true');
  const [sent] = await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood');
  // Only S was given a price of its own. The four untouched sizes go out at their retail prices,
  // 74.9 to 89.9, in the order of the sizes.
  expect(JSON.parse(sent.body).activeGoodsItems.map((i: { price: number }) => i.price)).toEqual([
    100, 74.9, 79.9, 84.9, 89.9,
  ]);
});

test('a listed customized goods refuses empty prices', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsDetailPage', platform);
  await hooks(page, (h) => h.goodsDetail.pushDemo());
  // Marks the goods as listed before the page is opened, which gives the editing variant, whose
  // prices have to be entered.
  await page.getByLabel('已上架').check();
  await page.getByRole('button', { name: '打开定制品上架' }).click();
  const confirm = page.getByRole('button', { name: '确认修改' });
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(toast(page, '统一定价不能为空')).toBeVisible();
  await page.getByText('分型号定价', { exact: true }).click();
  await confirm.click();
  await expect(toast(page, '分型号定价不能有空价格')).toBeVisible();
  // All five rows are on show without a tap on the button for more, whereas the unlisted goods
  // above starts with three.
  await expect(page.getByTestId('model-row')).toHaveCount(5);
  expect(await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood')).toHaveLength(0);
});

test('batch-lists two customized goods, one uniform and one per model', async ({ app, standin }) => {
  // 8024: two sizes at 39.90 and 44.90; 8036: three sizes at 55.90, 60.90 and 65.90.
  const page = await openRoute(app, standin, 'GoodsBatchActivePage', {
    saleProductGroupIds: [8024, 8036],
    isCustom: true,
  });
  await expect(page.getByTestId('batch-card')).toHaveCount(2);
  const second = page.locator('[data-goods="8036"]');
  const uniform = page.locator('[data-goods="8024"]').getByLabel(/统一定价$/);
  // A click on the empty field fills in a price: the higher of the two retail prices, so that it
  // covers both sizes.
  await uniform.click();
  await expect(uniform).toHaveValue('44.90');
  await second.getByText('分型号定价', { exact: true }).click();
  // The second goods still has empty model prices, so the whole batch is refused although the
  // first one is complete.
  await page.getByRole('button', { name: '批量上架' }).click();
  await expect(toast(page, '商品定价不能为空')).toBeVisible();
  const models = second.getByLabel(/价格$/);
  await expect(models).toHaveCount(3);
  // Each click fills that model's own retail price: 55.9, 60.9, 65.9.
  for (let i = 0; i < 3; i++) await models.nth(i).click();
  await page.getByRole('button', { name: '批量上架' }).click();
  await expect(toast(page, '批量上架成功')).toBeVisible();
  const [sent] = await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood');
  // One request carries both goods: the uniform 44.9 once for each of the two sizes, then the
  // three model prices.
  expect(JSON.parse(sent.body).activeGoodsItems.map((i: { price: number }) => i.price)).toEqual([
    44.9, 44.9, 55.9, 60.9, 65.9,
  ]);
});

test('batch-lists two design goods at their own prices', async ({ app, standin }) => {
  const page = await openRoute(app, standin, 'GoodsBatchActivePage', {
    saleProductGroupIds: [8062, 8117],
    isCustom: false,
  });
  await expect(page.getByTestId('batch-card')).toHaveCount(2);
  const fields = page.getByLabel(/售价$/);
  // A price of 1 lies below the retail price and blocks the batch.
  await fields.nth(0).pressSequentially('1');
  await page.getByRole('button', { name: '批量上架' }).click();
  await expect(toast(page, '商品定价不能小于建议零售价')).toBeVisible();
  // The field is emptied before the click because a click fills in a price on an empty field, as
  // in the batch above. The second goods keeps the typed 120.
  await fields.nth(0).fill('');
  await fields.nth(0).click();
  await fields.nth(1).pressSequentially('120');
  await page.getByRole('button', { name: '批量上架' }).click();
  await expect(toast(page, '批量上架成功')).toBeVisible();
  const [sent] = await requestsTo(standin, 'KavrinGoodsShelf/ActiveGood');
  // Design goods send one item per goods, in the order of the route's ids.
  expect(JSON.parse(sent.body).activeGoodsItems.map((i: { identity: number }) => i.identity)).toEqual([
    8062, 8117,
  ]);
});
