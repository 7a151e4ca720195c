import type { Page, Route } from '@playwright/test';
import { drawnTexts, recordDrawnTexts } from './drawn_texts';
import { editorArgs } from './editor_helpers';
import { type AppDriver, expect, holdRequests, hooks, type Standin, test, WEBGL } from './fixtures';
import { pushRoute, requestsTo } from './goods_detail_helpers';

test.use(WEBGL);
// A single wait may take SLOW, 60 seconds, so a test gets twice that; two waits running to their
// full length would use it all up.
test.describe.configure({ timeout: 120_000 });

// The editor when an answer is lost, dropped or refused: the merchant reads what happened and has
// a way on; nothing is made twice.

const SLOW = 60_000;
/**
 * The exact match keeps a short text from matching a longer one: '网络请求失败' must not find
 * '网络请求失败，请重新提交'.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/**
 * Returns as soon as the route is pushed, without waiting for the 3D view, so callers can look at
 * an editor that is still loading or has failed. The extra arguments are spread last and win over
 * the defaults, even when their value is undefined.
 */
async function openEditor(app: AppDriver, standin: Standin, extra: Record<string, unknown> = {}) {
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, 'CustomizedCreation', { ...editorArgs(standin), ...extra });
  return app.page;
}

const ready = (page: Page) =>
  expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', { timeout: SLOW });

test('a save whose answer is lost: the merchant is told to submit again, and the retry is the same goods', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin, { name: '丢失回答设计' });
  await ready(page);
  // Armed only once the editor is ready, just ahead of the tap that saves. Nothing lifts it before
  // the second tap, so the test counts on it spoiling one request only.
  await standin.control('force', { path: 'api/Creation/AddOrUpdateCreationForOrderTool', answer: 'lose' });
  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(toast(page, '网络请求失败，请重新提交')).toBeVisible({ timeout: SLOW });
  // The editor has to stay open, since the retry is a second tap on its own button.
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-save-lost.png') });

  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden({ timeout: SLOW });
  expect((await app.routeNames()).at(-1)).toBe('GoodsDetailPage');
  // The retry opened the listing of the very design, under its saved name.
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('设计品上架');
  await expect(detail.getByLabel('产品名称')).toHaveValue('丢失回答设计');
  await expect(detail.getByRole('button', { name: '上架到设计款货架' })).toBeVisible();

  const saves = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).map(
    (r) => JSON.parse(r.body) as { uniqueID: string },
  );
  expect(saves).toHaveLength(2);
  // The id belongs to the design and not to the attempt: a fresh one on the retry would make the
  // second save a different design.
  expect(saves[1].uniqueID).toBe(saves[0].uniqueID);
  const { designGoods } = await standin.control<{ designGoods: { name: string }[] }>('state?slice=goods');
  // Goods are counted by name, so this name must stay unique to this test; two entries would mean
  // the retry had made a duplicate.
  expect(designGoods.filter((g) => g.name === '丢失回答设计')).toHaveLength(1);
});

for (const how of ['dropped', 'refused'] as const) {
  test(`a ${how} product detail: its text with a retry and a way out, no spinner for ever`, async ({
    app,
    standin,
  }) => {
    if (how === 'dropped')
      await standin.control('force', { path: 'api/Product/GetProductDetail', answer: 'drop' });
    // As the platform refuses a product it does not know: 404 and no record.
    else
      await app.page.route('**/api/Product/GetProductDetail', (r) =>
        r.fulfill({ status: 404, body: 'no such product' }),
      );
    // The failure is in place by now, because opening the editor is what asks for the product
    // detail.
    const page = await openEditor(app, standin);
    const failed = page.getByTestId('creation-load-failed');
    await expect(failed).toBeVisible({ timeout: SLOW });
    await expect(failed).toContainText('商品加载失败');
    await expect(page.getByRole('button', { name: '去上架' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '进入专业设计模式' })).toBeDisabled();
    // The text is on the page: no toast says it again over it.
    await expect(toast(page, '网络请求失败')).toHaveCount(0);
    await expect(toast(page, '商品加载失败')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`editor-product-${how}.png`) });

    if (how === 'dropped') {
      // The retry runs in the same editor, without pushing the route again, and has to bring it
      // all the way to ready with the panel gone.
      await failed.getByRole('button', { name: '重新加载' }).tap();
      await ready(page);
      await expect(failed).toHaveCount(0);
      await expect(page.getByRole('button', { name: '去上架' })).toBeEnabled();
    } else {
      await failed.getByRole('button', { name: '返回' }).tap();
      await expect(page.getByTestId('customized-creation')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The page being gone is not enough: the route must have left the stack too, or going back
      // could lead into the failed editor.
      expect(await app.routeNames()).not.toContain('CustomizedCreation');
    }
  });
}

