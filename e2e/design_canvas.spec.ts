/*
 * Tests the part canvas through its demo page: selecting, dragging, pinching, rendering to a
 * texture, leaving, and failed input. Each test starts with openCanvas and, where it needs a
 * layer, adds a plain blue picture made in the browser. Results are read in two ways: layer
 * rectangles and counts from attributes and text of the demo page, and colours from decoded
 * screenshots or textures. Rectangles are relative to the canvas, so gestures add its page origin,
 * while screenshot points are doubled for the device scale.
 */
import type { Page } from '@playwright/test';
import { expect, hooks, type Standin, test } from './fixtures';
import { Finger, pinch } from './touch';

const TSHIRT = 2038;

/**
 * The promise of the push is dropped inside the page; the status text naming the front part is
 * what tells that the canvas is open.
 */
async function openCanvas(page: Page, standin: Standin, app: { open(o: object): Promise<void> }) {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await hooks(
    page,
    (h, id) => {
      void h.test.pushCanvasDemo(id);
    },
    TSHIRT,
  );
  await expect(page.getByTestId('canvas-demo-status')).toHaveText('部位：前片');
}

/** A picture of one colour, PNG-encoded by the browser. */
async function picture(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h, colour]) => {
      const c = document.createElement('canvas');
      c.width = w as number;
      c.height = h as number;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour as string;
      ctx.fillRect(0, 0, c.width, c.height);
      return c.toDataURL('image/png');
    },
    [w, h, colour],
  );
  // A data URL is a header, a comma and the base64 bytes, so the part after the comma is the PNG
  // itself.
  return Buffer.from(url.split(',')[1], 'base64');
}

async function addPicture(page: Page, name: string, bytes: Buffer) {
  await page.getByTestId('canvas-demo-picker').setInputFiles({ name, mimeType: 'image/png', buffer: bytes });
}

const layers = (page: Page) => page.getByTestId('canvas-demo-layers');

/** The layers' rectangles on the canvas, bottom to top. */
async function rects(page: Page): Promise<number[][]> {
  const text = (await layers(page).getAttribute('data-rects')) ?? '';
  // Each layer is `x,y,width,height`, with semicolons between layers. The empty case needs its own
  // branch: splitting '' would give one entry, read as the rectangle [0].
  return text === '' ? [] : text.split(';').map((r) => r.split(',').map(Number));
}

/** The canvas's top left corner on the page. */
async function origin(page: Page) {
  const box = (await page.getByTestId('design-canvas').boundingBox())!;
  return { x: box.x, y: box.y };
}

async function tap(page: Page, x: number, y: number) {
  const f = await Finger.down(page, x, y);
  await f.up();
}

/** RGBA of points of a PNG (a screenshot or a texture), decoded in the page. */
async function pixels(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  // The PNG crosses into the page as base64 text, is drawn unscaled at 0,0, and each point is then
  // read as a single pixel, so points are in the picture's own pixels and must be whole numbers.
  return page.evaluate(
    async ([b64, pts]) => {
      const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return (pts as [number, number][]).map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
    },
    [png.toString('base64'), points] as const,
  );
}

/**
 * The range leaves room for blending at the frame's edge: [255, 120, 40] passes, while white fails
 * on green and the blue picture fails on red.
 */
const isOrange = ([r, g, b]: number[]) => r > 200 && g > 70 && g < 150 && b < 110;

/** A small blue picture: its size limit (twice its printed size) keeps the layer inside the part. */
async function addBlueLayer(page: Page, count = 1) {
  // `count` is the number of layers expected after the addition. Waiting for it keeps the
  // rectangle from being read before the layer exists; the new layer is on top, hence the last
  // index.
  await addPicture(page, 'blue.png', await picture(page, 8, 4, '#0000ff'));
  await expect(layers(page)).toContainText(`图层：${count}`);
  return (await rects(page))[count - 1];
}

/**
 * For [10, 20, 8, 4] this gives x 14 and y 22, relative to the canvas and not to the page.
 */
const centre = (r: number[]) => ({ x: r[0] + r[2] / 2, y: r[1] + r[3] / 2 });

