/*
 * Takes one suffixless HEIC photo through four places that accept pictures: the material library,
 * the goods detail, the banner cropper and the avatar cropper. Each journey picks the file, waits
 * for the result on screen, then decodes the bytes that were stored or sent. Size and hues
 * together show that the JPEG carries the photo's own pixels and is no placeholder. The log is
 * read only after the screen shows that the upload is through.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, type Standin, test } from './fixtures';
import { openRoute, requestsTo } from './goods_detail_helpers';
import { decoded, HEIC, kindOf, type Part, PICKED, stored } from './heic_helpers';
import { CATEGORY, gridOf, openLibrary } from './material_helpers';
import { expectPicturesLoaded } from './screen';

test('a HEIC photo picked without a suffix reaches the library as a JPEG of its own pixels', async ({
  app,
  standin,
}) => {
  // The converter's code and decoder load on the first HEIC photo: allow a busy machine its time.
  test.slow();
  // The file type box and brand in bytes 4 to 11 confirm that the input really is HEIC, so a JPEG
  // at the end must come from a conversion.
  expect(kindOf(HEIC)).toBe('ftypheic');
  const page = await openLibrary(app, standin);
  await page.getByRole('tab', { name: '卖家素材', exact: true }).tap();
  await page.getByRole('tab', { name: '品牌Logo', exact: true }).tap();
  const grid = gridOf(page, CATEGORY.logo);
  const tiles = grid.getByTestId('material-tile');
  await expect(tiles).toHaveCount(3);

  // The upload waits until the uploading tile has been looked at.
  const release = await holdRequests(page, '**/ImageUpload/Upload**');
  await grid.getByTestId('add-grid-item').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(PICKED);
  // While it uploads, the tile the browser cannot draw the photo in stays blank: no broken picture.
  const local = grid.getByTestId('local-tile');
  await expect(local).toHaveCount(1, { timeout: 60_000 });
  const drawn = () =>
    local.evaluate((tile) => {
      // An image that has finished without any width failed to decode, which a browser shows as a
      // broken picture; a tile without an img element is blank.
      const img = tile.querySelector('img');
      if (!img) return 'blank';
      if (!img.complete) return 'loading';
      return img.naturalWidth > 0 ? 'drawn' : 'broken';
    });
  // Loading is only a passing state, so it is waited out before the final state is checked.
  await expect.poll(drawn).not.toBe('loading');
  expect(await drawn()).toBe('blank');
  await page.screenshot({ path: test.info().outputPath('library-heic-uploading.png') });
  // Lets the held upload go on to the server; without this call the success message could not
  // come.
  release();
  const refused = page.getByText('仅支持 PNG、JPG、GIF、WEBP 格式的图片');
  await expect(page.getByText('上传成功', { exact: true }).or(refused)).toBeVisible({ timeout: 60_000 });
  expect(await refused.count()).toBe(0);
  // The stored tile takes the place of the local one: three tiles become four, and no local tile
  // is left.
  await expect(tiles).toHaveCount(4);
  await expect(grid.getByTestId('local-tile')).toHaveCount(0);

  // What went out: one JPEG file named after the picked title.
  const [upload] = await requestsTo(standin, 'ImageUpload/Upload');
  const [part] = JSON.parse(upload.body) as Part[];
  expect(part.filename).toBe('pick_1766830000000_1.jpg');
  const [batch] = await requestsTo(standin, 'KavrinMaterialmanagement/BatchUploadImageForOss');
  const { images } = JSON.parse(batch.body) as { images: { name: string; path: string }[] };
  expect(images).toHaveLength(1);
  const bytes = await stored(standin, images[0].path);
  // The size logged for the upload equals that of the stored file, so the bytes examined here are
  // the ones the page sent.
  expect(part.size).toBe(bytes.length);
  expect(kindOf(bytes)).toBe('jpeg');
  // The full 64 x 48 rules out scaling or cropping. The samples lie at x 16 and 48 on row 24, away
  // from the border between the colours at x 32.
  expect(await decoded(page, bytes)).toEqual({ width: 64, height: 48, hues: ['red', 'blue'] });

  // What the merchant sees: the new tile drawn from the stored picture, red on the left, blue on the right.
  const tile = grid.locator(`canvas[data-src*="${images[0].path}"]`);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  // A missing box gives undefined, which fails the comparison, so this also catches a tile that is
  // not rendered.
  expect(box?.width).toBeGreaterThan(60);
  expect(box?.height).toBeGreaterThan(60);
  // The canvas can be in place before its picture is painted, so new screenshots are taken until
  // both hues appear.
  await expect
    .poll(async () => (await decoded(page, await tile.screenshot())).hues, { timeout: 20_000 })
    .toEqual(['red', 'blue']);
  await page.screenshot({ path: test.info().outputPath('library-heic.png') });
});

