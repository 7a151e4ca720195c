import type { Page } from '@playwright/test';
import { appReady, expect, hooks, type Standin, test, WEBGL } from './fixtures';

// Headless Chromium draws WebGL in software only when allowed to; the shared settings turn the GPU off.
test.use(WEBGL);
// Software WebGL on a busy machine: a journey may take a few times its usual length.
test.describe.configure({ timeout: 120_000 });

/**
 * The scene and model paths expected below, 'tshirtscene' and 'model/tshirt', belong to this
 * product.
 */
const TSHIRT = 2038;

interface LogEntry {
  method: string;
  path: string;
  query: string | null;
  time: number;
  httpStatus?: number;
  contentType: string | null;
  /** Why the stand-in refused the request's form, or null. */
  note: string | null;
}

async function openPreview(
  page: Page,
  standin: Standin,
  app: { open(o: object): Promise<void> },
  script?: (p: Page) => Promise<void>,
) {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  // Runs after the app has started and before the preview opens, the one moment when engine
  // behaviour can be prepared for the first load.
  if (script) await script(page);
  // The push is not awaited inside the hook, so the call returns at once; the visibility check
  // below does the waiting.
  await hooks(
    page,
    (h, id) => {
      void h.test.pushPreview3d(id);
    },
    TSHIRT,
  );
  await expect(page.getByTestId('preview3d-page')).toBeVisible();
}

/**
 * Gives an empty list while no engine view exists, so it can be polled early. Each call is copied
 * before it leaves the page.
 */
const engineCalls = (page: Page) => hooks(page, (h) => (h.unity_view?.calls ?? []).map((c) => ({ ...c })));
const viewState = (page: Page) => hooks(page, (h) => h.unity_view.state());
const serverLog = async (standin: Standin) => (await standin.control<{ entries: LogEntry[] }>('log')).entries;
const shown = (page: Page) =>
  expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown', { timeout: 60_000 });

/** Whether `expected` appears in `seen` in that order, other entries between them allowed. */
function inOrder(seen: string[], expected: string[]): boolean {
  let at = 0;
  // Example: for seen A, X, B and expected A, B, `at` goes to 1 at A, stays at X and reaches 2 at
  // B, so the result is true. Once all are found, `expected[at]` is undefined and matches nothing
  // more.
  for (const s of seen) if (s === expected[at]) at++;
  return at === expected.length;
}

test('a product loads through the whole sequence, then zooms, turns and takes a texture', async ({
  app,
  standin,
  page,
}) => {
  await openPreview(page, standin, app);
  await expect(page.getByTestId('preview3d-cover')).toBeVisible();
  await shown(page);
  await expect(page.getByTestId('preview3d-cover')).toHaveCount(0);

  const calls = await engineCalls(page);
  // Replies are named together with their first argument, so the sequence can demand a certain
  // reply and not just any.
  const names = calls.map((c) => (c.method === 'reply' ? `reply ${c.args[0]}` : c.method));
  expect(calls[0]).toMatchObject({
    method: 'LoadScene',
    args: ['{"SceneName":"MobileRoom","ScenePath":null,"IsSync":true}', 'AppMessageReceiver'],
  });
  expect(
    inOrder(names, [
      'LoadScene',
      'reply 17',
      'SetCameraBackgroundColor',
      'SetCameraBackgroundColor',
      'LoadScene',
      'reply 17',
      'SetCameraBackgroundColor',
      'SetCameraBackgroundColor',
      'EnabledCameraAutoRotate',
      'LoadAssetsBundleAsync',
      'reply 1',
      'SetCameraAnti_Anliasing',
    ]),
  ).toBe(true);
  // `findIndex` gives -1 for a request that was not made. The test `detail >= 0` and the strict
  // rise after it therefore fail for any of the four that is missing, as well as for a wrong
  // order.
  const log = await serverLog(standin);
  const at = (p: (e: LogEntry) => boolean) => log.findIndex(p);
  const detail = at((e) => e.path === '/h5/api/Product/GetProductDetail');
  const scene = at((e) => e.path.endsWith('/Scenes/tshirtscene'));
  const camera = at((e) => e.path === '/engine/api/CreationStorage/GetProductCameraInfo');
  const model = at((e) => e.path.endsWith('/ReloadModels/model/tshirt'));
  expect(detail >= 0 && detail < scene && scene < camera && camera < model).toBe(true);
  // The camera GET carries no body, yet names the JSON content type.
  expect([log[camera].contentType, log[camera].note]).toEqual(['application/json', null]);
  // The product may be asked for only after the engine's first reply. The two times are taken in
  // different processes, so 5 ms of difference is allowed.
  const firstReply = calls.find((c) => c.method === 'reply')!.at;
  expect(log[detail].time).toBeGreaterThanOrEqual(firstReply - 5);

  const view = page.getByTestId('unity-view');
  // Turn on to the front: the rotate button stops at eighths of a turn.
  for (let i = 0; i < 9; i++) {
    // The sine of half the yaw is zero at whole turns, which is the front. The first round taps
    // without testing; starting from the front, eight taps of an eighth come round again and the
    // ninth round stops.
    const yaw = (await viewState(page))!.yaw;
    if (i > 0 && Math.abs(Math.sin(yaw / 2)) < 1e-3) break;
    await page.getByRole('button', { name: '旋转' }).tap();
    await page.waitForTimeout(50);
  }
  await page.getByRole('button', { name: '贴图' }).tap();
  await expect(page.getByTestId('preview3d-texture')).toHaveText(
    /^\/vfs\/support\/tempImage\/[0-9a-f-]{36}\.png$/,
  );
  const file = (await page.getByTestId('preview3d-texture').textContent()) ?? '';
  // The engine decodes the picture away from the page: it holds it a moment after the send.
  await expect.poll(async () => (await viewState(page))?.parts['0']?.picture, { timeout: 30_000 }).toBe(true);
  // The temporary picture must be gone from the app's files once the engine holds its own copy.
  await expect.poll(() => hooks(page, (h) => h.files.paths())).not.toContain(file);
  await page.screenshot({ path: test.info().outputPath('preview3d-texture.png') });

  const before = await viewState(page);
  await page.getByRole('button', { name: '放大' }).tap();
  await page.getByRole('button', { name: '旋转' }).tap();
  // Polled because the camera may still be moving after the tap; a smaller distance means it has
  // come closer.
  await expect.poll(async () => (await viewState(page))!.cameraDistance).toBeLessThan(before!.cameraDistance);
  const after = await viewState(page);
  expect(after!.yaw - before!.yaw).toBeGreaterThan(0);
  // Kept as bytes, to be compared with the picture after another turn.
  const shot = await view.screenshot();
  await view.screenshot({ path: test.info().outputPath('preview3d-zoomed.png') });
  // A turned model is another picture.
  await page.getByRole('button', { name: '旋转' }).tap();
  await page.waitForTimeout(100);
  expect((await view.screenshot()).equals(shot)).toBe(false);
});

