import type { Page } from '@playwright/test';
import { expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { Finger } from './touch';

test.use(WEBGL);
// Software WebGL on a busy machine: a journey may take a few times its usual length.
test.describe.configure({ timeout: 120_000 });

const TSHIRT = 2038;

/**
 * With no options the session opens in colour 0, without a saved design or a start picture. The
 * token is returned so that a caller can load the app a second time under the same login.
 */
async function openSession(
  page: Page,
  standin: Standin,
  app: { open(o: object): Promise<void> },
  o: { colorId?: number; uniqueId?: string | null; start?: string | null; token?: string } = {},
) {
  const token = o.token ?? (await standin.login());
  // A whole run can be repeated on a slow phone: E2E_CPU_THROTTLE=4.
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0);
  // An unset variable gives 0 and text that is no number gives NaN; neither is above 1, so the run
  // stays at full speed.
  if (rate > 1) {
    // Throttling goes through the DevTools protocol, which Playwright offers on Chromium only. It
    // is set before the app loads, so the load is slowed as well.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  // The app must be loaded first, because the push below runs inside its page.
  await app.open({ prefs: { Authorization: token } });
  await hooks(
    page,
    (h, a) => {
      // The push is not awaited; the visible page checked below is the sign that it worked. The
      // start path is completed with the page's own origin, which is known only in there.
      void h.test.pushDesignSession(
        a.id,
        a.colorId,
        a.uniqueId,
        a.start ? `${location.origin}${a.start}` : null,
      );
    },
    { id: TSHIRT, colorId: o.colorId ?? 0, uniqueId: o.uniqueId ?? null, start: o.start ?? null },
  );
  await expect(page.getByTestId('design-session-page')).toBeVisible();
  return token;
}

/**
 * This one element carries most of what the tests read: its text holds the latest message, and its
 * data attributes hold the view, readiness, slide position, layers and printable area.
 */
const status = (page: Page) => page.getByTestId('session-status');
/**
 * A click reaches the page on the browser's own time, not the page's paused clock: wait until the
 * canvas has left (or come back to) the 3D view before moving the clock on.
 */
const in3d = (page: Page, value: boolean) =>
  expect(status(page)).toHaveAttribute('data-in3d', value ? 'true' : 'false');
/**
 * Loading the model with software rendering can take far longer than the usual wait of an
 * expectation, hence the limit of its own.
 */
const ready = (page: Page) => expect(status(page)).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });

/** The texture messages sent to the engine: part index and whether a picture went with it. */
async function textures(page: Page): Promise<{ part: number; picture: boolean; colour: string }[]> {
  // The calls come back in the order they were recorded, and the tests rely on it when they slice
  // batches or take the last entry.
  const calls = await hooks(page, (h) => h.unity_view.calls.map((c) => ({ method: c.method, args: c.args })));
  return calls
    .filter((c) => c.method === 'LoadTextureV2')
    .map((c) => {
      // The first argument of the message is JSON text, so it has to be parsed before its fields
      // can be read.
      const info = JSON.parse(String(c.args[0])) as {
        PartIndex: number;
        ImageInfos: unknown;
        HexColor: string;
      };
      // Both null and an empty object mean that no picture went along.
      const images = info.ImageInfos as Record<string, unknown> | null;
      return {
        part: info.PartIndex,
        picture: !!images && Object.keys(images).length > 0,
        colour: info.HexColor,
      };
    });
}

