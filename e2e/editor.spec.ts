import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { editorArgs, openTextSheet } from './editor_helpers';
import { type AppDriver, expect, hooks, type Standin, test, WEBGL } from './fixtures';
import { pushRoute, requestsTo } from './goods_detail_helpers';
import { Finger, restingBox } from './touch';

test.use(WEBGL);
// Software WebGL on a busy machine: a journey may take a few times its usual length.
test.describe.configure({ timeout: 120_000 });

/** Part editing opens once the session's start (parts, colour, start picture) has ended: long on a slow phone. */
const START_WAIT = 60_000;

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start in the directory that holds public.
 */
const PNG = readFileSync('public/assets/images/visual.png');
/**
 * The match is on the whole text, so a longer message that merely contains it does not count. Two
 * matching elements at once make toBeVisible fail rather than pick one.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The texture messages that carried pictures, by part index. */
const pictureTextures = (page: Page) =>
  hooks(
    page,
    (h) =>
      h.unity_view.calls.filter((c) => {
        // The log also holds calls to other methods, whose first argument need not have this JSON
        // shape, so the method is checked before parsing.
        if (c.method !== 'LoadTextureV2') return false;
        const info = JSON.parse(String(c.args[0])) as { ImageInfos: Record<string, unknown> | null };
        // Both null and an empty object mean a message without pictures. A message that only
        // carries a colour is therefore not counted.
        return !!info.ImageInfos && Object.keys(info.ImageInfos).length > 0;
      }).length,
  );

/**
 * Leaves the layer panel open, which the layer-row checks in the tests depend on. The wait for
 * ready comes first because the editor page is already visible while the model is still loading.
 */
async function enterPartEditing(page: Page) {
  await ready(page);
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: START_WAIT });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
}

/**
 * Adds a file by way of the app's own menu and the browser's file chooser. The name and the type
 * are free of the bytes, so a test can present the same picture as another format. It returns once
 * the file is handed over, not when the layer exists, so callers wait for the row themselves.
 */
async function pickFromAlbum(page: Page, name: string, buffer: Buffer, mimeType = 'image/png') {
  await page.getByRole('button', { name: '添加图片' }).tap();
  // Starts listening before the tap that opens the chooser and is awaited only afterwards.
  // Awaiting it here would wait for a chooser nobody has opened yet, and listening after the tap
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Slows the page's CPU by `rate` through the browser's own emulation, from the next load on. */
async function throttle(page: Page, rate: number) {
  // A CDP session exists only in Chromium-based browsers, so a throttled run cannot use another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Returns the page with the editor visible, though its model may still be loading. The home page
 * has to show before the route is pushed, since the push acts on the running app. Values in extra
 * replace those of editorArgs with the same key, because they are spread last; prefs are merged
 * over the login token in the same way.
 */
async function openEditor(
  app: AppDriver,
  standin: Standin,
  extra: Record<string, unknown> = {},
  prefs: Record<string, boolean> = {},
): Promise<Page> {
  // A whole run can be repeated on a slow phone: E2E_CPU_THROTTLE=4.
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0);
  // An unset variable gives 0 and a value that is no number gives NaN; neither is above 1, so the
  // CPU keeps its speed. The call comes before app.open so that the app's start is slowed too.
  if (rate > 1) await throttle(app.page, rate);
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token, ...prefs } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, 'CustomizedCreation', { ...editorArgs(standin), ...extra });
  await expect(app.page.getByTestId('customized-creation')).toBeVisible({ timeout: 60_000 });
  return app.page;
}

/** The 3D view shows the model: its controls act. */
async function ready(page: Page) {
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: 60_000,
  });
}

// Compares the engine view's id before, during and after the full-screen preview. The equal ids
// show that the same view is in use, and the final count of 1 rules out a second one left beside
// it.
test('3D mode, part editing and the full-screen preview keep one engine view', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await expect(page.getByRole('heading', { name: '创建设计款' })).toBeVisible();
  await expect(page.getByText('Powered by ZORVALUNE')).toBeVisible();
  await ready(page);
  await page.screenshot({ path: test.info().outputPath('editor-3d.png') });
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: START_WAIT });
  await expect(page.getByText('Powered by ZORVALUNE')).toBeHidden();
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-part.png') });
  // Gives null when the view has no state. The not-null check on the first id matters, because
  // otherwise null compared with null would pass as the same view.
  const viewId = () => hooks(page, async (h) => (await h.unity_view.state())?.viewId ?? null);
  const first = await viewId();
  expect(first).not.toBeNull();
  await page.getByRole('button', { name: '查看3D预览' }).tap();
  await expect(page.getByTestId('creation-3d-preview')).toBeVisible();
  // The full-screen page shows the same engine view: nothing reloads.
  expect(await viewId()).toBe(first);
  await page.screenshot({ path: test.info().outputPath('editor-preview.png') });
  await page.getByRole('button', { name: '‹ 返回设计界面' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible();
  expect(await viewId()).toBe(first);
  expect(await hooks(page, (h) => h.unity_view.viewCount())).toBe(1);
});