// Three ways to get no model: no answer at all, an error status, and a success status whose body
// cannot be read as one. The last is caught only when the content is parsed, not by looking at the
// status.
for (const [how, answer] of [
  ['dropped', (route: Route) => route.abort()],
  ['refused with 403', (route: Route) => route.fulfill({ status: 403, body: 'forbidden' })],
  ['not a model', (route: Route) => route.fulfill({ status: 200, body: 'this is no model' })],
] as const) {
  test(`a model download ${how}, the scene loaded: one toast and the two main buttons disabled`, async ({
    app,
    standin,
  }) => {
    // Only the product's model: its scene and everything else load.
    await app.page.route('**/Upload/ModelFiles/**/Prefabs/**', answer);
    const page = await openEditor(app, standin);
    await expect(page.getByTestId('preview3d-error')).toBeVisible({ timeout: SLOW });
    await expect(toast(page, '商品加载失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '进入专业设计模式' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '去上架' })).toBeDisabled();
    const scenes = await hooks(page, (h) =>
      h.unity_view.calls.filter((c) => c.method === 'LoadScene').map((c) => String(c.args[0])),
    );
    // The argument is compared as raw JSON text, so the match needs this exact spelling, without a
    // space after the colon.
    expect(scenes.some((s) => s.includes('"IsSync":false'))).toBe(true);
  });
}

test('"进入专业设计模式" tapped while a reopened design still loads is held and opens part editing once ready', async ({
  app,
  standin,
}) => {
  // A seeded design goods of the T-shirt's S size, reopened as the shelf does.
  const release = await holdRequests(app.page, '**/Upload/Creation/7000000000000000000/**');
  // The undefined selectImage overrides the start picture from editorArgs, so the design comes
  // from its ids alone.
  const page = await openEditor(app, standin, {
    productId: 2001,
    colorIdSession: 115,
    colorIdSubmit: 115,
    uniqueId: '7000000000000000000',
    creationId: 8058,
    selectImage: undefined,
  });
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible({ timeout: SLOW });
  const editor = page.getByTestId('customized-creation');
  // Proves the tap below lands while loading is still held; otherwise a tap on a finished editor
  // would pass just as well.
  await expect(editor).toHaveAttribute('data-ready', 'false');
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  // Released only after the tap. Nothing taps again, so part editing can open only from the tap
  // that was kept.
  release();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: SLOW });
  await expect(editor).toHaveAttribute('data-editing', 'true');
});

test("a change saves the design's own colour (black), not the first colour the shelf row opens it with", async ({
  app,
  standin,
}) => {
  // The T-shirt's colours: 白色 115, 黑色 116, 麻灰 117. A design made in black…
  const page = await openEditor(app, standin, { name: '黑色设计', colorIdSession: 116, colorIdSubmit: 116 });
  await ready(page);
  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden({ timeout: SLOW });
  const [created] = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).map(
    (r) => JSON.parse(r.body) as { uniqueID: string; creation: { colorId: number } },
  );
  // Makes sure the starting point is really black, or the check after the change would say
  // nothing.
  expect(created.creation.colorId).toBe(116);
  const { designGoods } = await standin.control<{
    designGoods: { uniqueId: string; saleProductGroupId: number }[];
  }>('state?slice=goods');
  // The saved id leads to the goods record, whose group id is then passed as creationId when the
  // design is reopened.
  const goods = designGoods.find((g) => g.uniqueId === created.uniqueID);
  expect(goods).toBeDefined();

  // …reopened for a change with the row's first colour.
  await pushRoute(page, 'CustomizedCreation', {
    ...editorArgs(standin, '黑色设计'),
    colorIdSession: 115,
    colorIdSubmit: 115,
    productColorIndex: 0,
    uniqueId: created.uniqueID,
    creationId: goods?.saleProductGroupId ?? 0,
    selectImage: undefined,
  });
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible({ timeout: SLOW });
  await ready(page);
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible({ timeout: SLOW });
  const change = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).at(-1);
  // The log also holds the first save, hence the last entry. Arguments said 115, so 116 here can
  // only come from the design itself. If no request was logged, the empty object fails the match.
  expect(JSON.parse(change?.body ?? '{}')).toMatchObject({ status: 4, creation: { colorId: 116 } });
});

test('one failure, one toast: a dropped model download whose error log is dropped too', async ({
  app,
  standin,
}) => {
  // Recording starts before the editor opens, so a toast that comes and goes early is still in the
  // list.
  await recordDrawnTexts(app.page);
  await app.page.route('**/Upload/ModelFiles/**/Prefabs/**', (r) => r.abort());
  await app.page.route('**/api/Log/AddLog', (r) => r.abort());
  // The wait is set up before the editor opens and awaited afterwards; begun later, it could miss
  // a failure that had already happened.
  const logFailed = app.page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes('AddLog'),
    timeout: SLOW,
  });
  const page = await openEditor(app, standin);
  await logFailed;
  await expect(toast(page, '商品加载失败')).toBeVisible({ timeout: SLOW });
  // Read once the toast has gone, so a second one shown over it counts too.
  await expect(page.getByRole('status')).toHaveCount(0);
  // The whole list is compared, so the same text drawn twice fails as well as a different second
  // text.
  expect(await drawnTexts(page)).toEqual(['商品加载失败']);
});

test('one failure, one toast: dropped upload credentials end the submit with its one text', async ({
  app,
  standin,
}) => {
  await recordDrawnTexts(app.page);
  const page = await openEditor(app, standin);
  await ready(page);
  // Armed after ready, so that it is the submit's request for credentials that gets dropped.
  await standin.control('force', { path: 'api/ProductImage/GetUploadInfoPlain', answer: 'drop' });
  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(toast(page, '图片上传失败')).toBeVisible({ timeout: SLOW });
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  // A general network text shown beside the upload text would add a second entry and fail here.
  expect(await drawnTexts(page)).toEqual(['图片上传失败']);
});
