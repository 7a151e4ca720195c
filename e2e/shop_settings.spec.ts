/*
 * Covers the banner settings in two journeys. The first edits the list by hand: upload, drag,
 * toggle, goods link and delete, each step building on the rows the one before left behind. The
 * second follows the in-app guide from the help menu to the saved goods link, tapping the
 * highlighted spot and leaving a fixed time between steps. Both start from `openHome` and find the
 * banners through `rows`; touch gestures go through `Finger`, which works in screen coordinates.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, test } from './fixtures';
import { expectPicturesLoaded } from './screen';
import { Finger } from './touch';

async function openHome(app: AppDriver, token: string) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('banner-row');
/**
 * Ids come in the order of the rows on screen, so comparing two such lists shows a reordering.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-banner-id')));

test('banners: upload through picker and cropper, drag order, toggle, goods link, delete', async ({
  app,
  standin,
}) => {
  await openHome(app, await standin.login());
  const { page } = app;
  await page.getByText('广告图管理').tap();
  await expect(page.getByRole('heading', { name: '首页广告图' })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('banners.png') });

  // Upload: album, then the cropper's frame as it opens.
  await page.getByRole('button', { name: '上传图片' }).tap();
  // The wait is set up before the tap that opens the chooser, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').tap();
  await (await chooser).setFiles('public/assets/images/home_bg.png');
  await expect(page.getByTestId('crop-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cropper.png') });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(rows(page)).toHaveCount(5);
  // The four seeded pictures and the uploaded one, on screen and loaded.
  await expectPicturesLoaded(rows(page).first().locator('..'), 3);

  // Drag the first row below the third after a long press.
  const before = await rowIds(page);
  const first = (await rows(page).nth(0).boundingBox())!;
  const third = (await rows(page).nth(2).boundingBox())!;
  const finger = await Finger.down(page, first.x + 40, first.y + first.height / 2);
  // The finger rests first, because the drag begins with a long press; moving at once would not be
  // one.
  await page.waitForTimeout(700);
  // Ends three quarters down the third row, past its middle, so the dragged row lands below it and
  // not above.
  await finger.moveTo(first.x + 40, third.y + third.height * 0.75, 20, 20);
  await page.waitForTimeout(200);
  await finger.up();
  // With rows a, b, c, d, e the result is b, c, a, d, e: the first moves to third place and the
  // rest keep their order.
  await expect.poll(() => rowIds(page)).toEqual([before[1], before[2], before[0], ...before.slice(3)]);
  // The drag's screen-reader texts are Chinese.
  const spoken = await page.locator('[id^="DndLiveRegion"], [id^="DndDescribedBy"]').allTextContents();
  expect(spoken.join('')).toMatch(/第1张广告图已放到第3张广告图的位置。/);
  expect(spoken.join('')).toContain('长按广告图后上下拖动，可调整轮播顺序。');
  expect(spoken.join('')).not.toMatch(/[A-Za-z]/);

  // Toggle; a refused one restores the button.
  const top = rows(page).first();
  await top.getByRole('button', { name: '禁用' }).tap();
  await expect(page.getByText('已禁用')).toBeVisible();
  await expect(rows(page).first().getByRole('button', { name: '开启' })).toBeVisible();
  // Prepared before the tap, so the next change is refused. The button must still say "开启" after
  // the message, as the banner stays disabled.
  await standin.control('force', { path: 'BannerSettings/ChangBanner', answer: { refuse: '暂不能修改' } });
  await rows(page).first().getByRole('button', { name: '开启' }).tap();
  await expect(page.getByText('暂不能修改')).toBeVisible();
  await expect(rows(page).first().getByRole('button', { name: '开启' })).toBeVisible();

  // Goods link: two categories, then "确认".
  await rows(page).last().getByRole('button', { name: '选择商品' }).tap();
  await expect(page.getByRole('heading', { name: '选择货架商品' })).toBeVisible();
  const goods = page.getByTestId('goods-row');
  await goods.first().tap();
  await expect(goods.first()).toHaveAttribute('aria-pressed', 'true');
  // Remembered to tell when the list has changed: after the category tap the test waits until the
  // first row reads differently. Tapping sooner could hit the goods of the previous category.
  const firstName = await goods.first().textContent();
  await page.getByTestId('category-chip').nth(1).tap();
  await expect(goods.first()).not.toHaveText(firstName ?? '');
  await goods.first().tap();
  await expect(goods.first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('goods-picker.png') });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(rows(page).last().getByRole('button', { name: '修改' })).toBeVisible();

  // Swipe left, "删除".
  const last = (await rows(page).last().boundingBox())!;
  const f = await Finger.down(page, last.x + last.width - 30, last.y + last.height / 2);
  // Moves left from 30 px inside the right edge to 60 px from the left one, level all the way, so
  // it reads as a swipe and not as a scroll.
  await f.moveTo(last.x + 60, last.y + last.height / 2, 8, 16);
  await f.up();
  await rows(page).last().getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
});

test('topic 9: from the help menu through the banner step and the picker steps 4 and 5', async ({
  app,
  standin,
}) => {
  await openHome(app, await standin.login());
  const { page } = app;
  const overlay = page.getByTestId('intro-overlay');
  const tapHole = async () => {
    // Taps by coordinates in the middle of the highlight, so the touch meets whatever lies on top
    // there, the guide's overlay included.
    const box = (await page.getByTestId('intro-highlight').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const waitSince = async (since: number) => {
    // Waits for what is left of 2200 ms since the given moment. If 900 ms have passed, it waits
    // 1300; if 2500 have passed, the rest is -300 and it goes on at once. Time spent in assertions
    // is thus not added on top.
    const left = since + 2200 - Date.now();
    if (left > 0) await page.waitForTimeout(left);
  };

  await page.getByRole('button', { name: '操作指南' }).tap();
  await page.getByText('如何管理广告图', { exact: true }).tap();
  const chosen = Date.now();
  await expect(overlay).toHaveAttribute('data-step', '8');
  await waitSince(chosen);
  await tapHole();
  await expect(page.getByRole('heading', { name: '首页广告图' })).toBeVisible();
  // Taken as soon as the page shows, so the checks below count towards the pause before the next
  // tap.
  const bannerOpened = Date.now();
  // The label depends on whether the banner already has goods linked, so both are accepted.
  const firstGoodsButton = rows(page)
    .first()
    .getByRole('button', { name: /选择商品|修改/ });

  // The banner page's one step, on the first row's goods button.
  await expect(overlay).toHaveAttribute('data-step', '0');
  await expect(page.getByTestId('intro-tip-text')).toHaveText('点击选择商品');
  const hole = (await page.getByTestId('intro-highlight').boundingBox())!;
  const button = (await firstGoodsButton.boundingBox())!;
  // The highlight starts 8 px to the left of the button it frames.
  expect(Math.round(button.x - hole.x)).toBe(8);
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath('topic9-banner.png') });
  await waitSince(bannerOpened);
  await tapHole();
  await expect(page.getByRole('heading', { name: '选择货架商品' })).toBeVisible();
  const pickerOpened = Date.now();

  // Step 4 ticks the first goods; step 5 saves.
  const goods = page.getByTestId('goods-row');
  await expect(overlay).toHaveAttribute('data-step', '4');
  // Not ticked before the tap and ticked after it: the tap on the highlight really reached the
  // goods row.
  await expect(goods.first()).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath('topic9-picker-step4.png') });
  await waitSince(pickerOpened);
  await tapHole();
  const ticked = Date.now();
  await expect(goods.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(overlay).toHaveAttribute('data-step', '5');
  await waitSince(ticked);
  await tapHole();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页广告图' })).toBeVisible();
  await expect(rows(page).first().getByRole('button', { name: '修改' })).toBeVisible();
  await expect(overlay).toHaveCount(0);
  // The guide's stored position must be back at 0 as well; a hidden overlay alone would not show
  // that.
  await expect.poll(() => hooks(page, (h) => h.test.guideState().clickIndexe)).toBe(0);
});
