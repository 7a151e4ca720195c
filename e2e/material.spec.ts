import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './goods_detail_helpers';
import {
  CATEGORY,
  chooseFiles,
  gridOf,
  noisePng,
  openLibrary,
  paddedPng,
  SHOTS,
  smallPng,
} from './material_helpers';
import { expectPicturesLoaded } from './screen';
import { restingBox, restingValue, swipe } from './touch';

/**
 * Binary megabyte: 16 * MB is 16,777,216 bytes, over a 15 MB limit whether that is counted as
 * 15,000,000 or 15,728,640.
 */
const MB = 1024 * 1024;
/** A multipart part as the request log summarises it. */
type Part = { name: string; value?: string; filename?: string; size?: number };
/**
 * Without exact the name would match as a substring, and "贴纸" would also find the "表情贴纸" chip,
 * which strict mode rejects as two matches.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Matches the whole text: as a substring, "添加成功" would also be found inside "图片添加成功！".
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Chip labels keyed by the ids in CATEGORY. An id missing here gives undefined, which getByRole
 * takes as no name filter at all, so a category added to CATEGORY needs its label here before
 * openOwnCategory can open it.
 */
const NAMES: Record<number, string> = { 712: '默认', 701: '夏日插画', 702: '猫咪素材', 703: '品牌Logo' };

/**
 * Picks the seller tab first, because the category chips belong to it, then waits for both the
 * selected chip and the "+" tile of that category's grid. The returned locator is tied to the
 * category id and looks the grid up again on each use, so it can still be used after leaving the
 * tab and coming back.
 */
async function openOwnCategory(page: Page, id: number) {
  await tab(page, '卖家素材').tap();
  await tab(page, NAMES[id]).tap();
  await expect(tab(page, NAMES[id])).toHaveAttribute('aria-selected', 'true');
  await expect(gridOf(page, id).getByTestId('add-grid-item')).toBeVisible();
  return gridOf(page, id);
}

test('the library opens on platform images; "贴纸" and back keeps tab, chip and scroll; "售卖" returns', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  await expect(page.getByRole('heading', { name: '图片' })).toBeVisible();
  await expect(tab(page, '平台图库')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '国潮纹样')).toHaveAttribute('aria-selected', 'true');
  // 707 is the category shown under the "国潮纹样" chip; CATEGORY does not list it because it holds
  // only the seller's own ones.
  const platform = gridOf(page, 707);
  // The zero counts further down would also pass on a grid that has not rendered yet, so a loaded
  // tile has to be seen first.
  await expect(platform.getByTestId('material-tile').first()).toBeVisible();
  await expectPicturesLoaded(platform.getByTestId('material-tile').first());
  // Platform pictures are read-only: no "+" tile, no delete buttons, no action bar.
  await expect(platform.getByTestId('add-grid-item')).toHaveCount(0);
  await expect(platform.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(platform.getByTestId('grid-action-bar')).toHaveCount(0);

  const own = await openOwnCategory(page, CATEGORY.summer);
  await expect(own.getByTestId('grid-action-bar')).toBeVisible();
  // Takes the first element in the grid whose class contains "scroll". The same locator is read
  // again after the trip to "贴纸", so both steps concern one category's grid.
  const scroller = own.locator('[class*="scroll"]').first();
  await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/library_own.png` });

  await tab(page, '贴纸').tap();
  await expect(page.getByRole('heading', { name: '贴纸' })).toBeVisible();
  await expect(tab(page, '表情贴纸')).toBeVisible();
  await tab(page, '图片').tap();
  await expect(tab(page, '卖家素材')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '夏日插画')).toHaveAttribute('aria-selected', 'true');
  // The grid was scrolled to 300; asking for more than 250 leaves 50 px of slack, while a grid
  // rebuilt on return would start at 0 and fail.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(250);

  await tab(page, '售卖').tap();
  await expect.poll(() => app.topRoute()).toBe('/');
});

test('album upload: a large picture is compressed, local tiles show, then the server pictures', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  const grid = await openOwnCategory(page, CATEGORY.logo);
  const tiles = grid.getByTestId('material-tile');
  await expect(tiles).toHaveCount(3);
  const big = await noisePng(page, 1800, 1400);
  // Checks the test's own input: if the picture were already small, the size limit at the end
  // would hold without any compression.
  expect(big.length).toBeGreaterThan(3 * MB);
  // The pictures go one by one before the batch; the overlay shows until the batch is sent.
  await standin.control('force', { path: 'ImageUpload/Upload', answer: { delay: 1000 } });
  await grid.getByTestId('add-grid-item').tap();
  await chooseFiles(page, () => page.getByRole('button', { name: '从相册选择' }).tap(), [
    { name: 'big.png', buffer: big },
    { name: 'a.png', buffer: await smallPng(page) },
    { name: 'b.png', buffer: await smallPng(page) },
  ]);
  // The forced delay holds the upload open while these two checks run. Without it the server
  // pictures could replace the local tiles before they are seen.
  await expect(grid.getByTestId('local-tile')).toHaveCount(3);
  await expect(grid.getByTestId('upload-progress').first()).toHaveText('0%');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/uploading.png` });
  // The longer timeout has to cover the forced 1000 ms, the separate picture uploads and the batch
  // that follows them.
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 10_000 });
  // 3 seeded and 3 uploaded pictures make 6. Together with the zero local tiles below, this shows
  // that no picture appears twice, once from the pick and once from the server.
  await expect(tiles).toHaveCount(6);
  await expect(grid.getByTestId('local-tile')).toHaveCount(0);
  await expectPicturesLoaded(grid, 6);
  const uploads = await requestsTo(standin, 'ImageUpload/Upload');
  expect(uploads).toHaveLength(3);
  // The log keeps each multipart body as a JSON list of part summaries. The picture is the first
  // part, so its size and filename come from index 0.
  const files = uploads.map((u) => (JSON.parse(u.body) as Part[])[0]);
  // The 3 MB picture went out re-encoded below 1 MB; the small ones as they were.
  expect(files[0].size).toBeLessThan(MB);
  // The lower bound catches a re-encode that yields an empty or nearly empty file, which the upper
  // bound alone would accept.
  expect(files[0].size).toBeGreaterThan(10_000);
  // Fixes the sending order to the order of the pick, and shows that the re-encoded picture still
  // goes out under its original name.
  expect(files.map((f) => f.filename)).toEqual(['big.png', 'a.png', 'b.png']);
});

