import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';
import { openRoute, requestsTo } from './goods_detail_helpers';
import { CATEGORY, gridOf, openLibrary } from './material_helpers';

// A real HEIC photo, 64 x 48, left half red, right half blue: made from a PNG of those halves
// with libheif's encoder (`heif-enc -q 60 -o red_blue.heic red_blue.png`).
const HEIC = readFileSync('e2e/files/red_blue.heic');
// The browser picker hands over files under names of its own, with no suffix.
const PICKED = { name: 'pick_1766830000000_1', mimeType: 'application/octet-stream', buffer: HEIC };

type Part = { name: string; filename?: string; size?: number };

/** Red, blue or something else, for a lossy picture's pixel. */
function hue([r, g, b]: number[]): string {
  if (r > 180 && g < 70 && b < 70) return 'red';
  if (b > 180 && r < 70 && g < 70) return 'blue';
  return `rgb(${r},${g},${b})`;
}

/** The picture's size and the hues at the middle of its left and right quarters, decoded by the browser. */
async function decoded(page: Page, bytes: Buffer) {
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    const at = (x: number) => [...ctx.getImageData(Math.floor(x), y, 1, 1).data.slice(0, 3)];
    return {
      width: bitmap.width,
      height: bitmap.height,
      pixels: [at(bitmap.width / 4), at((bitmap.width * 3) / 4)],
    };
  }, bytes.toString('base64'));
  return { width, height, hues: pixels.map(hue) };
}

/** The bytes the stand-in stored under an image-host path or address. */
async function stored(standin: Standin, pathOrUrl: string): Promise<Buffer> {
  const url = pathOrUrl.startsWith('http') ? pathOrUrl : `${standin.url}/img/${pathOrUrl}`;
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** JPEG or PNG by the first bytes; HEIC and anything else by name. */
function kindOf(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return bytes.subarray(4, 12).toString('latin1');
}

test('a HEIC photo picked without a suffix reaches the library as a JPEG of its own pixels', async ({
  app,
  standin,
}) => {
  // The converter's code and decoder load on the first HEIC photo: allow a busy machine its time.
  test.slow();
  expect(kindOf(HEIC)).toBe('ftypheic');
  const page = await openLibrary(app, standin);
  await page.getByRole('tab', { name: '卖家素材', exact: true }).tap();
  await page.getByRole('tab', { name: '品牌Logo', exact: true }).tap();
  const grid = gridOf(page, CATEGORY.logo);
  const tiles = grid.getByTestId('material-tile');
  await expect(tiles).toHaveCount(3);

  await grid.getByTestId('add-grid-item').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(PICKED);
  const refused = page.getByText('仅支持 PNG、JPG、GIF、WEBP 格式的图片');
  await expect(page.getByText('上传成功', { exact: true }).or(refused)).toBeVisible({ timeout: 60_000 });
  expect(await refused.count()).toBe(0);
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
  expect(part.size).toBe(bytes.length);
  expect(kindOf(bytes)).toBe('jpeg');
  expect(await decoded(page, bytes)).toEqual({ width: 64, height: 48, hues: ['red', 'blue'] });

  // What the merchant sees: the new tile drawn from the stored picture, red on the left, blue on the right.
  const tile = grid.locator(`canvas[data-src*="${images[0].path}"]`);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  expect(box?.width).toBeGreaterThan(60);
  expect(box?.height).toBeGreaterThan(60);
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
  await expect(page.getByTestId('customized-creation').or(failed)).toBeVisible({ timeout: 60_000 });
  expect(await failed.count()).toBe(0);

  const [audit] = await requestsTo(standin, 'Audit/Image');
  const [part] = JSON.parse(audit.body) as Part[];
  expect(part.filename).toBe('pick_1766830000000_1.jpg');
  const args = (await app.hooks((h) => h.test.topRouteArgs())) as { selectImage: { url: string } };
  expect(args.selectImage.url).toContain('/img/audit/');
  const bytes = await stored(standin, args.selectImage.url);
  expect(part.size).toBe(bytes.length);
  expect(kindOf(bytes)).toBe('jpeg');
  expect(await decoded(page, bytes)).toEqual({ width: 64, height: 48, hues: ['red', 'blue'] });
});
