/*
 * Checks the editor's look from what is really drawn: the tote's lowest visible row is searched
 * for in a screenshot, and the part tiles' colours are read from their computed styles.
 */
import { pushEditor } from './editor_helpers';
import { expect, test, WEBGL } from './fixtures';

// The stand-in engine draws with WebGL: the software renderer must be allowed.
test.use(WEBGL);

const TOTE = 2078;

test('the tote stands clear above "点击旋转" in the 3D view; the part tiles are dark with white names', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  const { page } = app;
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushEditor(page, standin, '帆布袋', TOTE);
  const rotate = page.getByRole('button', { name: '点击旋转' });
  const button = (await rotate.boundingBox())!;
  const view = (await page.getByTestId('engine-canvas').boundingBox())!;
  await page.screenshot({ path: test.info().outputPath('tote.png') });

  // From the screen's pixels: the lowest row of the view, above the button, where the model
  // shows (anything not the white background), across the view's width.
  const png = await page.screenshot({ scale: 'css' });
  // The screenshot is at CSS scale, so the boxes' coordinates can be used directly as pixel
  // positions in the bitmap.
  const lowest = await page.evaluate(
    async ({ b64, top, bottom, left, right }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bmp, 0, 0);
      // Goes upwards from just above the button, so the first row with a hit is the model's
      // lowest.
      for (let y = Math.floor(bottom) - 1; y > top; y--) {
        const row = ctx.getImageData(Math.ceil(left), y, Math.floor(right - left), 1).data;
        // The darkest channel decides, so a pale tint counts as model too: (255, 255, 200) gives
        // 200, below 235.
        for (let i = 0; i < row.length; i += 4) if (Math.min(row[i], row[i + 1], row[i + 2]) < 235) return y;
      }
      return -1;
    },
    {
      b64: png.toString('base64'),
      top: view.y,
      bottom: button.y,
      left: view.x,
      right: view.x + view.width,
    },
  );
  // A view with no model gives -1, which would otherwise pass the gap check below.
  expect(lowest).toBeGreaterThan(view.y);
  // With the button at 400, a lowest row of 384 passes and 385 fails.
  expect(button.y - lowest).toBeGreaterThanOrEqual(16);

  // The part tiles: dark boxes with white names; only the chosen one framed in white.
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '片材 ▴' }).tap();
  const tiles = page.getByTestId('part-strip').locator('[data-selected]');
  await expect(tiles.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('part_tiles.png') });
  const looks = await tiles.evaluateAll((els) =>
    els.map((e) => {
      const s = getComputedStyle(e);
      return [e.getAttribute('data-selected'), s.backgroundColor, s.color, s.borderTopColor];
    }),
  );
  // The loop below would pass on an empty list, and a single tile could not show the chosen one
  // differing from the rest.
  expect(looks.length).toBeGreaterThan(1);
  for (const [selected, back, name, frame] of looks)
    expect([back, name, frame]).toEqual([
      'rgb(60, 60, 60)',
      'rgb(255, 255, 255)',
      selected === 'true' ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)',
    ]);
  expect(looks.filter(([selected]) => selected === 'true')).toHaveLength(1);
});
