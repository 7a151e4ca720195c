import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { pushRoute } from './goods_detail_helpers';

// The stand-in engine draws with WebGL: the software renderer must be allowed.
test.use(WEBGL);

const TSHIRT = 2038;
const TOTE = 2078;
const PICTURE = '/img/Upload/Test/red-blue.png';

/** A 600 x 750 PNG: left half red, right half blue. */
async function redBluePng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(600, 750);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 300, 750);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(300, 0, 300, 750);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  });
  return Buffer.from(b64, 'base64');
}

/** Opens the editor on a product with the red and blue picture as its start picture, the model turned to its front. */
async function openFacingFront(app: AppDriver, standin: Standin, productId: number): Promise<Page> {
  const page = app.page;
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const png = await redBluePng(page);
  await page.route(/\/img\/Upload\/Test\/red-blue\.png/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
  const address = `${standin.url}${PICTURE}`;
  await pushRoute(page, 'CustomizedCreation', {
    colorIdSession: 0,
    name: '红蓝',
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
const isRed = ([r, g, b]: number[]) => r > 150 && g < 90 && b < 90;
const isBlue = ([r, g, b]: number[]) => b > 150 && r < 90 && g < 90;

for (const { name, productId, red, blue, onPage } of [
  // The front spans x 122 to 253 and y 178 to 338; the picture fills it.
  { name: 'T-shirt', productId: TSHIRT, red: pts([140, 200], [140, 320]), blue: pts([235, 200], [235, 320]) },
  // The front spans x 140 to 234 and y 292 to 390 (framed clear of "点击旋转"); the picture fills its height.
  { name: 'tote', productId: TOTE, red: pts([158, 305], [158, 378]), blue: pts([216, 305], [216, 378]) },
  // A browser that cannot hand a canvas to a worker: the view draws on the page itself.
  {
    name: 'T-shirt drawn on the page',
    productId: TSHIRT,
    red: pts([140, 200], [140, 320]),
    blue: pts([235, 200], [235, 320]),
    onPage: true,
  },
]) {
  test(`the ${name}'s front shows the picture's red half left and its blue half right, across the part`, async ({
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
    const colours = await enginePixels(page, [...red, ...blue]);
    expect(colours.slice(0, red.length).map(isRed)).toEqual([true, true]);
    expect(colours.slice(red.length).map(isBlue)).toEqual([true, true]);
    // The whole product stays in the view (the tote's strap too): the view's top row is background.
    const top = await page.getByTestId('engine-canvas').boundingBox();
    const row = Array.from({ length: 31 }, (_, i): [number, number] => [40 + i * 10, (top?.y ?? 0) + 2]);
    const lightest = (await enginePixels(page, row)).map((c) => Math.min(...c));
    expect(lightest.filter((v) => v < 240)).toEqual([]);
  });
}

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
  // Face on, the front's stripes reach these points; turned an eighth, it would be narrower.
  const points: [number, number][] = [
    [0.375, 0.375],
    [0.625, 0.375],
    [0.425, 0.475],
    [0.575, 0.475],
  ];
  const striped = ([r, g, b]: number[]) => (r > 180 && g > 150 && b < 100) || (b > 150 && r < 100);
  expect((await capturePixels(page, front, points)).map(striped)).toEqual([true, true, true, true]);
  // The second render of a capture and the camera-info capture both show the bare back.
  expect((await capturePixels(page, frontTurned, points)).map(striped)).toEqual([false, false, false, false]);
  expect((await capturePixels(page, back, points)).map(striped)).toEqual([false, false, false, false]);
});
