import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const overlay = (page: Page) => page.getByTestId('intro-overlay');
const hole = (page: Page) => page.getByTestId('intro-highlight');

/** The hole sits 3 px outside the element on every side, once its move has settled. */
async function expectHoleOver(page: Page, index: number) {
  const item = (await page.getByTestId(`tour-demo-item-${index}`).boundingBox()) as Box;
  await expect
    .poll(async () => {
      const b = (await hole(page).boundingBox()) as Box;
      return [b.x - item.x, b.y - item.y, b.width - item.width, b.height - item.height].map(Math.round);
    })
    .toEqual([-3, -3, 6, 6]);
}

async function tap(page: Page, box: Box) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

// Logged out: the login page lies under the demo, so no screen's own tour, load or log-out
// (a made-up token is logged out mid-journey) can interfere.
test.beforeEach(async ({ app }) => {
  await app.open();
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the demo tour walks its three steps with the hole over each element', async ({ page }) => {
  // Faked from here on, and held for the span between two steps.
  await page.clock.install();
  await hooks(page, (h) => h.test.pushTourDemo('useShareTheme'));
  await expect(overlay(page)).toHaveAttribute('data-step', '0');
  await expectHoleOver(page, 0);
  await expect(page.getByTestId('intro-tip-text')).toHaveText('这里是第一项');
  // Fully faded in after 100 ms + 300 ms.
  await page.waitForTimeout(450);
  await shot(page, 'tour_step0');

  // A tap on the dim layer: the page closes the tour and opens step 1 500 ms later.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await tap(page, { x: 20, y: 400, width: 10, height: 10 });
  await page.clock.runFor(400);
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(overlay(page)).toHaveAttribute('data-step', '1');
  await expectHoleOver(page, 1);
  await page.waitForTimeout(450);
  await shot(page, 'tour_step1');

  // A tap inside the hole does the same.
  await tap(page, (await hole(page).boundingBox()) as Box);
  await expect(overlay(page)).toHaveAttribute('data-step', '2');
  await expectHoleOver(page, 2);
  await page.waitForTimeout(450);
  await shot(page, 'tour_step2');
  await tap(page, (await hole(page).boundingBox()) as Box);
  await expect(overlay(page)).toHaveCount(0);

  const demo = await hooks(page, (h) => h.test.tourDemo());
  expect(demo.taps).toEqual([0, 1, 2].map((i) => ({ isOpen: true, currentStepIndex: i })));
  expect(demo.status).toEqual({ isOpen: false, currentStepIndex: 2 });
});

test('"跳过" ends the tour, the replay and every first-run tour', async ({ page }) => {
  await hooks(page, (h) => h.test.setGuideTopic(10));
  await hooks(page, (h) => h.test.pushTourDemo('useHomeTheme'));
  await expect(overlay(page)).toBeVisible();
  await page.waitForTimeout(450);
  await shot(page, 'home_theme_step0');
  const skip = page.getByRole('button', { name: '跳过' });
  const box = (await skip.boundingBox()) as Box;
  // 18 from the right edge of the 375-wide frame.
  expect(Math.round(375 - box.x - box.width)).toBe(18);
  await tap(page, box);
  await expect(overlay(page)).toHaveCount(0);
  await page.waitForTimeout(800);
  await expect(overlay(page)).toHaveCount(0);
  expect(await hooks(page, (h) => h.test.guideFlags())).toEqual(Array(12).fill(true));
  expect((await hooks(page, (h) => h.test.guideState())).clickIndexe).toBe(0);
  expect((await hooks(page, (h) => h.test.tourDemo())).taps).toEqual([]);
});

test('the help menu lists its topics by the design switch and a choice closes it', async ({ page }) => {
  const rows = page.locator('[data-topic]');
  const shown = () => rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-topic'))));

  await hooks(page, (h) => h.test.setShowDesign(false));
  await hooks(page, (h) => h.test.openGuideDialog());
  await expect(page.getByText('帮助指南')).toBeVisible();
  expect(await shown()).toEqual([1, 2, 5, 6, 7, 8, 10, 13, 14]);
  await shot(page, 'guide_menu_design_off');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('帮助指南')).toHaveCount(0);

  await hooks(page, (h) => h.test.setShowDesign(true));
  await hooks(page, (h) => h.test.openGuideDialog());
  await expect(rows).toHaveCount(14);
  // A tap outside leaves it open.
  await page.touchscreen.tap(187, 20);
  await page.waitForTimeout(300);
  await expect(page.getByText('帮助指南')).toBeVisible();

  await page.getByText('如何修改设计').tap();
  await expect(page.getByText('帮助指南')).toHaveCount(0);
  expect(await hooks(page, (h) => h.test.guideTopics())).toEqual([11]);
  expect(await hooks(page, (h) => h.test.guideState())).toEqual({ clickIndexe: 11, buttonEnable: false });
  // The lock's 2 s are the provider's unit tests' to time; here it only has to end.
  await expect
    .poll(async () => (await hooks(page, (h) => h.test.guideState())).buttonEnable, { timeout: 10_000 })
    .toBe(true);
});
