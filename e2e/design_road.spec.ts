import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { decode } from '@msgpack/msgpack';
import type { Page } from '@playwright/test';
import { openTextSheet } from './editor_helpers';
import { expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import { pinch, swipe } from './touch';

test.use(WEBGL);

// A merchant's whole design road, by taps from the shelves: a new design goods, listed, found on
// the shelf, changed twice (the second time after the upload credentials have expired).

/** Every wait of a slow, busy machine: the engine view, uploads and saves take long there. */
const SLOW = 60_000;
const NAME = '小猫设计';
/**
 * The front on the part canvas (its grey sheet, the printable area's dashes inside), as fractions
 * of the canvas's pixels; measured on the 375 x 667 screenshots.
 */
const CANVAS_PART = { x: 0.2187, y: 0.1045, w: 0.5627, h: 0.791 };
/** The T-shirt's front in the 3D view facing front, in CSS pixels of the screen. */
const SCREEN_PART = { x: 122.5, y: 178.5, w: 130, h: 159 };
/** A place of the front (fractions of its printable area) on the canvas and on the screen. */
const onCanvas = ([u, v]: [number, number]): [number, number] => [
  CANVAS_PART.x + u * CANVAS_PART.w,
  CANVAS_PART.y + v * CANVAS_PART.h,
];
const onScreen = ([u, v]: [number, number]): [number, number] => [
  SCREEN_PART.x + u * SCREEN_PART.w,
  SCREEN_PART.y + v * SCREEN_PART.h,
];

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

/** How many pixels of the part canvas differ from `picture` by more than 12 levels in a channel. */
const pixelsOff = (page: Page, picture: string) =>
  page
    .getByTestId('design-canvas')
    .locator('canvas')
    .evaluate(async (c: HTMLCanvasElement, url: string) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const other = document.createElement('canvas');
      other.width = c.width;
      other.height = c.height;
      const o = other.getContext('2d');
      const ctx = c.getContext('2d');
      if (!o || !ctx || img.width !== c.width || img.height !== c.height) return Number.POSITIVE_INFINITY;
      o.drawImage(img, 0, 0);
      const a = o.getImageData(0, 0, c.width, c.height).data;
      const b = ctx.getImageData(0, 0, c.width, c.height).data;
      let off = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (
          Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 12
        )
          off++;
      }
      return off;
    }, picture);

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

/** The part strip, opened unless it is. */
async function openParts(page: Page) {
  const closed = page.getByRole('button', { name: '片材 ▴' });
  if (await closed.isVisible()) await closed.tap();
  await expect(page.getByRole('button', { name: '收起片材 ▾' })).toBeVisible();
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

/** Colours of the part canvas at fractions of its own pixels. */
const canvasColours = (page: Page, points: [number, number][]) =>
  page
    .getByTestId('design-canvas')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement, pts: [number, number][]) => {
      const ctx = c.getContext('2d');
      if (!ctx) return [];
      return pts.map(([fx, fy]) => [
        ...ctx.getImageData(Math.round(fx * c.width), Math.round(fy * c.height), 1, 1).data.slice(0, 3),
      ]);
    }, points);

/** Colours of the engine view at points of the screen (CSS pixels). */
const engineColours = (page: Page, points: [number, number][]) =>
  page.evaluate((pts) => {
    const gl = document.querySelector<HTMLCanvasElement>('[data-testid="engine-canvas"]');
    const ctx = document.createElement('canvas').getContext('2d');
    if (!gl || !ctx) return [];
    ctx.canvas.width = gl.width;
    ctx.canvas.height = gl.height;
    ctx.drawImage(gl, 0, 0);
    const box = gl.getBoundingClientRect();
    return pts.map(([x, y]) => [
      ...ctx
        .getImageData(
          Math.round(((x - box.left) / box.width) * gl.width),
          Math.round(((y - box.top) / box.height) * gl.height),
          1,
          1,
        )
        .data.slice(0, 3),
    ]);
  }, points);

/** A colour's hue family, loose enough for the 3D view's light: red, blue or neither. */
const hue = ([r, g, b]: number[]) => {
  if (r > 120 && r > g + 70 && r > b + 70) return 'red';
  if (b > 120 && b > r + 70 && b > g + 50) return 'blue';
  return 'other';
};

/** The model turned to its front by the 3D mode's rotate button (it stops and steps by eighths). */
async function turnToFront(page: Page) {
  const yaw = async () => (await hooks(page, (h) => h.unity_view.state()))?.yaw ?? 0;
  for (let i = 0; i < 10; i++) {
    const now = await yaw();
    if (i > 0 && Math.abs(Math.sin(now / 2)) < 1e-3) return;
    await page.getByRole('button', { name: '点击旋转' }).tap();
    await expect.poll(yaw).not.toBe(now);
  }
  throw new Error('the model did not come to its front');
}

