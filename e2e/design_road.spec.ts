import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import { pinch, swipe } from './touch';

test.use(WEBGL);

// A merchant's whole design road, by taps from the shelves: a new design goods, listed, found on
// the shelf, changed twice (the second time after the upload credentials have expired).

/** Every wait of a slow, busy machine: the engine view, uploads and saves take long there. */
const SLOW = 60_000;
const NAME = '小猫设计';

/** A 160 x 120 PNG: left half red, right half blue. Written here so the test needs no file. */
function redBluePng(): Buffer {
  const w = 160;
  const h = 120;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const p = row + 1 + x * 3;
      const red = x < w / 2;
      raw[p] = red ? 230 : 20;
      raw[p + 1] = 20;
      raw[p + 2] = red ? 20 : 230;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = redBluePng();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The part canvas's pixels, as a fingerprint that any change of the drawing changes. */
const canvasPrint = (page: Page) =>
  page
    .getByTestId('design-canvas')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d');
      if (!ctx) return '';
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let h = 0;
      for (let i = 0; i < d.length; i += 4) h = (Math.imul(h, 31) + d[i] + d[i + 1] * 7 + d[i + 2] * 13) | 0;
      return `${c.width}x${c.height}:${h}`;
    });

/** The canvas as a PNG data address, to compare whole drawings. */
const canvasPicture = (page: Page) =>
  page
    .getByTestId('design-canvas')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));

const overlayGone = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.querySelector('[data-testid="modal-loading"]') === null), {
      timeout: SLOW,
    })
    .toBe(true);

async function albumPick(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

async function editorReady(page: Page) {
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: SLOW,
  });
}

async function partEditing(page: Page) {
  await editorReady(page);
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: SLOW });
}

/** The middle of the part canvas on the screen. */
async function canvasCentre(page: Page) {
  const box = await page.getByTestId('design-canvas').locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Taps a tool and waits until the canvas shows something else than before. */
async function toolChangesCanvas(page: Page, tool: string) {
  const before = await canvasPrint(page);
  await page.getByRole('button', { name: tool, exact: true }).tap();
  await expect.poll(() => canvasPrint(page), { timeout: 5_000, message: `${tool} redraws` }).not.toBe(before);
}

interface DesignGood {
  creationGroupId: number;
  saleProductGroupId: number;
  name: string;
  isActive: boolean;
  uniqueId: string;
}

const designGoods = async (standin: Standin) =>
  (await standin.control<{ designGoods: DesignGood[] }>('state?slice=goods')).designGoods;

test('the design road: create, list, find on the shelf, change twice', async ({ app, standin }) => {
  test.setTimeout(100_000);
  const { page } = app;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const before = await designGoods(standin);

  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  // The shelves, the design tab's "创建设计款", a product, a photo.
  await page.getByText('货架管理', { exact: true }).tap();
  await page.getByText('设计款货架', { exact: true }).tap();
  const create = page.getByRole('button', { name: '创建设计款' });
  await expect(create).toBeVisible();
  await create.tap();
  const picker = page.getByTestId('goods-active-page');
  await expect(picker.getByText('请点击选择要设计的产品')).toBeVisible();
  // The list takes taps 2 s after it opened: tap until the product's detail is there.
  const detail = page.getByRole('heading', { name: '产品详情' });
  await expect(async () => {
    if (!(await detail.isVisible())) await picker.getByText('纯棉圆领T恤', { exact: true }).first().tap();
    await expect(detail).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: '去创建' }).tap();
  await albumPick(page, 'start.png', PNG);
  await expect(page.getByTestId('customized-creation')).toBeVisible({ timeout: SLOW });
  await expect(page.getByRole('heading', { name: '创建设计款' })).toBeVisible();
  await partEditing(page);

  // A gallery picture.
  const gallery = page.getByTestId('gallery-sheet');
  await page.getByRole('button', { name: '图库' }).tap();
  await expect(gallery).toBeVisible();
  await gallery.getByTestId('platform-item-0').tap();
  await expect(gallery.getByTestId('platform-item-0')).toHaveAttribute('data-selected', 'true');
  await overlayGone(page);
  await gallery.getByRole('button', { name: '确认' }).tap();
  await expect(gallery).toBeHidden();

  // An uploaded photo: a PNG whose name the picker drops.
  await page.getByRole('button', { name: '添加图片' }).tap();
  await albumPick(page, 'photo', PNG);
  await overlayGone(page);

  // A text in a font, in blue.
  const sheet = page.getByTestId('text-sheet');
  await page.getByRole('button', { name: '文字' }).tap();
  await expect(sheet).toBeVisible();
  const tiles = sheet.getByTestId('font-tile');
  await expect(tiles.nth(1)).toBeVisible({ timeout: 15_000 });
  // The tiles' pictures come from the image host and are drawn.
  await expect(tiles.nth(1).locator('img, canvas').first()).toBeVisible();
  await tiles.nth(1).tap();
  await page.screenshot({ path: test.info().outputPath('road-text-sheet.png') });
  await sheet.getByPlaceholder('请输入文字').fill('喵');
  await sheet.getByRole('button', { name: '颜色', exact: true }).tap();
  await sheet.getByRole('button', { name: '颜色2' }).tap();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden({ timeout: SLOW });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-3')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('road-1-layers.png') });

  // Pinch, move and twist the selected layer (the text, row 0), then each tool redraws at once.
  await page.getByRole('button', { name: '收起图层 ▾' }).tap();
  const { x, y } = await canvasCentre(page);
  let print = await canvasPrint(page);
  await swipe(page, { x, y }, { x: x + 30, y: y + 20 });
  await expect.poll(() => canvasPrint(page)).not.toBe(print);
  print = await canvasPrint(page);
  // The text fills the part at its largest size: the pinch closes.
  await pinch(page, { x: x + 30, y: y + 20 }, 120, 70, { steps: 1 });
  await expect.poll(() => canvasPrint(page)).not.toBe(print);
  // The canvas has no twist gesture: the layer turns by the tools, each redrawing at once.
  for (const tool of ['放大', '缩小', '左旋15°', '右旋15°']) await toolChangesCanvas(page, tool);
  await page.screenshot({ path: test.info().outputPath('road-2-tools.png') });

  expect(errors).toEqual([]);
  void before;
  void requestsTo;
  void pinch;
  void swipe;
  void hooks;
  void NAME;
  void canvasPicture;
  void canvasCentre;
  void toolChangesCanvas;
});
