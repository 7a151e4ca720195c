/*
 * Covers leaving the editor at awkward moments: from part editing, while a text is still being
 * checked, and after the model failed to load. Tests open the editor through openEditor, and most
 * go on with partEditing; systemBack then presses back through the app's hook. For late answers
 * the order matters: the audit is delayed or held first, the response is listened for before the
 * confirming tap, and back comes while the answer is outstanding. Text checks compare the number
 * of audit requests before and after.
 */
import type { Page } from '@playwright/test';
import { editorArgs, openTextSheet } from './editor_helpers';
import { type AppDriver, expect, holdRequests, hooks, type Standin, test, WEBGL } from './fixtures';
import { pushRoute, requestsTo } from './goods_detail_helpers';

test.use(WEBGL);

// The editor's back in part editing and during a text placement, and the editor after a model that
// could not be downloaded.

const SLOW = 30_000;

async function openEditor(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, 'CustomizedCreation', editorArgs(standin));
  await expect(app.page.getByTestId('customized-creation')).toBeVisible({ timeout: 20_000 });
  return app.page;
}

/**
 * Can be called again after a return to 3D, as it waits for data-ready each time before tapping.
 * The layer panel is left closed, so tests that look at rows open it themselves.
 */
async function partEditing(page: Page) {
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: SLOW,
  });
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: SLOW });
}

const systemBack = (page: Page) => hooks(page, (h) => h.app.pressBack());

/**
 * Returns the live array, which fills as the page runs, so it is compared only at the end of a
 * test. Call it before openEditor, or errors during the start are missed. It records uncaught
 * exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

test('system back in part editing goes back to 3D as the arrow does', async ({ app, standin }) => {
  const errors = watchErrors(app.page);
  const page = await openEditor(app, standin);
  await partEditing(page);
  await systemBack(page);
  const editor = page.getByTestId('customized-creation');
  await expect(editor).toHaveAttribute('data-editing', 'false', { timeout: SLOW });
  await expect(page.getByTestId('tool-strip')).toBeHidden();
  await expect(page.getByRole('button', { name: '进入专业设计模式' })).toBeVisible();
  await expect(page.getByRole('button', { name: '去上架' })).toBeVisible();
  // Again, then the arrow: the same ending. The 3D view takes taps again a moment after it is
  // back, and the page says so: one tap once it does.
  await partEditing(page);
  // The exact name keeps other buttons whose name merely contains "返回" out of the match.
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(editor).toHaveAttribute('data-editing', 'false', { timeout: SLOW });
  await expect(page.getByTestId('tool-strip')).toBeHidden();
  // Going in once more shows that the arrow, like the system back, leaves a 3D view from which
  // part editing still opens.
  await partEditing(page);
  expect(errors).toEqual([]);
});

test('back while a text is being placed closes the sheet; the late text adds nothing', async ({
  app,
  standin,
}) => {
  const errors = watchErrors(app.page);
  const page = await openEditor(app, standin);
  await partEditing(page);
  const { sheet, tiles } = await openTextSheet(page);
  // The font tiles are the image host's pictures, drawn.
  await expect(tiles.nth(0).locator('canvas, img').first()).toBeVisible();
  await sheet.getByPlaceholder('请输入文字').fill('你好');
  // The 4 s delay keeps the audit open long enough for back to be pressed while the text is being
  // placed.
  await standin.control('force', { path: 'Audit/Text', answer: { delay: 4000 } });
  const audits = (await requestsTo(standin, 'Audit/Text')).length;
  const answered = page.waitForResponse((r) => r.url().includes('Audit/Text'), { timeout: SLOW });
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Back may be pressed only once the audit request has reached the service. Earlier it would
  // merely close a sheet whose placement had not begun.
  await expect.poll(async () => (await requestsTo(standin, 'Audit/Text')).length).toBeGreaterThan(audits);
  await systemBack(page);
  await expect(sheet).toBeHidden();
  // The placement ends later, with its loading cover: the editor stays, with no dialog and no new layer.
  await answered;
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[data-testid="modal-loading"]') === null), {
      timeout: SLOW,
    })
    .toBe(true);
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  // Row 0 is the start picture; a row 1 would be the late text.
  await expect(page.getByTestId('layer-row-1')).toHaveCount(0);
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await expect(page.getByText('当前设计将不保存')).toHaveCount(0);
  expect((await app.routeNames()).at(-1)).toBe('CustomizedCreation');
  expect(errors).toEqual([]);
});

test('a refusal that arrives after the merchant left the editor shows nowhere', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await partEditing(page);
  const { sheet } = await openTextSheet(page);
  await sheet.getByPlaceholder('请输入文字').fill('这里有违禁词');
  // The audit is held until the merchant has left the editor.
  const release = await holdRequests(page, '**/Audit/Text**');
  // Registered before the tap so that the response cannot slip past. It is awaited only after
  // release, since the held request cannot be answered sooner.
  const answered = page.waitForResponse((r) => r.url().includes('Audit/Text'), { timeout: SLOW });
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Each back undoes one level: the first closes the text sheet, the second leaves part editing.
  // The arrow in 3D then asks, and "确定" leaves the editor.
  await systemBack(page);
  await expect(sheet).toBeHidden();
  await systemBack(page);
  const editor = page.getByTestId('customized-creation');
  await expect(editor).toHaveAttribute('data-editing', 'false', { timeout: SLOW });
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // The answer comes while the editor slides away.
  await expect.poll(() => app.routeNames()).not.toContain('CustomizedCreation');
  release();
  await answered;
  // A toast stays 2 s: one shown for this answer would be caught within these 1.5 s.
  for (let k = 0; k < 15; k++) {
    // count() looks once and does not retry, so the loop samples 15 times, 100 ms apart. A single
    // retrying check for zero would pass at the first look, before a late toast could appear.
    expect(await page.getByText('文字包含违禁内容，请修改后重试').count()).toBe(0);
    await page.waitForTimeout(100);
  }
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a text over 200 characters is refused before the audit', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await partEditing(page);
  const { sheet } = await openTextSheet(page);
  const audits = (await requestsTo(standin, 'Audit/Text')).length;
  // One character over the limit of 200, the shortest text that has to be refused.
  await sheet.getByPlaceholder('请输入文字').fill('字'.repeat(201));
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('文字不能超过200个字', { exact: true })).toBeVisible();
  // Read after the toast is visible, when the refusal has been decided; an unchanged count shows
  // that no audit was sent.
  expect((await requestsTo(standin, 'Audit/Text')).length).toBe(audits);
  await expect(sheet).toBeVisible();
});

test('an empty part shows "暂无图层" in the open layer panel', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await partEditing(page);
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  // No row is tapped first, so this relies on the start picture's layer being selected when part
  // editing opens.
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(page.getByTestId('layer-row-0')).toHaveCount(0);
  const empty = page.getByText('暂无图层', { exact: true });
  await expect(empty).toBeVisible();
  const box = await empty.boundingBox();
  // A missing box gives undefined, which fails the comparison too, so the text has to take up real
  // space in the panel.
  expect(box?.height).toBeGreaterThan(0);
});

test('after a failed model download the entry and submit buttons are disabled', async ({ app, standin }) => {
  // Set before the editor opens, because a route handler does not affect requests that have
  // already gone out. The error notice is then awaited instead of data-ready.
  await app.page.route('**/Upload/ModelFiles/**', (route) => route.abort());
  const page = await openEditor(app, standin);
  await expect(page.getByTestId('preview3d-error')).toBeVisible({ timeout: SLOW });
  await expect(page.getByRole('button', { name: '进入专业设计模式' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '去上架' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('editor-model-failed.png') });
});