interface StoredLayer {
  isUrl: boolean;
  url: string | null;
  mime: string | null;
  angle: number;
  data: Uint8Array | null;
  destRect: { x: number; y: number; width: number; height: number };
}

interface StoredDocument {
  partImageInfos: {
    partId: number;
    bgColor: string;
    maskRect: { width: number; height: number };
    imageInfos: StoredLayer[];
  }[];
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
  test.setTimeout(6 * 60_000);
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
  const { sheet, tiles } = await openTextSheet(page);
  await expect(tiles.nth(1)).toBeVisible();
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

  // Another part, a gallery picture on it; then the product colour.
  await openParts(page);
  const parts = page.getByTestId('part-strip').locator('button[data-selected]');
  await expect(parts.nth(1)).toBeVisible();
  const front = await canvasPicture(page);
  await parts.nth(1).tap();
  await expect(parts.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => canvasPicture(page), { timeout: SLOW }).not.toBe(front);
  await page.getByRole('button', { name: '图库' }).tap();
  await expect(gallery).toBeVisible();
  await gallery.getByTestId('platform-item-1').tap();
  await expect(gallery.getByTestId('platform-item-1')).toHaveAttribute('data-selected', 'true');
  await overlayGone(page);
  await gallery.getByRole('button', { name: '确认' }).tap();
  await expect(gallery).toBeHidden();
  const colours = page.getByTestId('product-color-sheet');
  await page.getByRole('button', { name: '产品颜色' }).tap();
  await expect(colours).toBeVisible();
  await colours.getByTestId('swatch-1').tap();
  await colours.getByRole('button', { name: '确认' }).tap();
  await expect(colours).toBeHidden();
  await overlayGone(page);
  // Back on the first part: its drawing and the second's, as submitted.
  await openParts(page);
  const second = await canvasPicture(page);
  await parts.nth(0).tap();
  await expect(parts.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => canvasPicture(page), { timeout: SLOW }).not.toBe(second);
  await overlayGone(page);
  // The front's own drawing, once the canvas has settled on it (the photo's red and blue).
  await expect
    .poll(async () => (await canvasColours(page, [onCanvas([0.25, 0.5]), onCanvas([0.75, 0.5])])).map(hue), {
      timeout: SLOW,
    })
    .toEqual(['red', 'blue']);
  const submittedFront = await canvasPicture(page);
  await page.screenshot({ path: test.info().outputPath('road-3-before-submit.png') });