test.describe('part canvas', () => {
  test('a tap selects the top layer with its frame, never the template; a drag moves by the travel', async ({
    page,
    standin,
    app,
  }) => {
    await openCanvas(page, standin, app);
    const layer = await addBlueLayer(page);
    await page.getByText('添加模板').click();
    await expect(layers(page)).toContainText('图层：2');
    const o = await origin(page);
    const c = centre(layer);
    // Above the picture inside the part only the template lies.
    await tap(page, o.x + c.x, o.y + layer[1] - 20);
    await expect(layers(page)).toHaveAttribute('data-selected', '');
    // Taken while nothing is selected, as the baseline that shows which pixels the frame adds.
    const plain = await page.getByTestId('design-canvas').screenshot();

    // The template was added after the picture, yet a tap where the picture lies must still select
    // something.
    await tap(page, o.x + c.x, o.y + c.y);
    await expect(layers(page)).not.toHaveAttribute('data-selected', '');
    const framed = await page.getByTestId('design-canvas').screenshot();
    // The frame runs along the picture's top edge (screenshots at device scale 2).
    const edge: [number, number][] = [-1, 0, 1].map((d) => [
      Math.round(c.x * 2),
      Math.round(layer[1] * 2) + d,
    ]);
    // One row above and one below the edge are looked at too, so rounding of the frame's position
    // does not matter; the next check shows that the orange was not there without a selection.
    expect((await pixels(page, framed, edge)).some(isOrange)).toBe(true);
    expect((await pixels(page, plain, edge)).some(isOrange)).toBe(false);

    const f = await Finger.down(page, o.x + c.x, o.y + c.y);
    await f.moveTo(o.x + c.x + 40, o.y + c.y + 30, 12);
    await f.up();
    // Rectangles run bottom to top, so the first is the picture and the template, added later, is
    // left out.
    const [moved] = await rects(page);
    expect(moved[0]).toBeCloseTo(layer[0] + 40, 1);
    expect(moved[1]).toBeCloseTo(layer[1] + 30, 1);
    expect(moved[2]).toBeCloseTo(layer[2], 6);
    expect(moved[3]).toBeCloseTo(layer[3], 6);
  });

  test('a pinch changes the longer side by half the span change, within the limits; enlarge then pinch does not shrink', async ({
    page,
    standin,
    app,
  }) => {
    await openCanvas(page, standin, app);
    const start = await addBlueLayer(page);
    const o = await origin(page);
    // Reads the rectangle afresh on each call; a kept value would not show the last gesture.
    const at = () => rects(page).then((r) => r[0]);
    const c = centre(start);
    const here = { x: o.x + c.x, y: o.y + c.y };
    // Already at its largest size: opening the fingers changes nothing.
    await pinch(page, here, 60, 90, { steps: 1 });
    // 60 → 90 apart is 1.5, which would give 1 + 0.5 × 0.5 = 1.25 of the width; the size limit
    // holds it at the start width.
    expect((await at())[2]).toBeCloseTo(start[2], 6);
    // 100 → 60 apart: 0.6, so 1 + (0.6 − 1) × 0.5 = 0.8 of the width; the centre stays.
    await pinch(page, here, 100, 60, { steps: 1 });
    const smaller = await at();
    expect(smaller[2]).toBeCloseTo(start[2] * 0.8, 3);
    expect(smaller[3]).toBeCloseTo(start[3] * 0.8, 3);
    expect(smaller[0] + smaller[2] / 2).toBeCloseTo(c.x, 3);

    await page.getByText('放大').click();
    const enlarged = (await at())[2];
    // The step works on the pinched size: 0.8 × 1.05 = 0.84 of the start width, still below the
    // limit, so the next pinch has room to grow.
    expect(enlarged).toBeCloseTo(smaller[2] * 1.05, 3);
    // A slight opening right after the enlarge step: 1.02 → 1 % larger, never smaller.
    await pinch(page, here, 100, 102, { steps: 1 });
    expect((await at())[2]).toBeCloseTo(enlarged * 1.01, 3);
  });

  test('the texture holds the layer inside the part rectangle; a hidden layer is neither drawn nor rendered', async ({
    page,
    standin,
    app,
  }) => {
    await openCanvas(page, standin, app);
    const layer = await addBlueLayer(page);
    const o = await origin(page);
    const c = centre(layer);
    const f = await Finger.down(page, o.x + c.x, o.y + c.y);
    await f.moveTo(o.x + c.x, o.y + c.y + 20, 6);
    await f.up();
    // Adding the picture rendered once and the finished drag once more; waiting for the second
    // keeps the texture from being read with the layer at its old place.
    await expect(layers(page)).toContainText('贴图：2');
    const texture = page.getByTestId('canvas-demo-texture');
    // The part's rectangle inside the texture, as x, y, width and height in texture pixels.
    const uv = ((await texture.getAttribute('data-uv')) ?? '').split(',').map(Number);
    // The source is looked up on each call, so a call after hiding the layer reads the new render.
    const texturePng = async () => {
      const src = (await texture.getAttribute('src'))!;
      const b64 = await page.evaluate(async (u) => {
        // Drawn from the picture itself: the page's policy lets it fetch only its hosts.
        const img = new Image();
        img.src = u;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d')!.drawImage(img, 0, 0);
        const png = c.toDataURL('image/png');
        return png.slice(png.indexOf(',') + 1);
      }, src);
      return Buffer.from(b64, 'base64');
    };
    const [moved] = await rects(page);
    // The part's area on the canvas in CSS pixels. A layer centred at x = 81 + 213 / 2 = 187.5 is
    // halfway across and maps to uv[0] + uv[2] / 2.
    const back = { left: 81, top: 34, width: 213, height: 267 };
    // The layer's centre mapped from the part's area on the canvas into its texture rectangle.
    const mapped: [number, number] = [
      Math.round(uv[0] + (uv[2] * (moved[0] + moved[2] / 2 - back.left)) / back.width),
      Math.round(uv[1] + (uv[3] * (moved[1] + moved[3] / 2 - back.top)) / back.height),
    ];
    // In order: the layer's centre, a point just under the top edge of the part's rectangle, and
    // one 20 pixels to its right.
    const points: [number, number][] = [
      mapped,
      [Math.round(uv[0] + uv[2] / 2), Math.round(uv[1] + 5)],
      [Math.round(uv[0] + uv[2] + 20), Math.round(uv[1] + uv[3] / 2)],
    ];
    const [onLayer, abovePicture, outsidePart] = await pixels(page, await texturePng(), points);
    expect(onLayer).toEqual([0, 0, 255, 255]);
    // Alpha 0 means nothing was drawn: not on the bare part, and nothing outside its rectangle.
    expect(abovePicture[3]).toBe(0);
    expect(outsidePart[3]).toBe(0);

    const shot = () => page.getByTestId('design-canvas').screenshot();
    // The drag was vertical, so the x of the old centre still holds; only y comes from the moved
    // rectangle.
    const canvasPoint: [number, number] = [Math.round(c.x * 2), Math.round((moved[1] + moved[3] / 2) * 2)];
    expect((await pixels(page, await shot(), [canvasPoint]))[0]).toEqual([0, 0, 255, 255]);
    const firstFile = await texture.getAttribute('data-path');
    await page.getByText('隐藏/显示').click();
    await expect(layers(page)).toContainText('贴图：3');
    // Every render writes a new file.
    expect(await texture.getAttribute('data-path')).not.toBe(firstFile);
    // On the canvas something else shows through where the layer was, so the test is just "not
    // blue"; the texture has to be transparent there.
    expect((await pixels(page, await shot(), [canvasPoint]))[0].slice(0, 3)).not.toEqual([0, 0, 255]);
    expect((await pixels(page, await texturePng(), [mapped]))[0][3]).toBe(0);
  });

  test('back in part editing returns to the 3D preview; there it asks before leaving', async ({
    page,
    standin,
    app,
  }) => {
    await openCanvas(page, standin, app);
    const back = page.getByRole('button', { name: '返回' });
    await back.click();
    await expect(page.getByTestId('canvas-demo-status')).toHaveText('3D预览');
    await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
    await back.click();
    const dialog = page.getByTestId('exit-dialog');
    await expect(dialog).toBeVisible();
    // Read as raw textContent because toHaveText would fold the line break into a space, and the
    // break is part of the message.
    expect(await dialog.evaluate((d) => d.firstElementChild?.textContent)).toBe(
      '离开设计页当前设计将不保存\n确定要退出吗？',
    );
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('canvas-demo-page')).toBeVisible();
    await back.click();
    // A tap outside the card closes it like "取消".
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await back.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('canvas-demo-page')).toHaveCount(0);
  });

  test('an unreadable picture and a document that does not decode fail with their message and change no layer', async ({
    page,
    standin,
    app,
  }) => {
    await openCanvas(page, standin, app);
    await addBlueLayer(page);
    const before = await rects(page);
    // The name and type say PNG but the bytes are plain text, so the failure has to come from
    // decoding.
    await addPicture(page, 'broken.png', Buffer.from('not a picture'));
    await expect(page.getByTestId('canvas-demo-status')).toHaveText('添加失败：图片无法读取');
    await page
      .getByTestId('canvas-demo-document')
      .setInputFiles({ name: 'source.txt', mimeType: 'text/plain', buffer: Buffer.from([0x93, 0x01]) });
    await expect(page.getByTestId('canvas-demo-status')).toHaveText(/^设计文件无法读取：/);
    // The texture count staying at 1 shows that neither failure set off a render.
    await expect(layers(page)).toContainText('图层：1，贴图：1');
    expect(await rects(page)).toEqual(before);
  });
});