test('a pick holding a 16 MB picture uploads nothing; a refused picture keeps its tile until the next reload', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  const grid = await openOwnCategory(page, CATEGORY.logo);
  await grid.getByTestId('add-grid-item').tap();
  await chooseFiles(page, () => page.getByRole('button', { name: '从相册选择' }).tap(), [
    { name: 'a.png', buffer: await smallPng(page) },
    { name: 'huge.png', buffer: paddedPng(16 * MB) },
  ]);
  await expect(page.getByText('所选图片不能大于15MB')).toBeVisible();
  // The pick is refused as a whole: a.png is small enough by itself, yet it is not sent either.
  expect(await requestsTo(standin, 'ImageUpload/Upload')).toHaveLength(0);
  await expect(grid.getByTestId('local-tile')).toHaveCount(0);

  await standin.control('force', { path: 'ImageUpload/Upload', answer: { refuse: '图片格式不支持' } });
  await grid.getByTestId('add-grid-item').tap();
  await chooseFiles(page, () => page.getByRole('button', { name: '从相册选择' }).tap(), [
    { name: 'a.png', buffer: await smallPng(page) },
  ]);
  // One notice: the server's message once, never a loading notice and a toast on top of each other.
  await expect(page.getByText('图片格式不支持')).toBeVisible();
  await expect(page.getByText('图片格式不支持')).toHaveCount(1);
  // The refused picture's tile stays, without its upload overlay, until the list reloads.
  await expect(grid.getByTestId('local-tile')).toHaveCount(1);
  // A zero count passes at once, so the pause gives a late success toast or an unwanted reload
  // time to show up before the checks below.
  await page.waitForTimeout(500);
  await expect(toast(page, '上传成功')).toHaveCount(0);
  await expect(grid.getByTestId('local-tile')).toHaveCount(1);
  await expect(grid.getByTestId('upload-progress')).toHaveCount(0);
  await expect(grid.getByTestId('material-tile')).toHaveCount(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/upload_refused.png` });
  // A pull reloads the list; the finger pulls again only while no reload has gone out (a pull
  // is not taken while the header still holds after a refresh).
  const reloads = async () => (await requestsTo(standin, 'GetImages')).length;
  // Opening the category may already have logged GetImages requests, so the pull is judged by
  // growth over this count and not by a fixed number.
  const before = await reloads();
  // Each try pulls down 300 px and gives the request 2 s to appear; toPass repeats the whole block
  // for up to 20 s. The block ends as soon as the count grows, so no further pull disturbs the
  // reload.
  await expect(async () => {
    await swipe(page, { x: 187, y: 300 }, { x: 187, y: 600 }, { steps: 8, holdMs: 50 });
    await expect.poll(reloads, { timeout: 2_000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  // The reload replaces the list with the server's: the refused picture's tile goes, and the count
  // stays at 3 because that picture was never stored.
  await expect(grid.getByTestId('local-tile')).toHaveCount(0);
  await expect(grid.getByTestId('material-tile')).toHaveCount(3);
});

test('copy two pictures from the platform, then move one and delete two on the batch page', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  const grid = await openOwnCategory(page, CATEGORY.logo);
  await grid.getByTestId('add-grid-item').tap();
  await page.getByRole('button', { name: '从平台选择' }).tap();
  await expect.poll(() => app.topRoute()).toBe('PlatformImagePage');
  await expect(page.getByRole('heading', { name: '平台图片' })).toBeVisible();
  await page.getByRole('button', { name: '批量操作' }).tap();
  const picker = page.getByTestId('platform-image-page');
  await picker.getByRole('checkbox', { name: '选择' }).nth(0).tap();
  await picker.getByRole('checkbox', { name: '选择' }).nth(1).tap();
  await expect(picker.getByText('已选2项')).toBeVisible();
  await picker.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(toast(page, '图片添加成功！')).toBeVisible();
  // The label is "全选" again in place of "已选2项", which shows that the selection was cleared after
  // the copy.
  await expect(picker.getByText('全选')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  // 3 seeded plus 2 copied make 5. No pull is made here, so returning from the platform page has
  // to bring the new list by itself.
  await expect(grid.getByTestId('material-tile')).toHaveCount(5);

  await grid.getByRole('button', { name: '批量操作' }).tap();
  const batch = page.getByTestId('multi-select-page');
  // Searched inside the batch page because the library's own chips carry the same names.
  await batch.getByRole('tab', { name: '品牌Logo' }).tap();
  await expect(batch.getByTestId('material-tile')).toHaveCount(5);
  await batch.getByRole('checkbox', { name: '选择' }).nth(0).tap();
  await batch.getByRole('button', { name: '移动' }).tap();
  const sheet = page.getByTestId('category-picker');
  await expect(sheet).toBeVisible();
  // The wheel offers every category but the current one, readable on screen, starting at the first.
  const wheel = sheet.getByRole('slider', { name: '选择分类' });
  await expect(wheel).toHaveAttribute('aria-valuetext', '默认');
  // The text could be in the page and still be squashed by the wheel's layout; the minimum box
  // sizes catch that.
  for (const name of ['默认', '夏日插画']) {
    const box = (await sheet.getByText(name, { exact: true }).boundingBox())!;
    expect(box.width).toBeGreaterThan(50);
    expect(box.height).toBeGreaterThan(15);
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/move_sheet.png` });
  // The gestures are timed by their events' stamps, so they end the same on a busy machine: a
  // quick flick of one row (44 design units) flings to the last category; a row down with the
  // finger at rest before it lifts stops on the second.
  const w = await restingBox(wheel);
  // Turns one 44-unit row into screen pixels, taking the measured wheel as 212 units high: a wheel
  // of 424 px gives 424 * 44 / 212 = 88 px a row.
  const row = (w.height * 44) / 212;
  const x = w.x + w.width / 2;
  const y = w.y + w.height / 2;
  // Four steps of 10 ms move the finger one row in about 40 ms. The rows are 默认, 夏日插画 and 猫咪素材, so
  // a stop after one row would read 夏日插画; ending on 猫咪素材 proves that the fling carried on.
  await swipe(page, { x, y }, { x, y: y - row }, { steps: 4, stepMs: 10, scripted: true });
  expect(await restingValue(wheel)).toBe('猫咪素材');
  // Twenty steps of 30 ms take about 600 ms, and the 200 ms hold lets the speed fall to nothing,
  // so the wheel goes back exactly one row.
  await swipe(page, { x, y }, { x, y: y + row }, { steps: 20, stepMs: 30, holdMs: 200, scripted: true });
  expect(await restingValue(wheel)).toBe('夏日插画');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '图片移动成功')).toBeVisible();
  await expect(batch.getByTestId('material-tile')).toHaveCount(4);
  const moved = await requestsTo(standin, 'AlbumImage/BatchGotoAnotherAlbum');
  const [item] = JSON.parse(moved[0].body) as { currentAlbumld: number }[];
  // 701 is 夏日插画, the row the wheel stopped on, while the picture came from 703: the field carries
  // the destination, whatever its name suggests.
  expect(item.currentAlbumld).toBe(701);
  await batch.getByRole('tab', { name: '夏日插画' }).tap();
  await expect(batch.getByTestId('material-tile').first()).toBeVisible();
  // Going to another category and back checks that the count of 4 holds when the tab is opened
  // again, not just right after the move.
  await batch.getByRole('tab', { name: '品牌Logo' }).tap();
  await expect(batch.getByTestId('material-tile')).toHaveCount(4);

  await batch.getByRole('checkbox', { name: '选择' }).nth(0).tap();
  await batch.getByRole('checkbox', { name: '选择' }).nth(1).tap();
  // Holds the delete open for 1500 ms, so that the disabled button can be observed before the
  // answer arrives.
  await standin.control('force', { path: 'AlbumImage/Delete', answer: { delay: 1500 } });
  await batch.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // A second confirmation would resend the same delete: the button waits for the first.
  await expect(batch.getByRole('button', { name: '删除' })).toBeDisabled();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/batch_deleting.png` });
  await expect(toast(page, '删除成功')).toBeVisible();
  // 5 pictures less 1 moved and 2 deleted leave 2.
  await expect(batch.getByTestId('material-tile')).toHaveCount(2);
  await expect(batch.getByText('全选')).toBeVisible();
});

test('categories: add with pictures, rename refusals and a rename, swipe-delete', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  const grid = await openOwnCategory(page, CATEGORY.cats);
  await grid.getByRole('button', { name: '分类管理' }).tap();
  const list = page.getByTestId('category-management');
  await expect(list.getByText('分类名称：默认')).toBeVisible();
  await expect(list.getByText('共计(4)张')).toBeVisible();

  await list.getByRole('button', { name: '添加分类' }).tap();
  const add = page.getByTestId('category-add');
  const confirm = add.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  // Eleven characters are typed one by one and the field keeps the first ten, dropping the final
  // "字". fill would set the value in one go instead of typing it.
  await add.getByLabel('分类名称').pressSequentially('新的分类名称超过十个字');
  await expect(add.getByLabel('分类名称')).toHaveValue('新的分类名称超过十个');
  // Both taps belong in the callback: chooseFiles starts waiting for the file chooser before it
  // runs them, so the event cannot slip by.
  await chooseFiles(page, async () => {
    await add.getByTestId('add-grid-item').tap();
    await page.getByRole('button', { name: '从手机相册选择' }).tap();
  }, [
    { name: 'a.png', buffer: await smallPng(page) },
    { name: 'b.png', buffer: await smallPng(page) },
    { name: 'c.png', buffer: await smallPng(page) },
  ]);
  await expect(add.getByTestId('picked-tile')).toHaveCount(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/category_add.png` });
  await confirm.tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect.poll(() => app.topRoute()).toBe('ImageCategoryManagementPage');
  await expect(
    list
      .getByTestId('category-row')
      .filter({ hasText: '分类名称：新的分类名称超过十个' })
      .getByText('共计(3)张'),
  ).toBeVisible();

  // Finds a row by its label and name together. hasText matches substrings, so a category whose
  // name merely begins with the given one would match as well.
  const edit = (name: string) =>
    list
      .getByTestId('category-row')
      .filter({ hasText: `分类名称：${name}` })
      .getByRole('button', { name: '编辑' });
  await edit('默认').tap();
  const page2 = page.getByTestId('category-edit');
  // One added letter is enough for the refusal, since this category cannot be renamed at all. The
  // later " 默认 " case is a different rule: another category may not take this name.
  await page2.getByLabel('分类名称').pressSequentially('X');
  await page2.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '该分类不允许修改')).toBeVisible();
  // Several stacked pages can each have a "返回" button; the last one in document order is that of
  // the page on top.
  await page.getByRole('button', { name: '返回' }).last().tap();

  await edit('品牌Logo').tap();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/category_edit.png` });
  // The spaces around the name show that the comparison with the reserved name ignores them.
  await page2.getByLabel('分类名称').fill(' 默认 ');
  await page2.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '默认分类名称不允许修改')).toBeVisible();
  await page2.getByLabel('分类名称').fill(' 标志 ');
  await page2.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  const renames = await requestsTo(standin, 'KavrinMaterialmanagement/UpdateCategory');
  // Takes the latest request, so it does not matter whether the refused names were sent too. The
  // spaces go out as typed, and a missing request fails the comparison instead of breaking
  // JSON.parse.
  expect(JSON.parse(renames.at(-1)?.body ?? '{}').name).toBe(' 标志 ');
  // The list shows the name without the spaces that were sent; with them, this text would not
  // match.
  await expect(list.getByText('分类名称：标志')).toBeVisible();

  // "默认" has no swipe action; another row does, and deletes at once.
  const rowOf = (name: string) => list.getByTestId('category-row').filter({ hasText: `分类名称：${name}` });
  // Drags left from 100 px inside the row's right edge to 60 px from its left: on a row 375 px
  // wide at x 0, from 275 to 60. The delete button lies outside the row element, so the XPath
  // climbs to the nearest ancestor containing one; a higher ancestor could also hold the buttons
  // of other rows.
  const swipeDelete = async (name: string) => {
    const box = (await rowOf(name).boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 100, y }, { x: box.x + 60, y });
    await rowOf(name)
      .locator('xpath=ancestor::*[.//button[@aria-label="删除"]][1]')
      .getByRole('button', { name: '删除' })
      .tap();
  };
  // Waits until the row stands at the left edge, because a box measured while the page is still
  // sliding would send the swipe to the wrong place.
  await expect.poll(async () => (await rowOf('默认').boundingBox())?.x).toBe(0);
  const defaultBox = (await rowOf('默认').boundingBox())!;
  await swipe(
    page,
    { x: defaultBox.x + defaultBox.width - 100, y: defaultBox.y + 40 },
    { x: defaultBox.x + 60, y: defaultBox.y + 40 },
  );
  // Read once the row has come to rest: a swipe action would have slid it open by then.
  expect((await restingBox(rowOf('默认'))).x).toBe(0);
  await standin.control('force', {
    path: 'KavrinMaterialmanagement/DeleteCategoryAndImages',
    answer: { refuse: '分类使用中' },
  });
  // The forced refusal answers only this first delete: the same swipe repeated below goes through
  // without anything being reset.
  await swipeDelete('标志');
  await expect(toast(page, '分类使用中')).toBeVisible();
  await expect(rowOf('标志')).toHaveCount(1);
  await swipeDelete('标志');
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rowOf('标志')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/categories.png` });

  await page.getByRole('button', { name: '返回' }).last().tap();
  // The chips reloaded after the changes and stand at the first category again.
  await expect(tab(page, '默认')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '新的分类名称超过十个')).toBeVisible();
  await expect(tab(page, '标志')).toHaveCount(0);
});