  // The 3D view facing front shows what the canvas shows, place for place of the part: at each
  // point of a grid over the printable area where the canvas is one colour all round (edges and
  // strokes are left out: the 3D view resamples), the 3D view shows the same colour family.
  const grid = Array.from({ length: 100 }, (_, i): [number, number] => [
    0.05 + (i % 10) * 0.1,
    0.05 + Math.floor(i / 10) * 0.1,
  ]);
  const near = 0.03;
  const around = ([u, v]: [number, number]): [number, number][] => [
    [u, v],
    [u - near, v],
    [u + near, v],
    [u, v - near],
    [u, v + near],
  ];
  const drawn = (await canvasColours(page, grid.flatMap(around).map(onCanvas))).map(hue);
  const plain = grid.flatMap((p, i) => {
    const five = drawn.slice(i * 5, i * 5 + 5);
    return five[0] !== 'other' && five.every((h) => h === five[0]) ? [{ p, hue: five[0] }] : [];
  });
  // The photo's red and blue halves, not only one of them.
  expect(plain.filter((q) => q.hue === 'red').length).toBeGreaterThan(10);
  expect(plain.filter((q) => q.hue === 'blue').length).toBeGreaterThan(10);
  writeFileSync(
    test.info().outputPath('road-5-canvas.png'),
    Buffer.from(submittedFront.split(',')[1], 'base64'),
  );
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-editing', 'false', {
    timeout: SLOW,
  });
  await editorReady(page);
  await turnToFront(page);
  await page.screenshot({ path: test.info().outputPath('road-5-3d-front.png') });
  const shown = (
    await engineColours(
      page,
      plain.map((q) => onScreen(q.p)),
    )
  ).map(hue);
  const place = (q: { p: [number, number] }) => q.p.map((n) => n.toFixed(2)).join(',');
  expect(plain.map((q, i) => `${place(q)} ${shown[i]}`)).toEqual(plain.map((q) => `${place(q)} ${q.hue}`));
  await partEditing(page);

  // 3D, then "去上架": the listing page, with an empty design concept.
  await page.getByText('查看3D预览', { exact: true }).tap();
  await expect(page.getByTestId('creation-3d-preview')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('road-4-3d.png') });
  await page.getByRole('button', { name: '‹ 返回设计界面' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: SLOW });
  await page.getByTestId('bottom-submit').tap();
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeVisible({ timeout: SLOW });
  const concept = page.getByLabel('设计理念');
  await expect(concept).toHaveValue('');
  await page.getByLabel('产品名称').fill(NAME);
  await concept.fill('一只橘猫');
  await page.getByRole('button', { name: '上架到设计款货架' }).tap();
  await expect(toast(page, '商品上架成功')).toBeVisible({ timeout: SLOW });
  await expect(page.getByRole('heading', { name: '设计品上架' })).toBeHidden();

  // One new goods, listed under the name; its document holds every layer.
  const made = (await designGoods(standin)).filter(
    (g) => !before.some((b) => b.creationGroupId === g.creationGroupId),
  );
  expect(made.map((g) => [g.name, g.isActive])).toEqual([[NAME, true]]);
  const goods = made[0];
  expect(goods.saleProductGroupId).toBeGreaterThan(0);
  const doc = decode(
    new Uint8Array(
      await (await fetch(`${standin.url}/oss/Upload/Creation/${goods.uniqueId}/source.txt`)).arrayBuffer(),
    ),
  );
  const partsOf = (d: unknown) => (d as StoredDocument).partImageInfos;
  const [frontPart, backPart] = partsOf(doc);
  // The front: start picture, gallery picture, photo and text; the back: start and gallery pictures.
  expect([frontPart.imageInfos.length, backPart.imageInfos.length]).toEqual([4, 2]);
  const photos = frontPart.imageInfos.filter((l) => l.isUrl && (l.url ?? '').includes('/audit/'));
  // Both album pictures are PNGs, the photo's name without an extension too.
  expect(photos.map((l) => l.mime)).toEqual(['image/png', 'image/png']);
  const text = frontPart.imageInfos.filter((l) => !l.isUrl);
  expect(text.map((l) => [l.mime, l.angle, (l.data?.length ?? 0) > 0])).toEqual([['image/png', 0, true]]);
  expect(text[0].destRect.width).toBeGreaterThan(0);
  expect(frontPart.bgColor.toUpperCase()).toContain('000000');

  // Found on the shelf, "修改设计" reopens it as it was submitted.
  await expect(page.getByRole('heading', { name: '设计款货架' })).toBeVisible();
  const row = page.getByTestId('goods-item').filter({ hasText: NAME });
  await expect(row).toBeVisible({ timeout: SLOW });
  await row.getByRole('button', { name: '修改设计' }).tap();
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible({ timeout: SLOW });
  await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible();
  await partEditing(page);
  await overlayGone(page);
  // The same drawing: no pixel off by more than resampling's few levels (the selection frame's
  // corners aside).
  await expect.poll(() => pixelsOff(page, submittedFront), { timeout: SLOW }).toBeLessThan(50);

  // A change: saved as a change of the same goods.
  await toolChangesCanvas(page, '右旋15°');
  const saves = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).length;
  await page.getByTestId('bottom-submit').tap();
  await expect(toast(page, '修改成功')).toBeVisible({ timeout: SLOW });
  await expect(page.getByTestId('customized-creation')).toBeHidden();
  const change = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).slice(saves);
  expect(change.map((r) => JSON.parse(r.body).status)).toEqual([4]);
  const afterFirst = (await designGoods(standin)).filter(
    (g) => !before.some((b) => b.creationGroupId === g.creationGroupId),
  );
  expect(afterFirst.map((g) => [g.creationGroupId, g.name])).toEqual([[goods.creationGroupId, NAME]]);

  // Sixteen minutes later the upload credentials have expired: the second change gets new ones.
  const credentials = (await requestsTo(standin, 'GetUploadInfoPlain')).length;
  await standin.control('clock', { offsetMs: 16 * 60 * 1000 });
  // The phone's clock moves with it: the storage refuses a signed date far from its own.
  await page.clock.setSystemTime(Date.now() + 16 * 60 * 1000);
  await expect(row).toBeVisible({ timeout: SLOW });
  await row.getByRole('button', { name: '修改设计' }).tap();
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible({ timeout: SLOW });
  await partEditing(page);
  await overlayGone(page);
  await toolChangesCanvas(page, '左旋15°');
  await page.getByTestId('bottom-submit').tap();
  await expect(toast(page, '修改成功')).toBeVisible({ timeout: SLOW });
  expect((await requestsTo(standin, 'GetUploadInfoPlain')).length).toBeGreaterThan(credentials);
  const afterSecond = (await designGoods(standin)).filter(
    (g) => !before.some((b) => b.creationGroupId === g.creationGroupId),
  );
  expect(afterSecond.map((g) => g.creationGroupId)).toEqual([goods.creationGroupId]);
  await standin.control('clock', { offsetMs: 0 });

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