test('a second load comes from the cache', async ({ app, standin, page }) => {
  await openPreview(page, standin, app);
  await shown(page);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('preview3d-page')).toHaveCount(0);
  // The length of the log serves as a mark: entries from this index on belong to the second load.
  const seq = (await serverLog(standin)).length;
  await hooks(
    page,
    (h, id) => {
      void h.test.pushPreview3d(id);
    },
    TSHIRT,
  );
  await shown(page);
  const later = (await serverLog(standin)).slice(seq);
  // The product's data is asked for again, while the scene and model files under /oss/ must come
  // without a single download.
  expect(later.some((e) => e.path === '/h5/api/Product/GetProductDetail')).toBe(true);
  expect(later.filter((e) => e.method === 'GET' && e.path.startsWith('/oss/'))).toEqual([]);
});

test('an engine error shows the error picture; a silent engine keeps the cover', async ({
  app,
  standin,
  page,
}) => {
  await openPreview(page, standin, app);
  await shown(page);
  await hooks(page, (h) => h.unity_view.emit(-1, 'engine failed'));
  await expect(page.getByTestId('preview3d-error')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview3d-error.png') });
  await page.getByRole('button', { name: '返回' }).tap();

  // The engine will still receive this call but not answer it, so the load stays unfinished
  // without an error.
  await hooks(page, (h) => h.unity_view.script('silent', ['LoadAssetsBundleAsync']));
  await hooks(
    page,
    (h, id) => {
      void h.test.pushPreview3d(id);
    },
    TSHIRT,
  );
  // The first successful load made one such call, so the second one shows that the new load has
  // reached the silent step.
  await expect
    .poll(async () => (await engineCalls(page)).filter((c) => c.method === 'LoadAssetsBundleAsync').length)
    .toBe(2);
  // Gives a wrong change of state time to happen before the state is checked.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'loading');
  await expect(page.getByTestId('preview3d-cover')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview3d-cover.png') });
});

test('a capture answers with base64 JPEG renders, two unless scripted', async ({ app, standin, page }) => {
  await openPreview(page, standin, app);
  await shown(page);
  const captures = page.getByTestId('preview3d-captures');
  await page.getByRole('button', { name: '截图', exact: true }).tap();
  // Base64 of a JPEG begins with "/9j/", so the pattern demands two JPEG pictures. With the count
  // scripted to 3, the pattern further down demands three.
  await expect(captures).toHaveText(/^\/9j\/:\d+ \/9j\/:\d+$/);
  await hooks(page, (h) => h.unity_view.script('captureCount', 3));
  await page.getByRole('button', { name: '截图', exact: true }).tap();
  await expect(captures).toHaveText(/^(\/9j\/:\d+ ){2}\/9j\/:\d+$/);
  const sent = (await engineCalls(page)).filter((c) => c.method === 'RenderSceneLimit');
  expect(JSON.parse(String(sent[0].args[0]))).toMatchObject({
    CaptureWidth: 1334,
    CaptureHeight: 1334,
    ProduceImageType: 2,
    BgColor: null,
  });
});

test('a lost WebGL context is restored without a report', async ({ app, standin, page }) => {
  await openPreview(page, standin, app);
  await shown(page);
  // The colour batch has been answered once its last part's reply is in.
  await expect(page.getByTestId('preview3d-status')).toHaveText('贴图已应用');
  // Counted before the context is lost. An equal count after the restore shows that the engine
  // sent the app nothing about it.
  const replies = (await engineCalls(page)).filter((c) => c.method === 'reply').length;
  await hooks(page, (h) => h.unity_view.loseContext());
  await expect.poll(() => viewState(page)).toMatchObject({ contextRestores: 1 });
  expect((await engineCalls(page)).filter((c) => c.method === 'reply').length).toBe(replies);
  await expect(page.getByTestId('preview3d')).toHaveAttribute('data-state', 'shown');
});

test('a file reaches storage with progress; a PUT refused for old credentials renews them once', async ({
  app,
  standin,
  page,
}) => {
  await openPreview(page, standin, app);
  await page.getByRole('button', { name: '上传' }).tap();
  const result = page.getByTestId('preview3d-upload');
  await expect(result).toContainText('上传成功');
  const text = (await result.textContent()) ?? '';
  // Progress has to start at 0.00 and end at 1.00; the values between are left open.
  expect(text).toMatch(/\(0\.00, .*1\.00\)$/);
  const url = /上传成功：(\S+)/.exec(text)![1];
  // Fetching the address from the test proves that the object was really stored, and with the
  // right type.
  const stored = await fetch(url);
  expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);

  // Credentials of this page outlive their 15 minutes: the refused PUT fetches new ones once.
  await standin.control('clock', { offsetMs: 16 * 60 * 1000 });
  // The phone's clock moves with it: the storage refuses a signed date far from its own.
  await page.clock.setSystemTime(Date.now() + 16 * 60 * 1000);
  await page.getByRole('button', { name: '上传' }).tap();
  // A new object name each time: a second success reads unlike the first.
  await expect(result).not.toHaveText(text, { timeout: 20_000 });
  await expect(result).toContainText('上传成功', { timeout: 20_000 });
  const { entries } = await standin.control<{ entries: { path: string; httpStatus: number | null }[] }>(
    'log?since=0',
  );
  // One request for the first upload and one for the renewal: a third would mean that credentials
  // were fetched more than once after the refusal.
  expect(entries.filter((e) => e.path.endsWith('ProductImage/GetUploadInfoPlain'))).toHaveLength(2);
  await standin.control('clock', { offsetMs: 0 });
});

test("an engine 403 logs the merchant out like the app's own", async ({ app, standin, page }) => {
  // Forced before the preview opens, since the camera request is part of its first load.
  await standin.control('force', { path: 'api/CreationStorage/GetProductCameraInfo', answer: 403 });
  await openPreview(page, standin, app);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  // The login must be the only route left, and the stored token must be emptied, or the next start
  // would use it again.
  await expect.poll(() => hooks(page, (h) => h.test.routeNames())).toEqual(['BusinessLogin']);
  expect(await hooks(page, (h) => h.test.prefString('Authorization'))).toBe('');
});

// The second variant loads the page anew between the two opens, so a bad file that survived in
// lasting storage would show up as well.
for (const reload of [false, true]) {
  test(`a model file the engine refuses leaves the cache: the next open downloads it again${reload ? ', also after a reload' : ''}`, async ({
    app,
    standin,
    page,
  }) => {
    const MODEL = /\/ReloadModels\/model\/tshirt/;
    const modelGets = async () => (await serverLog(standin)).filter((e) => MODEL.test(e.path)).length;
    // One bad download: the bytes arrive whole, the engine cannot read them.
    await page.route(MODEL, (route) => route.fulfill({ status: 200, body: Buffer.from('not a model') }), {
      times: 1,
    });
    await openPreview(page, standin, app);
    await expect(page.getByTestId('preview3d-error')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('preview3d-page')).toHaveCount(0);
    // A reload clears the page's memory, so the preview must wait until the app has started again.
    if (reload) {
      await page.reload();
      await appReady(page);
    }
    const before = await modelGets();
    await hooks(page, (h, id) => void h.test.pushPreview3d(id), TSHIRT);
    await shown(page);
    // Exactly one more download: the bad copy was not reused, and the good one was fetched once.
    expect(await modelGets()).toBe(before + 1);
  });
}