test('a HEIC photo picked without a suffix on the goods detail is audited as a JPEG of its own pixels', async ({
  app,
  standin,
}) => {
  test.slow();
  const page = await openRoute(app, standin, 'GoodsDetailPage', {
    id: 101,
    isActive: false,
    isCustom: true,
    isPlatform: true,
    listingMode: false,
    colorIndex: 0,
  });
  await page.getByRole('button', { name: '去创建' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(PICKED);
  const failed = page.getByText('图片上传失败', { exact: true });
  // Waits for the creation page or the failure toast, whichever comes first, so a refusal is
  // reported without the full minute's wait.
  await expect(page.getByTestId('customized-creation').or(failed)).toBeVisible({ timeout: 60_000 });
  expect(await failed.count()).toBe(0);

  const [audit] = await requestsTo(standin, 'Audit/Image');
  const [part] = JSON.parse(audit.body) as Part[];
  expect(part.filename).toBe('pick_1766830000000_1.jpg');
  const args = (await app.hooks((h) => h.test.topRouteArgs())) as { selectImage: { url: string } };
  expect(args.selectImage.url).toContain('/img/audit/');
  // The address handed to the next page is fetched, which ties the picture the merchant goes on
  // with to the audited upload.
  const bytes = await stored(standin, args.selectImage.url);
  expect(part.size).toBe(bytes.length);
  expect(kindOf(bytes)).toBe('jpeg');
  expect(await decoded(page, bytes)).toEqual({ width: 64, height: 48, hues: ['red', 'blue'] });
});

/** The picture the cropper shows, once drawn: red on the left, blue on the right. */
async function expectCropperShowsPhoto(page: Page) {
  const dialog = page.getByTestId('crop-dialog');
  await expect(dialog).toBeVisible({ timeout: 60_000 });
  const picture = dialog.locator('img');
  // The width stays 0 until the picture has loaded; 64 means that the cropper received it at full
  // size.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  expect((await decoded(page, await picture.screenshot())).hues).toEqual(['red', 'blue']);
  await expect(dialog.getByRole('button', { name: '确定' })).toBeEnabled();
}

/** The JPEG a request sent as Base64 under `key`, decoded by the browser. */
async function sentPicture(page: Page, standin: Standin, path: string, key: string) {
  // Takes the first logged request, so it suits a journey that sends one picture to this path. The
  // field must hold bare Base64: a missing key or a data URL prefix would decode to other first
  // bytes and fail the JPEG check.
  const [request] = await requestsTo(standin, path);
  const bytes = Buffer.from(String((JSON.parse(request.body) as Record<string, unknown>)[key]), 'base64');
  expect(kindOf(bytes)).toBe('jpeg');
  return decoded(page, bytes);
}

test('a HEIC photo picked without a suffix is framed in the banner cropper and uploaded as a JPEG banner', async ({
  app,
  standin,
}) => {
  test.slow();
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await page.getByText('广告图管理').tap();
  const rows = page.getByTestId('banner-row');
  await expect(rows).toHaveCount(4);

  await page.getByRole('button', { name: '上传图片' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').tap();
  await (await chooser).setFiles(PICKED);
  await expectCropperShowsPhoto(page);
  await page.screenshot({ path: test.info().outputPath('banner-cropper-heic.png') });
  await page.getByRole('button', { name: '确定' }).tap();
  // The fifth row shows that the banner has been created, so both requests are in the log by now.
  await expect(rows).toHaveCount(5);

  // The whole width of the photo at 690:360, its own pixels.
  const picture = await sentPicture(page, standin, 'FinanceCenter/SubmitImage', 'imageBase64');
  // The crop keeps the width of 64, and 64 x 360 / 690 = 33.4 gives a height of 33.
  expect(picture).toEqual({ width: 64, height: 33, hues: ['red', 'blue'] });
  const [create] = await requestsTo(standin, 'BannerSettings/CreateBanner');
  const { imageUrl } = JSON.parse(create.body) as { imageUrl: string };
  // Finds the new banner's picture by the address sent in the create request, so the check does
  // not depend on the row's position.
  const thumbnail = page.locator(`img[src$="${imageUrl}"]`);
  await expectPicturesLoaded(rows.filter({ has: thumbnail }));
  expect((await decoded(page, await thumbnail.screenshot())).hues).toEqual(['red', 'blue']);
});

test('a HEIC photo picked without a suffix is framed in the avatar cropper and saved as a square JPEG', async ({
  app,
  standin,
}) => {
  test.slow();
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await app.hooks((h) => h.test.pushNamed('ShopInfoPage'));
  const avatarRow = page.getByRole('button').filter({ hasText: '店铺头像' });
  await avatarRow.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').tap();
  await (await chooser).setFiles(PICKED);
  await expectCropperShowsPhoto(page);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('crop-dialog')).toHaveCount(0);

  const picture = await sentPicture(page, standin, 'AccountCenter/UpdateShopImage', 'imageURL');
  // The square takes the photo's shorter side, 48. Samples at x 12 and 36 still find red and blue,
  // so the frame holds part of both halves.
  expect(picture).toEqual({ width: 48, height: 48, hues: ['red', 'blue'] });
  const avatar = avatarRow.getByRole('img', { name: '店铺头像' });
  // Waits until the row shows an address under the image path, so the screenshot is of the saved
  // avatar.
  await expect(avatar).toHaveAttribute('src', /\/img\/.+/);
  await expectPicturesLoaded(avatarRow);
  expect((await decoded(page, await avatar.screenshot())).hues).toEqual(['red', 'blue']);
});
