/*
 * Follows a HEIC photo from the album picker into the WebGL design editor, where it must end up as
 * a layer showing its own pixels. The journey opens the editor, adds the photo, then checks the
 * audited file's name in the request log and the layer's thumbnail on screen.
 */
import { pushEditor } from './editor_helpers';
import { expect, test, WEBGL } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import { decoded, type Part, PICKED } from './heic_helpers';

// Stands at the top level because launch options need a browser of their own, which Playwright
// does not allow inside a describe group.
test.use(WEBGL);

test('a HEIC photo picked without a suffix becomes a layer of its own pixels, audited as a JPEG', async ({
  app,
  standin,
}) => {
  test.slow();
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushEditor(page, standin);
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  // With no second row at the start, the later appearance of layer-row-1 can only come from the
  // added photo.
  await expect(page.getByTestId('layer-row-1')).toHaveCount(0);

  await page.getByRole('button', { name: '添加图片' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(PICKED);
  const failed = page.getByText('图片上传失败', { exact: true });
  // Waits for either outcome, so a refused upload fails on the next line at once instead of after
  // a minute.
  await expect(page.getByTestId('layer-row-1').or(failed)).toBeVisible({ timeout: 60_000 });
  expect(await failed.count()).toBe(0);

  const [audit] = await requestsTo(standin, 'Audit/Image');
  const [part] = JSON.parse(audit.body) as Part[];
  expect(part.filename).toBe('pick_1766830000000_1.jpg');
  // What the merchant sees: the layer's picture, loaded at the photo's size, red on the left, blue on the right.
  const thumb = page.getByTestId('layer-row-0').locator('img');
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([64, 48]);
  const box = await thumb.boundingBox();
  expect(box?.width).toBeGreaterThan(20);
  // The screenshot holds what was painted, and decoded samples it at one and three quarters of its
  // width, one point in each half.
  expect((await decoded(page, await thumb.screenshot())).hues).toEqual(['red', 'blue']);
  await page.screenshot({ path: test.info().outputPath('editor-heic.png') });
});
