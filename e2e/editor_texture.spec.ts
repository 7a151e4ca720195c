import type { Page } from '@playwright/test';
import { pushEditor } from './editor_helpers';
import { type AppDriver, expect, hooks, type Standin, test, WEBGL } from './fixtures';

test.use(WEBGL);

async function openPartEditing(app: AppDriver, standin: Standin, token: string): Promise<Page> {
  const page = app.page;
  await app.open({ prefs: { Authorization: token } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushEditor(page, standin, '放大');
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await page.getByTestId('layer-row-0').tap();
  await expect(page.getByTestId('layer-row-0')).toHaveAttribute('data-selected', 'true');
  return page;
}

/** A digest of the part canvas's pixels. */
const canvasDigest = (page: Page) =>
  page
    .getByTestId('design-canvas')
    .locator('canvas')
    .evaluate(async (c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
      return Array.from(sum.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
    });

const frontTexture = async (page: Page) =>
  (await hooks(page, (h) => h.unity_view.state()))?.parts['0']?.digest ?? null;

const textureSends = (page: Page) =>
  hooks(
    page,
    (h) =>
      h.unity_view.calls.filter(
        (c) =>
          c.method === 'LoadTextureV2' &&
          (JSON.parse(String(c.args[0])) as { PartIndex: number }).PartIndex === 0,
      ).length,
  );

/** Waits until the front's texture has stopped changing: every send has been answered. */
async function settled(page: Page): Promise<string | null> {
  let last = await frontTexture(page);
  let sends = await textureSends(page);
  await expect
    .poll(
      async () => {
        const now = await frontTexture(page);
        const n = await textureSends(page);
        const same = now === last && n === sends;
        last = now;
        sends = n;
        return same;
      },
      { timeout: 60_000, intervals: [1000] },
    )
    .toBe(true);
  return last;
}

test('ten quick 放大 taps end with the canvas and the 3D texture of the tenth state', async ({
  app,
  standin,
}) => {
  test.setTimeout(180_000);
  // One tap at a time, each waited for: the tenth state as it stands on its own.
  const token = await standin.login();
  let page = await openPartEditing(app, standin, token);
  const zoom = () => page.getByRole('button', { name: '放大', exact: true });
  for (let i = 0; i < 10; i++) {
    const before = await frontTexture(page);
    await zoom().tap();
    await expect.poll(() => frontTexture(page), { timeout: 30_000 }).not.toBe(before);
  }
  const slowTexture = await settled(page);
  const slowCanvas = await canvasDigest(page);

  // The same ten taps without waiting, in a new visit.
  page = await openPartEditing(app, standin, token);
  const startSends = await textureSends(page);
  for (let i = 0; i < 10; i++) await zoom().tap();
  // Waits on the state, not on a quiet second: a busy machine may encode for longer than that.
  await expect.poll(() => canvasDigest(page), { timeout: 60_000 }).toBe(slowCanvas);
  await expect.poll(() => frontTexture(page), { timeout: 60_000 }).toBe(slowTexture);
  // And stays there: no older state arrives after the tenth.
  expect(await settled(page)).toBe(slowTexture);
  console.log(`front texture sends for ten quick taps: ${(await textureSends(page)) - startSends}`);
});

test('a part texture drawn and encoded in the worker is byte for byte the one drawn on the page', async ({
  app,
  standin,
}) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const r = await app.hooks((h) => h.test.textureParity());
  expect([r.worker, r.same]).toEqual([true, true]);
  expect(r.bytes).toBeGreaterThan(1000);
});