test('help topic 8 runs the type page, grid and sheet tours to the album', async ({ app, standin }) => {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(page0(app).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const page = page0(app);
  const overlay = page.getByTestId('intro-overlay');
  const tipText = page.getByTestId('intro-tip-text');
  // Sends a raw touch to the centre of the highlight, without Playwright's check of which element
  // receives it. The box is measured on each call because the highlight moves from step to step.
  const tapHole = async () => {
    const box = await page.getByTestId('intro-highlight').boundingBox();
    if (!box) throw new Error('no highlight');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await page.getByRole('button', { name: '操作指南' }).tap();
  await page.getByText('如何添加素材', { exact: true }).tap();
  await expect(overlay).toBeVisible();
  await page.waitForTimeout(2200);
  await tapHole();
  await expect.poll(() => app.topRoute()).toBe('MatarialManagementPage');
  const opened = Date.now();

  await expect(tipText).toHaveText('点击卖家素材~');
  // Starts the clock for the wait below. If the early-tap check uses up 500 ms, 2200 - 500 = 1700
  // ms are left; Math.max turns an overrun into no wait.
  const tourShown = Date.now();
  // Within 2 s of the page's start a tap on the highlight does nothing (checked while there is time).
  if (Date.now() - opened < 1200) {
    // Starting within 1200 ms leaves about 800 ms for the tap to land inside the 2 s guard. A
    // slower machine skips this check instead of failing it.
    await tapHole();
    await page.waitForTimeout(200);
    await expect(tab(page, '平台图库')).toHaveAttribute('aria-selected', 'true');
  }
  // The route is pushed before the lazy page mounts and starts its guard; the tour opens only
  // after that, so 2 s from the tour being seen are 2 s from the page's start.
  await page.waitForTimeout(Math.max(0, tourShown + 2200 - Date.now()));
  await tapHole();
  await expect(tab(page, '卖家素材')).toHaveAttribute('aria-selected', 'true');

  await expect(tipText).toHaveText('点击“+”就添加素材了哦~');
  // Every step of the tour gets its own clock, started once its text has been seen.
  const gridStarted = Date.now();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/tour_grid.png` });
  await page.waitForTimeout(Math.max(0, gridStarted + 2200 - Date.now()));
  await tapHole();
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
  await expect(tipText).toHaveText('点击从相册中选择，就可以选择您想要的图片');
  const sheetStarted = Date.now();
  await page.waitForTimeout(Math.max(0, sheetStarted + 2200 - Date.now()));
  // The wait is set up before the tap, otherwise the event could fire unheard. No file is chosen:
  // opening the chooser is enough to end the tour.
  const chooser = page.waitForEvent('filechooser');
  await tapHole();
  await chooser;
  await expect(overlay).toHaveCount(0);
});

function page0(app: { page: Page }) {
  return app.page;
}

test('the add page keeps nine pictures of a larger pick and says so; the name goes out as typed', async ({
  app,
  standin,
}) => {
  const page = await openLibrary(app, standin);
  const grid = await openOwnCategory(page, CATEGORY.cats);
  await grid.getByRole('button', { name: '分类管理' }).tap();
  await page.getByTestId('category-management').getByRole('button', { name: '添加分类' }).tap();
  const add = page.getByTestId('category-add');
  // One picture serves all ten files, since only their names and number matter here.
  const png = await smallPng(page);
  await chooseFiles(
    page,
    async () => {
      await add.getByTestId('add-grid-item').tap();
      await page.getByRole('button', { name: '从手机相册选择' }).tap();
    },
    Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, buffer: png })),
  );
  await expect(toast(page, '最多上传9张图片')).toBeVisible();
  // The pick is cut to nine, not refused: p0 to p8 stay and p9 is dropped. The "+" tile disappears
  // at nine and returns once a deletion makes room.
  await expect(add.getByTestId('picked-tile')).toHaveCount(9);
  await expect(add.getByTestId('add-grid-item')).toHaveCount(0);
  await add.getByTestId('picked-tile').nth(2).getByRole('button', { name: '删除' }).tap();
  await expect(add.getByTestId('picked-tile')).toHaveCount(8);
  await expect(add.getByTestId('add-grid-item')).toBeVisible();
  // A name of spaces alone does not enable the button. The spaces stay in the field, so the next
  // typing makes "  节日", which is sent untrimmed.
  await add.getByLabel('分类名称').pressSequentially('  ');
  await expect(add.getByRole('button', { name: '确定' })).toBeDisabled();
  await add.getByLabel('分类名称').pressSequentially('节日');
  await add.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  const [sent] = await requestsTo(standin, 'KavrinMaterialmanagement/BatchUploadWithNewCategory');
  const parts = JSON.parse(sent.body) as Part[];
  expect(parts[0]).toEqual({ name: 'categoryName', value: '  节日' });
  expect(parts[2]).toEqual({ name: 'sourceInfo', value: '' });
  // Missing are p2, deleted as the third tile, and p9, cut from the pick; the others keep their
  // order.
  expect(parts.filter((p) => p.name === 'a').map((p) => p.filename)).toEqual(
    ['p0', 'p1', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'].map((n) => `${n}.png`),
  );
});