/** The part index of every texture message that carried pictures, oldest first. */
const picturedParts = (page: Page) =>
  hooks(page, (h) =>
    h.unity_view.calls
      .filter((c) => c.method === 'LoadTextureV2')
      .map((c) => JSON.parse(String(c.args[0])) as { PartIndex: number; ImageInfos: object | null })
      .filter((info) => !!info.ImageInfos && Object.keys(info.ImageInfos).length > 0)
      .map((info) => info.PartIndex),
  );

test('a cold start at 4x CPU: part editing tapped at once keeps the first part and the start picture rows', async ({
  app,
  standin,
}) => {
  // Replaces the 120 s set for the whole file, as this journey runs slowed down throughout.
  test.setTimeout(150_000);
  await throttle(app.page, 4);
  const page = await openEditor(app, standin);
  await ready(page);
  // The merchant taps as soon as the model shows, while the parts may still be prepared.
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 60_000 });
  // The start picture went on the four editable parts before part editing opened.
  expect([...new Set(await picturedParts(page))].sort()).toEqual([0, 1, 2, 3]);
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  // Serves as an index into the log as well as a count. If 4 pictured messages went out before,
  // slice(4) starts at the first one caused by the album picture. The poll below waits for at
  // least one, so the set is not taken from an empty tail.
  const before = (await picturedParts(page)).length;
  await pickFromAlbum(page, 'eye.png', PNG);
  await expect(page.getByTestId('layer-row-1')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('layer-row-2')).toHaveCount(0);
  await expect
    .poll(async () => (await picturedParts(page)).length, { timeout: 60_000 })
    .toBeGreaterThan(before);
  // The added picture's texture went to the first part only.
  expect(new Set((await picturedParts(page)).slice(before))).toEqual(new Set([0]));
  await page.getByRole('button', { name: '片材 ▴' }).tap();
  // The count of 4 is awaited first because evaluateAll reads the tiles once, without retrying.
  // The first tile being the selected one shows that the early tap did not leave another part
  // chosen.
  const tiles = page.getByTestId('part-strip').locator('[data-selected]');
  await expect(tiles).toHaveCount(4);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual([
    'true',
    'false',
    'false',
    'false',
  ]);
});

test('back in 3D asks: "取消" stays, "确定" leaves', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await ready(page);
  // A name given as a string matches any button whose name contains it, so first() picks one in
  // document order when several do.
  await page.getByRole('button', { name: '返回' }).first().tap();
  // The refusal is tried first, because "确定" ends the editor. The second press of back has to ask
  // the same question again.
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('an album PNG becomes row 0 and a texture; a .webp is refused; the limit comes first', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await enterPartEditing(page);
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  await expect(page.getByTestId('layer-row-1')).toHaveCount(0);
  // The start picture has already sent pictured messages, so the check has to be for growth and
  // not for a count above zero.
  const before = await pictureTextures(page);
  await pickFromAlbum(page, 'eye.png', PNG);
  await expect(page.getByTestId('layer-row-1')).toBeVisible({ timeout: 10_000 });
  // The new picture goes on top: it takes row 0 and the selection, and the start picture moves
  // down to row 1.
  await expect(page.getByTestId('layer-row-0')).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => pictureTextures(page)).toBeGreaterThan(before);
  await page.screenshot({ path: test.info().outputPath('editor-photo.png') });

  // The bytes are still those of the PNG accepted above, so only the name or the declared type can
  // cause the refusal. With two dots in the name, the text after the first dot is not the
  // extension.
  await pickFromAlbum(page, 'a.b.webp', PNG, 'image/webp');
  await expect(toast(page, '只支持jpg和png格式图片，请勿上传webp格式图片')).toBeVisible();

  await hooks(page, (h) => {
    // The part holds exactly two layers here, the start picture and the album picture, as the
    // refused file added none. A limit of 2 is thus already reached, and "添加图片" has to answer with
    // the toast without offering the album choice.
    h.test.app.switchProvider.value = { showDesign: true, imageNumber: 2 };
  });
  await page.getByRole('button', { name: '添加图片' }).tap();
  await expect(toast(page, '一个片材最多允许2个图层')).toBeVisible();
  await expect(page.getByRole('button', { name: '从手机相册选择' })).toHaveCount(0);
});

