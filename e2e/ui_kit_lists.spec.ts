/*
 * Drives the tabbed-list and pull-to-refresh demo pages with touch gestures and checks how they
 * move, load and settle. A test signs in, opens one demo through pushDemo, then either swipes in
 * one go or holds a Finger down to measure the page in mid-drag. Positions come from bounding
 * boxes, while load behaviour comes from the counters that kitDemoLists reports inside the app.
 * Fixed pauses let animations end before a box is read, so gesture, pause and measurement must
 * stay in that order.
 */
import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { Finger, swipe as touchSwipe } from './touch';

const lists = (page: Page) => hooks(page, (h) => h.test.kitDemoLists());
/**
 * Takes a fresh snapshot on each call, so a before/after comparison needs two calls. A name that
 * is not in the demo gives undefined despite the "!", and fails where a property is read.
 */
const list = async (page: Page, name: string) => (await lists(page)).find((l) => l.name === name)!;

async function pushDemo(page: Page, kind: 'tabs' | 'refresh') {
  await hooks(
    page,
    (h, k) => {
      // The push's return value is dropped, so the hook call does not wait on it; the visibility
      // check below is what confirms that the page opened.
      void h.test.pushKitDemo(k);
    },
    kind,
  );
  await expect(page.getByTestId(`kit-demo-${kind}`)).toBeInViewport();
  // Being in the viewport takes just a visible part of the page, so the check above can pass
  // during the transition. Coordinates measured before it settles would be off.
  await page.waitForTimeout(350);
}

/**
 * The defaults spread a drag over about 12 x 16 = 192 ms. Callers change steps and stepMs to
 * choose the speed at release: few short steps make a flick, more long ones a slow drag.
 */
const swipe = (page: Page, from: [number, number], to: [number, number], steps = 12, stepMs = 16) =>
  touchSwipe(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, { steps, stepMs });

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/**
 * Answers at once instead of waiting, so a loop can poll it. The count comes first because
 * boundingBox would wait for a missing element. 667 is the configured viewport height: a row at y
 * 660 counts as on screen, one at 667 does not.
 */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const el = page.getByText(text).first();
  if ((await el.count()) === 0) return false;
  const b = await el.boundingBox();
  return !!b && b.y + b.height > 0 && b.y < 667;
}

test.beforeEach(async ({ app, standin }) => {
  // A real session: the shell's own loads would log a made-up token out under the demo page.
  await app.open({ prefs: { Authorization: await standin.login() } });
});

test('swiping the pages moves the indicator with the finger and selects the next tab', async ({ page }) => {
  await pushDemo(page, 'tabs');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(page.getByText('全部 第1行')).toBeInViewport();
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
  const indicator = '[data-testid=z-tab-indicator]';
  const start = await box(page, indicator);
  const label0 = (await tab('全部').boundingBox())!;
  const label1 = (await tab('已上架').boundingBox())!;
  // The label-width bar sits in the 10-unit band under the label, centred on it.
  expect(Math.abs(start.x + start.width / 2 - (label0.x + label0.width / 2))).toBeLessThan(1.5);
  expect(start.y).toBeGreaterThan(label0.y + label0.height - 10);

  // Half-way through the drag the indicator is between the two tabs.
  const finger = await Finger.down(page, 300, 400);
  // Moves 150 of the 375 pixels of width, or 40% of a page, and keeps the finger down so the
  // indicator can be measured in between.
  await finger.moveTo(150, 402, 10);
  await page.waitForTimeout(50);
  const mid = await box(page, indicator);
  const midCentre = mid.x + mid.width / 2;
  expect(midCentre).toBeGreaterThan(label0.x + label0.width / 2 + 10);
  expect(midCentre).toBeLessThan(label1.x + label1.width / 2 - 10);
  await page.screenshot({ path: test.info().outputPath('tabs-mid-swipe.png') });
  // Takes the total travel to 240 pixels, 64% of the width, before lifting.
  await finger.moveTo(60, 404, 6);
  await finger.up();

  await expect(tab('已上架')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('已上架 第1行')).toBeInViewport();
  await page.waitForTimeout(400);
  const end = await box(page, indicator);
  // Measured again instead of reusing label1, because selecting a tab can scroll the strip and
  // move its labels.
  const label1After = (await tab('已上架').boundingBox())!;
  expect(Math.abs(end.x + end.width / 2 - (label1After.x + label1After.width / 2))).toBeLessThan(1.5);

  // A short drag springs back to the same tab.
  await swipe(page, [300, 400], [240, 400], 10, 30);
  await page.waitForTimeout(400);
  await expect(tab('已上架')).toHaveAttribute('aria-selected', 'true');

  // A vertical drag scrolls the list and leaves the tab alone.
  await swipe(page, [200, 550], [210, 250], 10);
  await page.waitForTimeout(300);
  await expect(tab('已上架')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('已上架 第1行')).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('tabs-after-swipe.png') });
});