test('a product opens: the colour batch, then the start picture on every editable part', async ({
  app,
  standin,
  page,
}) => {
  await openSession(page, standin, app, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  // Ten messages are two batches of five parts. The count is polled because the page being ready
  // does not prove that the second batch has been sent.
  await expect.poll(async () => (await textures(page)).length, { timeout: 60_000 }).toBe(10);
  const sent = await textures(page);
  // Five parts, the fifth colour-only: first every part in the colour, then the picture batch.
  expect(sent.slice(0, 5)).toEqual(
    [0, 1, 2, 3, 4].map((part) => ({ part, picture: false, colour: sent[0].colour })),
  );
  // The fifth part is sent again in the picture batch, but without a picture.
  expect(sent.slice(5).map((t) => [t.part, t.picture])).toEqual([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ]);
  await page.screenshot({ path: test.info().outputPath('session-open.png') });
});

test('a part slides in with the floating window; back slides out behind a 500 ms cover', async ({
  app,
  standin,
  page,
}) => {
  // Installed before the load, so that the page's timers are created on the controlled clock. Time
  // still runs by itself until pauseAt.
  await page.clock.install();
  await openSession(page, standin, app);
  await ready(page);
  // The clock can only be moved forward, so the pause is set a minute ahead, beyond the time the
  // page has reached by then.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  const anim = () => status(page).getAttribute('data-animation');
  const layer = page.getByTestId('session-3d-layer');

  await page.getByRole('button', { name: '部位1' }).click();
  await in3d(page, false);
  // Part way through the slide, the value must be clearly between its ends; a jump straight to 1
  // would fail here. After 200 ms more, 350 in all, it must have arrived.
  await page.clock.runFor(150);
  const mid = Number(await anim());
  expect(mid).toBeGreaterThan(0.2);
  expect(mid).toBeLessThan(0.8);
  await page.clock.runFor(200);
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  await expect(layer).toHaveAttribute('data-floating', 'true');
  await expect(page.getByRole('button', { name: '查看3D预览' })).toBeVisible();

  // The handle drags the window: its bottom edge follows the finger.
  const handle = page.getByTestId('session-drag-handle');
  const before = (await layer.boundingBox())!;
  const h = (await handle.boundingBox())!;
  // The finger goes down in the middle of the handle and moves straight up or down, so only the
  // height of the window's edge is under test.
  const f = await Finger.down(page, h.x + h.width / 2, h.y + h.height / 2);
  await f.moveTo(h.x + h.width / 2, 300, 5, 0);
  await f.up();
  const after = (await layer.boundingBox())!;
  // With the finger at 300 the right side is 456 - 256 = 200, so the window's bottom edge must lie
  // at 667 - 200 = 467, give or take rounding.
  expect(Math.round(667 - (after.y + after.height))).toBe(Math.round(456 - (300 - 44)));
  expect(after.y).not.toBe(before.y);
  await page.screenshot({ path: test.info().outputPath('session-part.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await in3d(page, true);
  // The slide is over after 350 ms but the cover must still be there. At 650 ms it has to remain,
  // which a 500 ms cover counted from the tap would not do, and by 900 ms it must be gone.
  await page.clock.runFor(350);
  await expect(status(page)).toHaveAttribute('data-animation', '0.00');
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'loading');
  await page.clock.runFor(300);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'loading');
  await page.clock.runFor(250);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown');

  // A part tapped 100 ms after the slide back still ends in part editing.
  await page.getByRole('button', { name: '部位2' }).click();
  await in3d(page, false);
  await page.clock.runFor(400);
  await page.getByRole('button', { name: '返回' }).click();
  await in3d(page, true);
  await page.clock.runFor(400);
  await page.getByRole('button', { name: '部位1' }).click();
  await in3d(page, false);
  // 900 ms outlasts the cover of the slide back before it, so anything still pending from that
  // slide would have shown its effect by now.
  await page.clock.runFor(900);
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  await expect(layer).toHaveAttribute('data-floating', 'true');

  // Back in the 3D view asks before leaving.
  await page.getByRole('button', { name: '返回' }).click();
  await in3d(page, true);
  // Lets the slide and its cover finish, so that the next tap on back meets a settled 3D view.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
});

/** The dark pixels of a PNG data URL, as one bit per pixel, decoded in the page. */
async function inkOf(page: Page, dataUrl: string): Promise<{ w: number; h: number; ink: number[] }> {
  // The function runs in the browser, where the image decoder and canvas are; only plain numbers
  // come back to the test.
  return page.evaluate(async (url) => {
    // Read from the text itself: the page's policy lets it fetch nothing but its hosts.
    const png = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
    const img = await createImageBitmap(new Blob([png], { type: 'image/png' }));
    const c = new OffscreenCanvas(img.width, img.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height).data;
    const ink: number[] = [];
    // Each pixel takes four bytes and the fourth is its alpha. Only that byte is tested, so colour
    // plays no part: alpha 129 gives 1, alpha 128 gives 0.
    for (let i = 0; i < d.length; i += 4) ink.push(d[i + 3] > 128 ? 1 : 0);
    return { w: img.width, h: img.height, ink };
  }, dataUrl);
}

test('a text layer in the font service font is drawn unlike the fallback', async ({ app, standin, page }) => {
  await openSession(page, standin, app);
  await ready(page);
  await page.getByRole('button', { name: '部位1' }).click();
  // The page's clock is not faked in this test, so the slide is waited for in real time.
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  const text = page.getByTestId('session-text');

  await page.getByRole('button', { name: '文字', exact: true }).click();
  await expect(status(page)).toHaveText(/^已添加文字/);
  const served = (await text.getAttribute('data-png')) ?? '';
  await page.getByRole('button', { name: '系统文字' }).click();
  // The picture must have changed before it is read again, or the served font's picture would be
  // compared with itself.
  await expect(text).not.toHaveAttribute('data-png', served);
  const fallback = (await text.getAttribute('data-png')) ?? '';

  const a = await inkOf(page, served);
  const b = await inkOf(page, fallback);
  // 2 characters at 40 → 85 x 45 before compression.
  expect([a.w, a.h]).toEqual([85, 45]);
  // Guards against an empty drawing, which could also differ from the fallback.
  expect(a.ink.reduce((s, x) => s + x, 0)).toBeGreaterThan(50);
  // Pixels are compared position by position. Of 85 x 45 = 3825 pixels, 5% is 191.25, so at least
  // 192 must differ.
  const differing = a.ink.filter((x, i) => x !== b.ink[i]).length;
  expect(differing).toBeGreaterThan(a.ink.length * 0.05);
  // Different pixels alone do not show where the font came from; the request log proves that it
  // was asked of the font service. The name is matched in its percent-encoded form, as the query
  // is logged.
  const log = (await standin.control<{ entries: { path: string; query: string | null }[] }>('log')).entries;
  expect(
    log.some((e) => e.path === '/fontsvc/font' && (e.query ?? '').includes('font=%E4%B9%A6%E6%B3%95')),
  ).toBe(true);
  await page.screenshot({ path: test.info().outputPath('session-text.png') });
});

interface LogEntry {
  method: string;
  path: string;
  query: string | null;
  body: string;
  httpStatus?: number;
}
/**
 * Returns the requests of the whole test so far, so a second submission adds to the entries of the
 * first.
 */
const serverLog = async (standin: Standin) => (await standin.control<{ entries: LogEntry[] }>('log')).entries;

/** The objects a submission wrote, by name, from the storage's request log. */
async function writtenDesign(standin: Standin): Promise<{ id: string; names: string[] }> {
  const puts = (await serverLog(standin)).filter(
    (e) => e.method === 'PUT' && /\/Upload\/Creation\/\d+\//.test(e.path) && e.httpStatus === 200,
  );
  const id = /\/Upload\/Creation\/(\d+)\//.exec(puts[0]?.path ?? '')?.[1] ?? '';
  return { id, names: puts.map((e) => e.path.split('/').pop() ?? '') };
}

/**
 * Lists the files under the temporary upload folder; an empty list after a submit means that it
 * cleaned up, whether it succeeded or failed.
 */
const tempUpload = (page: Page) =>
  hooks(page, async (h) => (await h.files.paths()).filter((p) => p.includes('/tempUpload/')));

test('submit uploads thumbnails and both documents, saves the design and leaves nothing behind', async ({
  app,
  standin,
  page,
}) => {
  await openSession(page, standin, app, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  // Both texture batches must be out before the submit, so that the design being captured already
  // has its start picture.
  await expect.poll(async () => (await textures(page)).length, { timeout: 60_000 }).toBe(10);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交成功', { timeout: 60_000 });
  const { id, names } = await writtenDesign(standin);
  // Nineteen digits are more than a JavaScript number can hold exactly, so the id is handled as
  // text throughout, and the saved body must carry it as text too.
  expect(id).toMatch(/^\d{19}$/);
  // The comparison is exact in names, number and order: both thumbnails go up before the two
  // documents.
  expect(names).toEqual(['thumbnail.jpg', 'thumbnail_2.jpg', 'source.txt', 'source_compress.txt']);
  const log = await serverLog(standin);
  const save = log.find((e) => e.path === '/h5/api/Creation/AddOrUpdateCreationForOrderTool')!;
  const body = JSON.parse(save.body);
  expect(body.status).toBe(1);
  expect(body.uniqueID).toBe(id);
  expect([body.creation.smallImageUrl, body.creation.smallImageUrl2, body.creation.price]).toEqual([
    `Upload/Creation/${id}/thumbnail.jpg`,
    `Upload/Creation/${id}/thumbnail_2.jpg`,
    0,
  ]);
  expect(await tempUpload(page)).toEqual([]);
});

/** Layer rectangles relative to the part's printable area: (left, top, width, height) ÷ its size. */
async function relativeLayers(page: Page): Promise<number[][]> {
  const layers = (await status(page).getAttribute('data-layers')) ?? '';
  const [bl, bt, bw, bh] = ((await status(page).getAttribute('data-back')) ?? '').split(',').map(Number);
  return layers
    .split(';')
    .filter((r) => r !== '')
    .map((r) => r.split(',').map(Number))
    .map(([l, t, w, h]) =>
      [(l - bl) / bw, (t - bt) / bh, w / bw, h / bh].map((x) => Math.round(x * 100) / 100),
    );
}

test('reopening by the unique id restores the layers in place on another screen, in the document colour', async ({
  app,
  standin,
  page,
}) => {
  // Two loads and a submission.
  test.slow();
  const token = await openSession(page, standin, app, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  await expect.poll(async () => (await textures(page)).length, { timeout: 60_000 }).toBe(10);
  await page.getByRole('button', { name: '换色' }).click();
  await expect(status(page)).toHaveText(/^颜色：/);
  // The last texture message after the colour change holds the colour that the saved design has to
  // bring back.
  const colour = (await textures(page)).at(-1)!.colour;
  await page.getByRole('button', { name: '部位1' }).click();
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  const before = await relativeLayers(page);
  // Makes sure there is a layer to restore; otherwise two empty lists would compare as equal.
  expect(before).toHaveLength(1);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交成功', { timeout: 60_000 });
  const { id } = await writtenDesign(standin);

  // On another screen size the layers' pixel positions change, so only their share of the
  // printable area can still match.
  await page.setViewportSize({ width: 414, height: 800 });
  await openSession(page, standin, app, { uniqueId: id, token });
  await ready(page);
  await page.getByRole('button', { name: '部位1' }).click();
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  expect(await relativeLayers(page)).toEqual(before);
  const sent = await textures(page);
  expect(sent.at(-1)!.colour).toBe(colour);
  // If the chosen colour were white, a reopened design that merely fell back to white would pass
  // the check above.
  expect(colour).not.toBe('#ffffff');
  await page.screenshot({ path: test.info().outputPath('session-restored.png') });
});

test('a unique id without files asks; "确定" goes on as a new design', async ({ app, standin, page }) => {
  // The id has the usual nineteen digits, but nothing has been stored under it in this test.
  await openSession(page, standin, app, { uniqueId: '1234567890123456789' });
  await expect(page.getByTestId('restore-failed-dialog')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('restore-failed-dialog')).toContainText('原设计加载失败，是否重新设计？');
  await page.getByRole('button', { name: '确定' }).click();
  // Readiness is awaited only after the answer, since the dialog stands between the failed restore
  // and the new design.
  await ready(page);
  expect(await relativeLayers(page)).toEqual([]);
});

test('a refused upload ends the submit with its message; the design is kept and a retry works', async ({
  app,
  standin,
  page,
}) => {
  await openSession(page, standin, app, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  await expect.poll(async () => (await textures(page)).length, { timeout: 60_000 }).toBe(10);
  // The uploader's entry appears with its first call: seed the answer until then.
  const uploader = (mode: string) =>
    hooks(page, (h, m) => h.test.scriptStandin('aliyun_oss', 'mode', m), mode);
  // The mode stays in force until it is set again, which is why it goes back to normal before the
  // retry.
  await uploader('failBefore100');
  await page.getByRole('button', { name: '提交' }).click();
  // The pattern demands some text after the colon, so a failure without a reason does not pass.
  await expect(status(page)).toHaveText(/^提交失败：.+/, { timeout: 60_000 });
  expect(await tempUpload(page)).toEqual([]);
  await page.getByRole('button', { name: '部位1' }).click();
  await expect(status(page)).toHaveAttribute('data-animation', '1.00');
  // The start picture's layer is still on the part after the failure, so the retry submits the
  // same design.
  expect(await relativeLayers(page)).toHaveLength(1);
  await uploader('normal');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交成功', { timeout: 60_000 });
});

test('a silent capture ends the submit after 15 s and a second submit works', async ({
  app,
  standin,
  page,
}) => {
  // A load and two submissions.
  test.slow();
  await openSession(page, standin, app, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  await expect.poll(async () => (await textures(page)).length, { timeout: 60_000 }).toBe(10);
  // Replaces the list of engine methods that get no answer; an empty list lets all of them answer
  // again.
  const silence = (methods: string[]) => hooks(page, (h, m) => h.unity_view.script('silent', m), methods);
  const captures = () =>
    hooks(page, (h) => h.unity_view.calls.filter((c) => c.method === 'RenderSceneLimit').length);
  await silence(['RenderSceneLimit']);
  // Captures made before this submit are counted out, so the wait below sees only the new request.
  const before = await captures();
  // The page's clock is faked for the timed span only: the load above ran on the machine's own time.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 10_000));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交中');
  // The 15 s start with the capture's request, which may come a while after the tap on a busy machine.
  await expect.poll(captures, { timeout: 60_000 }).toBe(before + 1);
  // 14 s and then 1.1 s put the check points at 14 and 15.1 s, one on each side of the 15 s limit:
  // still submitting at the first, failed at the second.
  await page.clock.runFor(14_000);
  await expect(status(page)).toHaveText('提交中');
  await page.clock.runFor(1_100);
  await expect(status(page)).toHaveText('提交失败：截图超时，请重试');
  // The second submit needs running timers again, and an engine that answers.
  await page.clock.resume();
  await silence([]);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交成功', { timeout: 60_000 });
  // The log covers both submits, so exactly four names also prove that the timed-out one stored
  // nothing.
  expect((await writtenDesign(standin)).names).toEqual([
    'thumbnail.jpg',
    'thumbnail_2.jpg',
    'source.txt',
    'source_compress.txt',
  ]);
});

test('the ordered design shows in 3D in the order detail, its layers restored', async ({
  app,
  standin,
  page,
}) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '客户订单' }).tap();
  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
  const card = page.getByTestId('order-card').filter({ hasText: 'KV202406000041' });
  await card.getByText('星空设计 帆布袋').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.getByRole('button', { name: '查看设计' }).first().tap();
  const model = page.getByTestId('commodity-model-page');
  // Ties the model to the order that was opened: the page must carry that order's design id before
  // its 3D view is judged.
  await expect(model).toHaveAttribute('data-unique-id', '7100000000000000001');
  await expect(model.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown', { timeout: 60_000 });
  // The restore re-sends every part with its pictures.
  await expect
    .poll(async () => (await textures(page)).filter((t) => t.picture).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('order-design-3d.png') });
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('order-picture-dialog')).toBeHidden();
});
