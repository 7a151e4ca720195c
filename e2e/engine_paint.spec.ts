import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { pushRoute } from './goods_detail_helpers';

// The stand-in engine draws with WebGL: the software renderer must be allowed.
test.use(WEBGL);

const TSHIRT = 2038;
const TOTE = 2078;
const PICTURE = '/img/Upload/Test/quadrants.png';

/** A 600 x 750 PNG of four quadrants: red and blue above, green and yellow below. */
async function quadrantsPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(600, 750);
    const ctx = c.getContext('2d')!;
    for (const [colour, x, y] of [
      ['#ff0000', 0, 0],
      ['#0000ff', 300, 0],
      ['#00c000', 0, 375],
      ['#ffd400', 300, 375],
    ] as const) {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, 300, 375);
    }
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  });
  return Buffer.from(b64, 'base64');
}

/** Opens the editor on a product with the quadrants as its start picture, the model turned to its front. */
async function openFacingFront(app: AppDriver, standin: Standin, productId: number): Promise<Page> {
  const page = app.page;
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const png = await quadrantsPng(page);
  await page.route(/\/img\/Upload\/Test\/quadrants\.png/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
  const address = `${standin.url}${PICTURE}`;
  await pushRoute(page, 'CustomizedCreation', {
    colorIdSession: 0,
    name: '四色',
    salePriceText: '59.9',
    colorIdSubmit: 0,
    productId,
    selectImage: { path: address, imagePath: address, scale: 1, url: address, isUserImage: true },
  });
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
  // The start picture is on the front once its texture has been applied.
  await expect
    .poll(async () => (await hooks(page, (h) => h.unity_view.state()))?.parts['0']?.picture ?? false, {
      timeout: 30_000,
    })
    .toBe(true);
  // The rotate button stops the turning and steps by eighths: on to a whole turn.
  for (let i = 0; i < 10; i++) {
    const yaw = (await hooks(page, (h) => h.unity_view.state()))?.yaw ?? 0;
    if (i > 0 && Math.abs(Math.sin(yaw / 2)) < 1e-3) break;
    await page.getByRole('button', { name: '点击旋转' }).tap();
    await expect.poll(async () => (await hooks(page, (h) => h.unity_view.state()))?.yaw ?? 0).not.toBe(yaw);
  }
  return page;
}

/** Colours of the engine canvas at points of the page (CSS pixels of the 375 x 667 screen). */
function enginePixels(page: Page, points: [number, number][]): Promise<number[][]> {
  return page.evaluate((pts) => {
    const gl = document.querySelector<HTMLCanvasElement>('[data-testid="engine-canvas"]')!;
    const box = gl.getBoundingClientRect();
    const c = document.createElement('canvas');
    c.width = gl.width;
    c.height = gl.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(gl, 0, 0);
    return pts.map(([x, y]) => {
      const px = Math.round(((x - box.left) / box.width) * gl.width);
      const py = Math.round(((y - box.top) / box.height) * gl.height);
      return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
    });
  }, points);
}

const pts = (...p: [number, number][]) => p;

/** The picture's colour at an engine pixel, by name. */
function hue([r, g, b]: number[]): string {
  if (r > 150 && g < 90 && b < 90) return 'red';
  if (b > 150 && r < 90 && g < 90) return 'blue';
  if (g > 120 && r < 90 && b < 90) return 'green';
  if (r > 150 && g > 150 && b < 90) return 'yellow';
  return `rgb(${r},${g},${b})`;
}

/**
 * Points of a part's front on the screen: two columns (a quarter in from each side) at a tenth,
 * four tenths, six tenths and nine tenths of its height, left column first. Rows either side of
 * the middle tell a picture moved or stretched up or down, and the last row a bottom left behind.
 */
function frontPoints(front: { x0: number; x1: number; y0: number; y1: number }): [number, number][] {
  const { x0, x1, y0, y1 } = front;
  const columns = [x0 + (x1 - x0) / 4, x0 + ((x1 - x0) * 3) / 4];
  const rows = [0.1, 0.4, 0.6, 0.9].map((f) => Math.round(y0 + (y1 - y0) * f));
  return columns.flatMap((x) => rows.map((y): [number, number] => [Math.round(x), y]));
}

/** Hues at `frontPoints`, left column then right, for a picture of quadrants in these colours. */
const quadrantHues = (topLeft: string, topRight: string, bottomLeft: string, bottomRight: string) => [
  topLeft,
  topLeft,
  bottomLeft,
  bottomLeft,
  topRight,
  topRight,
  bottomRight,
  bottomRight,
];

const TSHIRT_FRONT = { x0: 122, x1: 253, y0: 178, y1: 338 };
// The left sleeve's quadrants: its rectangle lies below the front's in the model texture, so
// rows taken from the texture's top would show here.
const TSHIRT_SLEEVE = pts([72, 189], [99, 189], [72, 216], [99, 216]);

for (const { name, productId, front, sleeve, onPage } of [
  // The front spans x 122 to 253 and y 178 to 338; the picture fills it.
  { name: 'T-shirt', productId: TSHIRT, front: TSHIRT_FRONT, sleeve: TSHIRT_SLEEVE },
  // The front spans x 140 to 234 and y 292 to 390 (framed clear of "点击旋转"); the picture fills
  // its height, 4/5 of its width.
  { name: 'tote', productId: TOTE, front: { x0: 150, x1: 224, y0: 292, y1: 390 } },
  // A browser that cannot hand a canvas to a worker: the view draws on the page itself.
  {
    name: 'T-shirt drawn on the page',
    productId: TSHIRT,
    front: TSHIRT_FRONT,
    sleeve: TSHIRT_SLEEVE,
    onPage: true,
  },
]) {
  test(`the ${name}'s front shows the picture's four quadrants where they are in the picture`, async ({
    app,
    standin,
  }) => {
    test.setTimeout(120_000);
    if (onPage)
      await app.page.addInitScript(() => {
        Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
      });
    const page = await openFacingFront(app, standin, productId);
    await page.screenshot({ path: test.info().outputPath(`${name}-front.png`) });
    const colours = await enginePixels(page, frontPoints(front));
    expect(colours.map(hue)).toEqual(quadrantHues('red', 'blue', 'green', 'yellow'));
    if (sleeve)
      expect((await enginePixels(page, sleeve)).map(hue)).toEqual(['red', 'blue', 'green', 'yellow']);
    // The whole product stays in the view (the tote's strap too): the view's top row is background.
    const top = await page.getByTestId('engine-canvas').boundingBox();
    const row = Array.from({ length: 31 }, (_, i): [number, number] => [40 + i * 10, (top?.y ?? 0) + 2]);
    const lightest = (await enginePixels(page, row)).map((c) => Math.min(...c));
    expect(lightest.filter((v) => v < 240)).toEqual([]);
  });
}

test('a second picture sent to a part replaces the first everywhere on it, row for row', async ({
  app,
  standin,
  page,
}) => {
  test.setTimeout(120_000);
  await app.open({ prefs: { Authorization: await standin.login() } });
  await hooks(page, (h, id) => void h.test.pushPreview3d(id), TSHIRT);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown', { timeout: 30_000 });
  // On to the front: the rotate button stops the turning and steps by eighths.
  for (let i = 0; i < 10; i++) {
    const yaw = (await hooks(page, (h) => h.unity_view.state()))?.yaw ?? 0;
    if (i > 0 && Math.abs(Math.sin(yaw / 2)) < 1e-3) break;
    await page.getByRole('button', { name: '旋转', exact: true }).tap();
    await expect.poll(async () => (await hooks(page, (h) => h.unity_view.state()))?.yaw ?? 0).not.toBe(yaw);
  }
  // On this page the front spans x 124 to 250 and y 121 to 277.
  const points = frontPoints({ x0: 124, x1: 250, y0: 121, y1: 277 });
  const hues = async () => (await enginePixels(page, points)).map(hue);
  // Each tap of 贴图 sends the front a picture of quadrants, the second turned half round.
  await page.getByRole('button', { name: '贴图', exact: true }).tap();
  await expect.poll(hues, { timeout: 30_000 }).toEqual(quadrantHues('red', 'blue', 'green', 'yellow'));
  await page.getByRole('button', { name: '贴图', exact: true }).tap();
  await expect.poll(hues, { timeout: 30_000 }).toEqual(quadrantHues('yellow', 'green', 'blue', 'red'));
  await page.screenshot({ path: test.info().outputPath('second-picture.png') });
});

/** Decodes Base64 JPEG captures in the page and reads colours at fractions of their side. */
function capturePixels(page: Page, b64: string, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(
    async ([data, pts]) => {
      const bytes = Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return (pts as [number, number][]).map(([x, y]) => [
        ...ctx.getImageData(Math.round(x * bmp.width), Math.round(y * bmp.height), 1, 1).data.slice(0, 3),
      ]);
    },
    [b64, points] as const,
  );
}

test('captures are taken from their camera with the model at its front, whatever angle it has turned to', async ({
  app,
  standin,
  page,
}) => {
  test.setTimeout(120_000);
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await hooks(page, (h, id) => void h.test.pushPreview3d(id), TSHIRT);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown', { timeout: 30_000 });
  await page.getByRole('button', { name: '贴图', exact: true }).tap();
  await expect
    .poll(async () => (await hooks(page, (h) => h.unity_view.state()))?.parts['0']?.picture ?? false)
    .toBe(true);
  // Stopped an eighth of a turn on: the front is seen at an angle.
  await page.getByRole('button', { name: '旋转', exact: true }).tap();
  await expect.poll(async () => (await hooks(page, (h) => h.unity_view.state()))?.autoRotate).toBe(false);
  const captures = page.getByTestId('preview3d-captures');
  await page.getByRole('button', { name: '截图', exact: true }).tap();
  await expect(captures).toHaveText(/^\/9j\/:\d+ \/9j\/:\d+$/, { timeout: 20_000 });
  const [front, frontTurned] = ((await captures.getAttribute('data-captures')) ?? '').split(' ');
  await page.getByRole('button', { name: '背面截图' }).tap();
  await expect(captures).not.toHaveAttribute('data-captures', `${front} ${frontTurned}`, { timeout: 20_000 });
  const [back] = ((await captures.getAttribute('data-captures')) ?? '').split(' ');
  // Face on, the front's picture reaches these points; turned an eighth, it would be narrower.
  const points: [number, number][] = [
    [0.375, 0.375],
    [0.625, 0.375],
    [0.425, 0.475],
    [0.575, 0.475],
  ];
  expect((await capturePixels(page, front, points)).map(hue)).toEqual(['red', 'blue', 'red', 'blue']);
  // The second render of a capture and the camera-info capture both show the bare back.
  const painted = (c: number[]) => ['red', 'blue', 'green', 'yellow'].includes(hue(c));
  expect((await capturePixels(page, frontTurned, points)).map(painted)).toEqual([false, false, false, false]);
  expect((await capturePixels(page, back, points)).map(painted)).toEqual([false, false, false, false]);
});