test('tapping a far tab centres it in the strip; the last one stays clamped at the end', async ({ page }) => {
  await pushDemo(page, 'tabs');
  const strip = page.getByRole('tablist');
  // The scrolling element is two levels above the tablist, so a change to that nesting breaks this
  // lookup.
  const scroller = strip.locator('xpath=../..');
  const viewport = (await scroller.boundingBox())!;
  // This difference is also the largest scrollLeft the strip can reach. It must be positive, or
  // the centring and clamping checks would have nothing to scroll.
  const overflow = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeGreaterThan(0);

  await page.getByRole('tab', { name: '审核中' }).tap();
  await page.waitForTimeout(500);
  const t3 = (await page.getByRole('tab', { name: '审核中' }).boundingBox())!;
  const scrollLeft = await scroller.evaluate((el) => el.scrollLeft);
  // A tab can be centred just while the strip is away from both ends. If it is clamped at 0 or at
  // the full overflow, the tab rests off centre and the comparison is skipped.
  if (scrollLeft > 0.5 && scrollLeft < overflow - 0.5) {
    expect(Math.abs(t3.x + t3.width / 2 - (viewport.x + viewport.width / 2))).toBeLessThan(2);
  }
  await expect(page.getByText('审核中 第1行')).toBeInViewport();

  await page.getByRole('tab', { name: '已售罄' }).tap();
  await page.waitForTimeout(500);
  // What is left to scroll should be zero at the end; the margin of 1 absorbs fractional pixels.
  expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThan(1);
  await page.getByRole('tab', { name: '全部' }).tap();
  await page.waitForTimeout(500);
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(0);
});

test('a drag past the last tab leaves the last page, its tab and the indicator where they are', async ({
  page,
}) => {
  await pushDemo(page, 'tabs');
  const last = page.getByRole('tab', { name: '已售罄' });
  await last.tap();
  await expect(page.getByText('已售罄 第1行')).toBeInViewport();
  await page.waitForTimeout(500);
  const indicator = '[data-testid=z-tab-indicator]';
  const scroller = page.getByRole('tablist').locator('xpath=../..');
  const row = page.getByText('已售罄 第1行');
  const rowBefore = (await row.boundingBox())!;
  const barBefore = await box(page, indicator);

  const finger = await Finger.down(page, 320, 400);
  // 260 pixels to the left is more than the 240 that turn a page in the first test, so standing
  // still here comes from the end of the list and not from a short drag.
  await finger.moveTo(60, 402, 12);
  await page.waitForTimeout(50);
  // Mid-drag: nothing follows the finger beyond the last page.
  const rowMid = (await row.boundingBox())!;
  expect(Math.abs(rowMid.x - rowBefore.x)).toBeLessThan(1);
  const barMid = await box(page, indicator);
  expect(Math.abs(barMid.x - barBefore.x)).toBeLessThan(1);
  expect(Math.abs(barMid.width - barBefore.width)).toBeLessThan(1);
  await finger.up();

  await page.waitForTimeout(400);
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  expect(Math.abs((await row.boundingBox())!.x - rowBefore.x)).toBeLessThan(1);
  const barAfter = await box(page, indicator);
  const label = (await last.boundingBox())!;
  expect(Math.abs(barAfter.x + barAfter.width / 2 - (label.x + label.width / 2))).toBeLessThan(1.5);
  expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThan(1);
});

