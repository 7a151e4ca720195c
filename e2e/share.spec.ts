import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { readPng } from './screen';
import { swipe } from './touch';

/**
 * Screenshots in these tests are taken only when this folder is set; no check depends on them.
 */
const SHOTS = process.env.SHARE_SHOTS_DIR;
// 60 bytes: past what the shop poster's version 3 holds (42).
const LINK_60 = `http://127.0.0.1/share/shop/${'q'.repeat(32)}`;

/**
 * The token goes into the prefs as the app opens, so no login screen has to be passed. The 15 s
 * limit covers the first load of the app.
 */
async function openHome(app: AppDriver, standin: Standin, query = 'platform=android'): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token }, query });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

/**
 * Returning only once three cards are there lets callers measure and swipe a poster straight away.
 */
async function openShopShare(app: AppDriver, standin: Standin): Promise<Page> {
  const page = await openHome(app, standin);
  const row = page.locator('[data-entry]', { hasText: '分享店铺，让客户自行选购' });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(page.getByRole('heading', { name: '分享店铺' })).toBeVisible();
  await expect(page.getByTestId('new-share-card')).toHaveCount(3);
  return page;
}

/**
 * Reads the whole list afresh on every call, so a test must call it again after another save;
 * index 0 is the first picture saved.
 */
const saved = (page: Page) => hooks(page, (h) => h.albumSaver.saved);

test('the shop share: swipe the posters, save one whose code scans to a 60-byte link, preview and save again', async ({
  app,
  standin,
}) => {
  // Set before the app opens, so the poster is drawn with the long link from the start.
  await standin.control('state', { share: { link: LINK_60 } });
  const page = await openShopShare(app, standin);
  // Start of the time that the wait before the preview tap is reckoned from.
  const opened = Date.now();
  const card = page.getByTestId('new-share-card').first();
  const box = await card.boundingBox();
  // A poster without a box cannot be swiped or measured, so the test stops here with a clear
  // message.
  if (!box) throw new Error('no poster');
  // The finger moves 220 px to the left at the poster's mid height, which turns to the next
  // poster, so the first pagination dot must lose its active mark.
  await swipe(page, { x: 300, y: box.y + box.height / 2 }, { x: 80, y: box.y + box.height / 2 });
  await expect(page.getByTestId('pagination_0')).toHaveAttribute('data-active', 'false');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/share_shop.png` });

  await page.getByRole('button', { name: '保存海报' }).tap();
  await expect(page.getByText('保存到相册成功')).toBeVisible();
  const [poster] = await saved(page);
  expect(poster.quality).toBe(100);
  const read = await readPng(page, poster.base64);
  // The picture is saved at three pixels to each CSS pixel, rounded after the multiplication: a
  // box 100.5 wide gives 301.5 and so 302.
  expect(read.width).toBe(Math.round(box.width * 3));
  expect(read.height).toBe(Math.round(box.height * 3));
  expect(read.text).toBe(LINK_60);

  // Waits only for what is left of 2100 ms since the page opened: after 1500 ms of checks it waits
  // 600, and after 3000 ms the difference is negative and Math.max makes it 0.
  await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - opened)));
  await page.getByTestId('poster-1').tap();
  await expect(page.getByRole('dialog', { name: '海报预览' })).toBeVisible();
  await page.getByRole('button', { name: '保存图片' }).tap();
  // The message of the first save could still be on the screen, so the number of saved pictures is
  // what proves the second save.
  await expect.poll(async () => (await saved(page)).length).toBe(2);
  expect((await readPng(page, (await saved(page))[1].base64)).text).toBe(LINK_60);
  // Saving from the preview leaves the preview open.
  await expect(page.getByRole('dialog', { name: '海报预览' })).toBeVisible();
});

test('the chat share hands the timeline an image; the link is copied; the QR dialog saves a square code', async ({
  app,
  standin,
}) => {
  const page = await openShopShare(app, standin);
  await page.getByRole('button', { name: '微信分享' }).tap();
  await page.getByRole('button', { name: '朋友圈' }).tap();
  await expect(page.getByRole('dialog', { name: '微信分享' })).toHaveCount(0);
  // The image is made and handed over after the tap, so the count is polled, with up to 20 s for
  // it.
  await expect.poll(() => hooks(page, (h) => h.chatSdk.sharedImages.length), { timeout: 20_000 }).toBe(1);
  const shared = await hooks(page, (h) => h.chatSdk.sharedImages);
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatchObject({ scene: 'timeline', imageSuffix: '.jpeg' });
  // The link read from this image is the reference for the rest of the test: the copied text and
  // the saved QR code must both equal it.
  const link = (await readPng(page, shared[0].base64)).text;
  expect(link).toMatch(/\/share\/shop\/1001$/);

  await page.getByRole('button', { name: '网址链接' }).tap();
  await expect(page.getByText('复制链接成功')).toBeVisible();
  // Takes the first argument of the latest clipboard call; with no call at all this is undefined
  // and the comparison below fails.
  const copied = await hooks(page, (h) => h.clipboard.calls.at(-1)?.args[0]);
  expect(copied).toBe(link);

  await page.getByRole('button', { name: '店铺二维码' }).tap();
  const dialog = page.getByRole('dialog', { name: '二维码' });
  await expect(dialog).toContainText('青柚定制小店');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/share_qr.png` });
  // Measured while the dialog is open, because the saved picture's size is checked against it.
  // Width is used for both sides, so a picture that is not square fails, and a missing box gives 0
  // by 0, which no picture matches.
  const square = await page.getByTestId('qr-boundary').boundingBox();
  await dialog.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByText('保存到相册成功')).toBeVisible();
  const [qr] = await saved(page);
  expect(qr.quality).toBe(80);
  const read = await readPng(page, qr.base64);
  expect([read.width, read.height]).toEqual([
    Math.round((square?.width ?? 0) * 3),
    Math.round((square?.width ?? 0) * 3),
  ]);
  expect(read.text).toBe(link);

  // The first save ran with the permission in its normal state; from here the status reads as
  // permanently denied, so the same button must lead to the settings dialog. The count of one at
  // the end shows that nothing was saved on this road.
  await hooks(page, (h) => h.photoAddPermission.script('status', 'permanentlyDenied'));
  await dialog.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByRole('alertdialog', { name: '前往设置' })).toContainText('请前往设置页面');
  await page.getByRole('button', { name: '取消' }).tap();
  expect(await saved(page)).toHaveLength(1);
});