test('the tools: a drag exchanges rows 0 and 1, the eye hides, "删除" removes the selected row', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await enterPartEditing(page);
  await pickFromAlbum(page, 'eye.png', PNG);
  await expect(page.getByTestId('layer-row-1')).toBeVisible({ timeout: 10_000 });
  // These ids belong to the layers and come in document order, whereas the layer-row-N test ids
  // follow the position. Only the former can show that two rows changed places.
  const ids = () =>
    page.locator('[data-layer-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layer-row')));
  const [first, second] = await ids();

  // Both boxes are measured before the finger goes down, so the drag is aimed by the layout as it
  // was at rest.
  const a = await restingBox(page.getByTestId('layer-row-0'));
  const b = await restingBox(page.getByTestId('layer-row-1'));
  // A long press: the finger rests 600 ms by its events' own times, so a busy machine cannot
  // shorten it into a tap nor a slow one decide it.
  const f = await Finger.down(page, a.x + a.width / 2, a.y + a.height / 2, { scripted: true });
  await f.rest(600);
  // Ends 30 px below the lower edge of row 1, clear of the row itself. With b.y at 100 and a
  // height of 60, the finger lifts at 190.
  await f.moveTo(b.x + b.width / 2, b.y + b.height + 30);
  await f.up();
  await expect.poll(ids).toEqual([second, first]);
  // No row is selected after the exchange.
  await expect(page.locator('[data-testid^="layer-row-"][data-selected="true"]')).toHaveCount(0);

  // Under heavy load this tap has gone without its toast while no row was selected. With nothing
  // selected the tool only speaks, so tapping again is harmless, and a wrong selection still fails.
  await expect(async () => {
    // Each attempt waits at most 2 s for the toast, so about six fit into the 12 s around them.
    // Without its own short limit the first failed wait could use up the whole time and leave no
    // second tap.
    await page.getByRole('button', { name: '垂直居中' }).tap();
    await expect(toast(page, '当前没有选中图层')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 12_000 });

  await page.getByRole('button', { name: '隐藏图层' }).first().tap();
  // The button changes its name once its layer is hidden, so a count of 1 shows that one row was
  // switched and the other was left alone.
  await expect(page.getByRole('button', { name: '显示图层' })).toHaveCount(1);

  // The exchange cleared the selection, so a row has to be chosen before the tools can act. Row 1
  // now holds the layer that was first, which is why only second remains after "删除".
  await page.getByTestId('layer-row-1').tap();
  await expect(page.getByTestId('layer-row-1')).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: '放大' }).tap();
  await page.getByRole('button', { name: '放大' }).tap();
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByTestId('layer-row-1')).toHaveCount(0);
  expect(await ids()).toEqual([second]);
});

/** The colours the colour batches sent, newest last. */
const colourSends = (page: Page) =>
  hooks(page, (h) =>
    h.unity_view.calls
      .filter((c) => c.method === 'LoadTextureV2')
      .map((c) => (JSON.parse(String(c.args[0])) as { HexColor: string }).HexColor),
  );