test('pulling down refreshes with the loading picture shown until 600 ms after the end', async ({ page }) => {
  await pushDemo(page, 'refresh');
  await expect(page.getByText('商品 第1行')).toBeInViewport();
  const header = page.getByTestId('kit-demo-refresh').getByTestId('refresh-header').locator('img');
  await expect(header).not.toBeInViewport();
  // Later checks compare with this count, so loads made while the page opened do not matter.
  const before = (await list(page, '商品')).refreshes;

  const finger = await Finger.down(page, 180, 150);
  await finger.moveTo(180, 200, 5);
  // From the first pixels of the pull, the header moves in with the content.
  const firstRow = (await page.getByText('商品 第1行').boundingBox())!;
  expect(firstRow.y).toBeGreaterThan(44 + 10);
  await finger.moveTo(180, 450, 12);
  await expect(header).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('refresh-pulled.png') });
  await finger.up();

  await expect.poll(async () => (await list(page, '商品')).refreshes).toBe(before + 1);
  // The load takes 400 ms; the header stays for 600 ms after it.
  await page.waitForTimeout(700);
  // Counted from the start of the load, the header is due to stay for 400 + 600 = 1000 ms. The
  // check at 700 ms falls inside that time, and the one after 800 ms more, at 1500 ms, falls past
  // it.
  await expect(header).toBeInViewport();
  await page.waitForTimeout(800);
  await expect(header).not.toBeInViewport();
  // A refresh replaces the rows with the first page of 20; appending would have given 40.
  expect((await list(page, '商品')).rows).toBe(20);

  // A short pull springs back without a refresh.
  await swipe(page, [180, 150], [180, 220], 8);
  await page.waitForTimeout(600);
  expect((await list(page, '商品')).refreshes).toBe(before + 1);
});

test('pulling up loads the next pages one at a time until "没有更多啦～"', async ({ page }) => {
  await pushDemo(page, 'refresh');
  await expect(page.getByText('商品 第1行')).toBeInViewport();
  const footer = page.getByTestId('kit-demo-refresh').getByTestId('refresh-footer');
  const top = page.getByRole('button', { name: '回到顶部' });
  await expect(top).toHaveCount(0);

  // Stops as soon as the end text is on screen. The cap of 40 swipes keeps a list that never ends
  // from looping on, and the assertion after the loop then reports it.
  for (let i = 0; i < 40 && !(await onScreen(page, '没有更多啦～')); i++) {
    await swipe(page, [180, 560], [180, 200], 8, 12);
    await page.waitForTimeout(120);
  }
  await expect(page.getByText('没有更多啦～')).toBeInViewport();
  await expect(page.getByText('商品 第55行')).toBeVisible();
  const l = await list(page, '商品');
  // The 55 rows arrive as 20 + 20 + 15, so three calls in order show that no page was skipped or
  // asked for twice.
  expect(l.calls).toEqual([1, 2, 3]);
  expect(l.maxInFlight).toBe(1);
  expect(await footer.getAttribute('data-status')).toBe('noMore');
  // Rows far above the viewport are unmounted.
  await expect(page.getByText('商品 第1行', { exact: true })).toHaveCount(0);
  // With 55 rows loaded, fewer than 40 in the document shows that rows are mounted around the
  // viewport and not kept.
  expect(await page.locator('[data-row-index]').count()).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('refresh-end.png') });

  // Far down the list the scroll-to-top button appears and takes it back.
  await expect(top).toBeVisible();
  await top.tap();
  await expect(page.getByText('商品 第1行')).toBeInViewport();
  await expect(top).toHaveCount(0);
});

test('a failed page shows "加载失败" under the rows and loads again on the next pull-up', async ({
  page,
}) => {
  await pushDemo(page, 'refresh');
  // Page 2 fails whenever it is first asked for, even if the list asks before the finger moves.
  await hooks(page, (h) => h.test.kitDemoFailNext('商品', 2));
  await expect(page.getByText('商品 第1行')).toBeInViewport();
  // Once page 2 is asked for, no further pull-up until its failure shows: that one would ask again.
  for (let i = 0; i < 20 && !(await list(page, '商品')).calls.includes(2); i++) {
    await swipe(page, [180, 560], [180, 200], 8, 12);
    await page.waitForTimeout(150);
  }
  await expect(page.getByText('加载失败')).toBeInViewport();
  expect((await list(page, '商品')).rows).toBe(20);
  await page.waitForTimeout(300);
  // The pause gives an automatic retry time to show up; a second 2 here would mean the list asked
  // again without a gesture.
  expect((await list(page, '商品')).calls).toEqual([1, 2]);

  await swipe(page, [180, 560], [180, 300], 8, 12);
  await expect.poll(async () => (await list(page, '商品')).rows).toBe(40);
  // The first 2 is the failed request and the second its retry, which brings the rows to 20 + 20 =
  // 40. Page 3 must not have been asked for yet.
  expect((await list(page, '商品')).calls).toEqual([1, 2, 2]);
});