/**
 * `entry` is the text of the home row and `title` the heading of the page it opens. The wait for a
 * first goods row means this helper cannot be used where the list is empty.
 */
async function openChoose(app: AppDriver, standin: Standin, entry: string, title: string): Promise<Page> {
  const page = await openHome(app, standin);
  const row = page.locator('[data-entry]', { hasText: entry });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByTestId('goods-item').first()).toBeVisible();
  return page;
}

test('customized goods: three ticked share three tiles per poster; none and ten give the limits', async ({
  app,
  standin,
}) => {
  const page = await openChoose(app, standin, '分享产品，让客户自行设计', '分享定制品');
  await page.getByRole('button', { name: '批量操作' }).tap();
  await page.waitForTimeout(2100);
  // Nothing is ticked yet, so the tap must give the request to choose goods and stay on the page.
  await page.getByTestId('share-batch-bar').getByRole('button', { name: '分享' }).tap();
  await expect(page.getByText('请选择分享的产品')).toBeVisible();
  const checks = page.getByTestId('goods-item').getByRole('checkbox');
  for (let i = 0; i < 3; i++) await checks.nth(i).tap();
  await expect(page.getByText('全选（3）')).toBeVisible();
  await page.waitForTimeout(2100);
  await page.getByTestId('share-batch-bar').getByRole('button', { name: '分享' }).tap();
  await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
  const cards = page.getByTestId('share-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, which is why the first card is awaited before it. More than one poster
  // is needed for the loop to say something about the different designs.
  const n = await cards.count();
  expect(n).toBeGreaterThan(1);
  for (let i = 0; i < n; i++) await expect(cards.nth(i).locator('[data-layer^="goods-"]')).toHaveCount(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/share_three.png` });

  // Pages below the top one can keep their own back button in the document; last() picks the one
  // that comes latest, which belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().tap();
  // The three ticks outlive the trip to the posters, so the next tap on the bar's checkbox goes
  // from three to ten.
  await expect(page.getByText('全选（3）')).toBeVisible();
  // The first page holds ten rows: "全选" ticks them all.
  await page.getByTestId('share-batch-bar').getByRole('checkbox').tap();
  await expect(page.getByText('全选（10）')).toBeVisible();
  await page.waitForTimeout(2100);
  await page.getByTestId('share-batch-bar').getByRole('button', { name: '分享' }).tap();
  // Ten ticked goods are one above the limit of nine.
  await expect(page.getByText('最多分享9个产品')).toBeVisible();
});

test('an empty design page opens the picker and reloads after it; a search with no match says so', async ({
  app,
  standin,
}) => {
  // With no design goods the list stays empty, so the test walks to the page itself instead of
  // using `openChoose`, which waits for a goods row.
  await standin.control('state', { goods: { designGoods: [] } });
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token }, query: 'platform=android' });
  const page = app.page;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const row = page.locator('[data-entry]', { hasText: '帮客户设计' });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  const choose = page.getByTestId('share-choose-page');
  await choose.getByRole('button', { name: '创建设计款' }).tap();
  await expect.poll(() => app.topRoute()).toBe('GoodsActivePage');
  await page.getByTestId('goods-active-page').getByRole('button', { name: '返回' }).tap();
  await expect(choose.getByText('当前暂无数据内容')).toBeVisible();

  await page.waitForTimeout(2100);
  // On the chooser the words are plain text to tap; the real input, found by its placeholder, is
  // on the search page and must have the focus without a second tap.
  await choose.getByText('请输入商品名称').tap();
  const field = page.getByPlaceholder('请输入商品名称');
  await expect(field).toBeFocused();
  await field.fill('不存在的商品名');
  await field.press('Enter');
  // A search without a match has its own text, different from the one for an empty list.
  await expect(page.getByText('当前暂无搜索结果')).toBeVisible();
});

test('a search lists goods and its "分享" shares one of them', async ({ app, standin }) => {
  const page = await openChoose(app, standin, '分享产品，让客户自行设计', '分享定制品');
  await page.waitForTimeout(2100);
  await page.getByTestId('share-choose-page').getByText('请输入商品名称').tap();
  const search = page.getByTestId('share-choose-search-page');
  // Enter is pressed with nothing typed, and the search still has to list goods.
  await search.getByPlaceholder('请输入商品名称').press('Enter');
  await search.getByTestId('goods-item').first().getByRole('button', { name: '分享' }).tap();
  await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
  await expect(page.getByTestId('share-card').first().locator('[data-layer="goods-name"]')).toBeVisible();
});

test('the first design share opens its tour after 500 ms; closing it marks guide3, so a product share has none', async ({
  app,
  standin,
}) => {
  const token = await standin.login();
  // guide3 and guide12 start as not seen, since they are the two flags this test watches; the
  // other two are set beforehand.
  const unseen = { guide3: false, guide12: false, guide2: true, guide11: true };
  await app.open({ prefs: { Authorization: token, ...unseen }, query: 'platform=android' });
  const page = app.page;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const open = async (entry: string, title: string) => {
    const row = page.locator('[data-entry]', { hasText: entry });
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.waitForTimeout(2100);
    await page.getByTestId('goods-item').first().getByRole('button', { name: '分享' }).tap();
  };
  // Two taps, one for the poster page and one for the chooser, lead back to the home list.
  const back = async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('button', { name: '返回' }).last().tap();
  };
  const tourText = page.getByText('选择一种分享方式分享给您的客户');
  // The tour is closed by a click near the screen's left edge, after the same pause as for other
  // taps.
  const closeTour = async () => {
    await expect(tourText).toBeVisible();
    await page.waitForTimeout(2100);
    await page.mouse.click(20, 100);
    await expect(tourText).toHaveCount(0);
  };
  // Stored values carry a short type mark in front, which is cut off: `=x:1` becomes `1`. A key
  // that was never written gives null, so it cannot pass for a flag that is off.
  const flags = () =>
    page.evaluate(() =>
      ['guide3', 'guide12'].map((k) => localStorage.getItem(`sp.${k}`)?.replace(/^=\w:/, '') ?? null),
    );
  await open('帮客户设计', '分享设计款');
  await closeTour();
  await expect.poll(flags).toEqual(['1', '0']);
  await back();
  // guide3 is set: the product share opens no tour; the next design share does, and closes guide12.
  await open('分享产品，让客户自行设计', '分享定制品');
  await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
  // The answer is in; its tour would open 500 ms later.
  await expect(page.getByTestId('share-card').first()).toBeVisible();
  // Twice the tour's 500 ms delay, so a tour that wrongly started would be visible by now.
  await page.waitForTimeout(1000);
  await expect(tourText).toHaveCount(0);
  await back();
  await open('帮客户设计', '分享设计款');
  await closeTour();
  await expect.poll(flags).toEqual(['1', '1']);
});

test('a goods poster’s code opens a page naming the goods', async ({ app, standin }) => {
  const page = await openChoose(app, standin, '分享产品，让客户自行设计', '分享定制品');
  await page.waitForTimeout(2100);
  await page.getByTestId('goods-item').first().getByRole('button', { name: '分享' }).tap();
  await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
  const goodsName = page.getByTestId('share-card').first().locator('[data-layer="goods-name"]');
  await expect(goodsName).toHaveText('斜挎帆布包');
  // The page's buttons take taps two seconds after it opened.
  await page.waitForTimeout(2100);
  await page.getByRole('button', { name: '保存海报' }).tap();
  await expect(page.getByText('保存到相册成功')).toBeVisible();
  const [poster] = await saved(page);
  const { text: link } = await readPng(page, poster.base64);
  // The link ends in twelve hexadecimal digits and not in the goods' own number.
  expect(link).toMatch(/\/share\/goods\/[0-9a-f]{12}$/);

  // A customer's phone scans the code and opens the address.
  const customer = await page.context().newPage();
  const answer = await customer.goto(String(link));
  expect(answer?.status()).toBe(200);
  await expect(customer.getByRole('heading', { name: '青柚定制小店' })).toBeVisible();
  // Given an array, toHaveText also checks the number of items, so the page must list this one
  // goods and nothing else.
  await expect(customer.getByRole('listitem')).toHaveText(['斜挎帆布包']);
  if (SHOTS) await customer.screenshot({ path: `${SHOTS}/share_link_page.png` });
  await customer.close();
});

// A goods poster's code at the capture: a short link and one of 200 characters (version 12).
for (const link of ['http://127.0.0.1/share/goods/7', `http://127.0.0.1/share/goods/${'g'.repeat(171)}`]) {
  // The length in the title, 30 or 200, keeps the two test names apart, as Playwright refuses
  // equal titles in one file.
  test(`a goods poster saved with a ${link.length}-character link scans back to it`, async ({
    app,
    standin,
  }) => {
    await standin.control('state', { share: { link } });
    const page = await openChoose(app, standin, '分享产品，让客户自行设计', '分享定制品');
    await page.waitForTimeout(2100);
    await page.getByTestId('goods-item').first().getByRole('button', { name: '分享' }).tap();
    await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
    await expect(page.getByTestId('share-card').first().locator('[data-layer="goods-name"]')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share_goods_${link.length}.png` });
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: '保存海报' }).tap();
    await expect(page.getByText('保存到相册成功')).toBeVisible();
    const [poster] = await saved(page);
    expect((await readPng(page, poster.base64)).text).toBe(link);
  });
}

test('a tap on a goods row opens its detail over the chooser, and back returns to the list', async ({
  app,
  standin,
}) => {
  // The chooser refuses taps for its first 2 s: its clock is moved on, not waited for.
  await app.page.clock.install();
  const page = await openChoose(app, standin, '分享产品，让客户自行设计', '分享定制品');
  // Moves the page's clock past the two seconds in one jump. This works only because the clock was
  // installed before the app opened.
  await page.clock.fastForward(2100);
  // The name, not the row's middle: the size and colour chips keep their taps.
  await page.getByTestId('goods-item').first().getByText('斜挎帆布包').tap();
  await expect.poll(() => app.routeNames()).toEqual(['/', 'ShareChoosePage', 'GoodsDetailPage']);
  // The whole argument object is compared, so a further key with a value, or a changed flag, fails
  // here.
  expect(await app.hooks((h) => h.test.topRouteArgs())).toEqual({
    id: 8028,
    isActive: true,
    isCustom: true,
    isPlatform: true,
    title: '定制款详情',
    isShare: true,
    fromEditor: false,
    listingMode: false,
    colorIndex: 0,
  });
  await expect(page.getByRole('heading', { name: '定制款详情' })).toBeVisible();
  await expect(page.getByText('自定义售价：￥69.90-74.90')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(() => app.routeNames()).toEqual(['/', 'ShareChoosePage']);
  await expect(page.getByTestId('goods-item').first().getByText('斜挎帆布包')).toBeVisible();
});