test('colour: cancel keeps colour and id, confirm recolours; "去上架" opens the new goods detail', async ({
  app,
  standin,
}) => {
  // The product's colours: 白色 115, 黑色 116, 麻灰 117.
  const page = await openEditor(app, standin, { colorIdSubmit: 115, productColorIndex: 0 });
  await enterPartEditing(page);
  const sheet = page.getByTestId('product-color-sheet');
  const swatch = (i: number) => page.getByTestId(`swatch-${i}`);

  await page.getByRole('button', { name: '产品颜色' }).tap();
  await expect(sheet).toBeVisible();
  // Taken before any swatch is tapped. Its last entry is the colour the product has at this point,
  // and its length is the mark for the messages sent after the confirmation.
  const before = await colourSends(page);
  await expect(swatch(2)).toBeVisible();
  await swatch(2).tap();
  await expect(swatch(2)).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();
  const original = before.at(-1);
  // Looks at the whole log and not just its end, so a message with another colour fails the test
  // even if the old colour was sent again afterwards.
  expect(new Set(await colourSends(page))).toEqual(new Set([original]));

  await page.getByRole('button', { name: '产品颜色' }).tap();
  // Swatch 2 was picked and then cancelled, so the reopened sheet has to be back on swatch 0.
  await expect(swatch(0)).toHaveAttribute('data-selected', 'true');
  await swatch(1).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
  // A longer log alone does not prove a new colour, so the next poll also waits until the newest
  // message differs from the original.
  await expect.poll(async () => (await colourSends(page)).length).toBeGreaterThan(before.length);
  await expect.poll(async () => (await colourSends(page)).at(-1)).not.toBe(original);
  const recoloured = (await colourSends(page)).filter((c) => c !== original);
  expect(recoloured[0]).not.toBe(original);
  await expect(page.getByTestId('customized-creation')).toBeVisible();

  // A second pick that is cancelled keeps the confirmed colour's id for the save.
  await page.getByRole('button', { name: '产品颜色' }).tap();
  await expect(swatch(1)).toHaveAttribute('data-selected', 'true');
  await swatch(2).tap();
  await expect(swatch(2)).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();

  await page.getByTestId('bottom-submit').tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden({ timeout: 60_000 });
  expect((await app.routeNames()).at(-1)).toBe('GoodsDetailPage');
  // The editor's route has to be gone altogether, not merely covered by the goods detail.
  expect(await app.routeNames()).not.toContain('CustomizedCreation');
  const save = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).at(-1);
  // Swatch 1 is id 116. Swatch 2, id 117, was tapped later but cancelled, so 117 here would mean
  // that a cancelled pick reached the save. If no save was sent, the fallback body has no creation
  // and reading colorId throws, so the test still fails.
  expect(JSON.parse(save?.body ?? '{}').creation.colorId).toBe(116);
  await page.screenshot({ path: test.info().outputPath('editor-submitted.png') });
});

test('a change: a refused save leaves the editor usable; "确认修改" then shows "修改成功" and closes', async ({
  app,
  standin,
}) => {
  // With a creationId the editor opens on an existing design, which shows in its heading and in
  // the label of its submit button.
  const page = await openEditor(app, standin, { creationId: 60001 });
  await expect(page.getByRole('heading', { name: '修改设计款' })).toBeVisible();
  await ready(page);
  // Set before the tap that saves. Nothing resets it before the second "确认修改", which expects
  // success, so the test relies on the refusal being spent by the first save.
  await standin.control('force', {
    path: 'api/Creation/AddOrUpdateCreationForOrderTool',
    answer: { refuse: '保存失败' },
  });
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page, '保存失败')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await expect(toast(page, '修改成功')).toHaveCount(0);

  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('customized-creation')).toBeHidden();
});

/**
 * Taps the middle of the highlight by coordinates, so the touch lands on whatever lies on top
 * there, as a finger would. A box at 20, 600 of 200 by 40 is tapped at 120, 620. An element that
 * is not visible has no box, and the error says so.
 */
const tapHole = async (page: Page) => {
  const h = await page.getByTestId('intro-highlight').boundingBox();
  if (!h) throw new Error('no highlight');
  await page.touchscreen.tap(h.x + h.width / 2, h.y + h.height / 2);
};

test('the tour: step 0 on "进入专业设计模式"; a tap after 2 s enters part editing, step 1 follows', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin, {}, { guide7: false, guide8: false });
  const opened = Date.now();
  const tip = page.getByTestId('intro-tip-text');
  await expect(tip).toHaveText('进入专业设计模式进行编辑', { timeout: 15_000 });
  await ready(page);
  // Waits only for what is left of 2.1 s since the editor opened: after 1500 ms it waits 600 ms
  // more, and after 3000 ms not at all, since a negative rest becomes 0.
  await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - opened)));
  await tapHole(page);
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: START_WAIT });
  await expect(tip).toHaveText('编辑完毕后点击去上架', { timeout: 5_000 });
  await page.screenshot({ path: test.info().outputPath('editor-tour-1.png') });
  const flags = await app.hooks((h) => h.test.guideFlags());
  // The flags are counted from zero, so guide7 and guide8 are entries 6 and 7. The first step was
  // tapped and is recorded as seen; the second is on screen but not yet dismissed.
  expect([flags[6], flags[7]]).toEqual([true, false]);
});

test('masks: template 2 puts templates on the parts, no mask re-sends every part and says so', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await enterPartEditing(page);
  const sends = async () =>
    hooks(page, (h) => h.unity_view.calls.filter((c) => c.method === 'LoadTextureV2').length);
  // Gives the part numbers from message number from onwards. The slice comes after the method
  // filter and before the picture filter, so from counts the same messages as sends; another order
  // would shift the starting point. The comparator sorts by value, where the default would put 10
  // before 2.
  const partsOf = (from: number, pictured = false) =>
    hooks(
      page,
      (h, [n, pictured]) =>
        h.unity_view.calls
          .filter((c) => c.method === 'LoadTextureV2')
          .slice(n)
          .map((c) => JSON.parse(String(c.args[0])) as { PartIndex: number; ImageInfos: object | null })
          .filter((info) => !pictured || (!!info.ImageInfos && Object.keys(info.ImageInfos).length > 0))
          .map((info) => info.PartIndex)
          .sort((a, b) => a - b),
      [from, pictured] as const,
    );
  // The parts the start picture went on: the editable ones.
  const editable = [...new Set(await partsOf(0, true))];
  const before = await sends();
  await page.getByRole('button', { name: '蒙版2' }).tap();
  await expect(page.getByRole('button', { name: '蒙版2' })).toHaveAttribute('data-selected', 'true');
  await expect.poll(sends, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[data-testid="modal-loading"]') === null))
    .toBe(true);
  // The template pictures went out on the parts the answer named.
  expect((await partsOf(before, true)).length).toBeGreaterThan(0);
  // Taken after the loading cover is gone and the template pictures were seen, so those messages
  // do not count as the re-send that "无蒙版" has to cause.
  const afterTemplate = await sends();
  await page.getByRole('button', { name: '无蒙版' }).tap();
  await expect(toast(page, '蒙版已取消')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole('button', { name: '无蒙版' })).toHaveAttribute('data-selected', 'true');
  // Every editable part went out again, without its template.
  await expect
    .poll(async () => [...new Set(await partsOf(afterTemplate))], { timeout: 15_000 })
    .toEqual(expect.arrayContaining(editable));
  // Guards the check above: arrayContaining with an empty list accepts anything, and with a single
  // part it would say little about every part.
  expect(editable.length).toBeGreaterThan(1);
});

test('text: 你好 in the second font with a yellow stroke becomes a row; a banned word shows the audit message', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await enterPartEditing(page);
  const { sheet, tiles } = await openTextSheet(page);
  await expect(tiles.nth(1)).toBeVisible();
  await tiles.nth(1).tap();
  await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
  await sheet.getByPlaceholder('请输入文字').fill('这里有违禁词');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '文字包含违禁内容，请修改后重试')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toBeVisible();

  // fill replaces the field's content, so nothing of the banned text is left for the second
  // attempt in the same sheet.
  await sheet.getByPlaceholder('请输入文字').fill('你好');
  await sheet.getByRole('button', { name: '描边' }).tap();
  await sheet.getByRole('button', { name: '描边2' }).tap();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('layer-row-1')).toBeVisible();
  await expect(page.getByTestId('layer-row-0')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('editor-text.png') });
});

test('text: a refused font shows the service\'s text, a cut answer "服务器出错"; the sheet stays open with the text', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await enterPartEditing(page);
  const { sheet } = await openTextSheet(page);
  const field = sheet.getByPlaceholder('请输入文字');
  await field.fill('你好');
  for (const [answer, text] of [
    [{ refuse: '字体暂不可用' }, '字体暂不可用'],
    ['drop', '服务器出错'],
  ] as const) {
    // Forced anew in each round, ahead of the tap. A refusal has to show the service's own words,
    // while a dropped connection brings no words and has to show the general message.
    await standin.control('force', { path: '/fontsvc/font', answer });
    await sheet.getByRole('button', { name: '确认' }).tap();
    const shown = toast(page, text);
    await expect(shown).toBeVisible({ timeout: 20_000 });
    // Read on the phone: a text of a real size, not squeezed away.
    const box = await shown.boundingBox();
    // A missing box counts as height 0 and fails as well.
    expect(box?.height ?? 0).toBeGreaterThan(12);
    await expect(sheet).toBeVisible();
    await expect(field).toHaveValue('你好');
    await expect(page.getByTestId('modal-loading')).toHaveCount(0);
    // The toast has to be gone before the next round, so that a message left from this one is not
    // on screen when the next answer comes.
    await expect(shown).toBeHidden({ timeout: 10_000 });
  }
  await page.screenshot({ path: test.info().outputPath('editor-font-failed.png') });
  // No layer came of either.
  await sheet.getByRole('button', { name: '确认' }).tap();
  // This confirmation has no forced answer and goes through. One text row on top of the start
  // picture makes rows 0 and 1; a layer left by either failure would show as row 2.
  await expect(sheet).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('layer-row-1')).toBeVisible();
  await expect(page.getByTestId('layer-row-2')).toHaveCount(0);
});
