/*
 * Exercises the picker, calendar, sheet, dialog, drop-down and field demos through touch and
 * clicks, and checks what each hands back. openDemo starts a demo and parks its pending result on
 * the page's window; the test then acts on the demo and calls the returned function to collect the
 * result. That call waits until the demo closes, so it has to come after the closing gesture. The
 * last two tests skip this path and call the compression and permission hooks directly, reading
 * plain result objects.
 */
import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { restingBox, restingValue, swipe } from './touch';

type Kind = 'calendar' | 'picker' | 'sheet' | 'dialog' | 'dropdown' | 'fields';
/** The demo's pending result, kept in the page until the test asks for it. */
type KitWindow = Window & { __kit2?: Promise<unknown> };

/** Opens a demo and keeps its result pending in the page, so the test can act first. */
async function openDemo(page: Page, kind: Kind): Promise<() => Promise<unknown>> {
  await hooks(
    page,
    (h, k) => {
      // Stored and not returned: returning the promise would make the hook call wait for the demo
      // to close, before the test had a chance to touch it.
      (window as KitWindow).__kit2 = h.test.pushKitDemo2(k);
    },
    kind,
  );
  // evaluate waits for the stored promise to settle. There is a single slot, so opening another
  // demo replaces it, and a function kept from an earlier openDemo would then read the newer
  // result.
  return () => page.evaluate(() => (window as KitWindow).__kit2);
}

/** A finger drag with real touch events, as a phone's touchscreen sends them. */
async function centre(page: Page, selector: Parameters<Page['locator']>[0]) {
  // Demos animate into place, so the box is taken at rest. It is returned along with its midpoint
  // because the month wheel also needs the height.
  const box = await restingBox(page.locator(selector));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('the year/month wheels spin by touch with momentum, snap, and confirm the shown month', async ({
  page,
}) => {
  const result = await openDemo(page, 'picker');
  const year = page.getByRole('slider', { name: '年' });
  const month = page.getByRole('slider', { name: '月' });
  await expect(year).toBeVisible();
  // The date is read in the page, which runs in the configured time zone; the test runner's own
  // clock could be on another day. getMonth counts from 0, hence the + 1.
  const now = await page.evaluate(() => ({ y: new Date().getFullYear(), m: new Date().getMonth() + 1 }));
  await expect(year).toHaveAttribute('aria-valuetext', String(now.y));
  await expect(month).toHaveAttribute('aria-valuetext', String(now.m));

  // A quick flick upwards travels further than the finger did, then comes to rest on an item.
  // The gestures are timed by their events' stamps, so a busy machine cannot slow the flick.
  const y = await centre(page, '[aria-label="年"]');
  // 80 pixels in 5 x 10 ms is about 1.6 pixels per millisecond, quick enough to leave momentum at
  // release.
  await swipe(
    page,
    { x: y.x, y: y.y + 60 },
    { x: y.x, y: y.y - 20 },
    { steps: 5, stepMs: 10, scripted: true },
  );
  const flung = Number(await restingValue(year));
  // With items 36 units high, 80 units of finger travel cover about 2.2 items. A change of at
  // least 3 years therefore has to include momentum.
  expect(flung - now.y).toBeGreaterThan(2);
  // At rest the chosen item sits in the middle of the wheel.
  const mid = await page.evaluate(() => {
    const wheel = document.querySelector('[aria-label="年"]')!;
    const r = wheel.getBoundingClientRect();
    // Finds the chosen item by comparing its text with the wheel's announced value, so both must
    // be written the same way.
    const item = [...wheel.querySelectorAll<HTMLElement>('[data-index]')].find(
      (e) => e.textContent === wheel.getAttribute('aria-valuetext'),
    )!;
    const b = item.getBoundingClientRect();
    return Math.abs(b.top + b.height / 2 - (r.top + r.height / 2));
  });
  expect(mid).toBeLessThan(1.5);

  // A drag down by two items, held before lifting, turns the month back by two without a fling.
  const m = await centre(page, '[aria-label="月"]');
  // Takes the wheel as 232 units high with 36-unit items and scales that to its real height. At
  // 232 pixels an item is 36, and the drag below is 72.
  const item = m.box.height / (232 / 36);
  // The drag lasts about 600 ms and then holds for 200 ms, so the finger has no speed left when it
  // lifts.
  await swipe(
    page,
    { x: m.x, y: m.y },
    { x: m.x, y: m.y + item * 2 },
    { steps: 20, stepMs: 30, holdMs: 200, scripted: true },
  );
  // The wheel stops at January: from November the result is 9, but from February 2 - 2 = 0 becomes
  // 1.
  const expectedMonth = Math.max(1, now.m - 2);
  expect(await restingValue(month)).toBe(String(expectedMonth));
  await page.screenshot({ path: test.info().outputPath('kit2-picker.png') });

  await page.getByRole('button', { name: '确认' }).click();
  // The month is padded to two digits, so 9 must come back as 09. The pattern ends at the dash,
  // leaving the day open.
  expect(await result()).toMatch(new RegExp(`^${flung}-${String(expectedMonth).padStart(2, '0')}-`));
  await expect(year).toHaveCount(0);

  // Dismissing by a tap outside hands back nothing.
  const again = await openDemo(page, 'picker');
  await expect(year).toBeVisible();
  // Y 40 is near the top of the screen, away from the picker.
  await page.mouse.click(180, 40);
  expect(await again()).toBeNull();
});

test('the calendar pages by swipe, resizes to the month, and takes at most two days', async ({ page }) => {
  const result = await openDemo(page, 'calendar');
  // Titles carry a two-digit month, so month 5 reads 05月.
  const titleOf = (d: { y: number; m: number }) => `${d.y}年${String(d.m).padStart(2, '0')}月`;
  const now = await page.evaluate(() => ({ y: new Date().getFullYear(), m: new Date().getMonth() + 1 }));
  await expect(page.getByText(titleOf(now))).toBeVisible();

  const view = await centre(page, '[data-testid="month_view"]');
  const heightOf = () => page.locator('[data-rows]').evaluate((e) => e.getBoundingClientRect().height);
  const rowsOf = () => page.locator('[data-rows]').getAttribute('data-rows');

  // Swipe left twice: the month after next; each page change animates the box to its rows.
  const monthAhead = (n: number) =>
    page.evaluate((k) => {
      const d = new Date();
      // Starting from day 1 avoids overflow: the 31st moved into a 30-day month would land in the
      // month after. Date also carries the year, so November plus 2 gives January of the next
      // year.
      const t = new Date(d.getFullYear(), d.getMonth() + k, 1);
      return { y: t.getFullYear(), m: t.getMonth() + 1 };
    }, n);
  for (let i = 1; i <= 2; i++) {
    await swipe(page, { x: view.x + 120, y: view.y }, { x: view.x - 120, y: view.y + 4 });
    // Waits for the title and then for the box to rest, so the second swipe starts on a settled
    // page and does not interrupt the first.
    await expect(page.getByText(titleOf(await monthAhead(i)))).toBeVisible();
    await restingBox(page.getByTestId('month_view'));
  }
  const later = await monthAhead(2);
  const rows = Number(await rowsOf());
  // Each row is 38 units and one more is added, so 5 rows give 191. The 375 / 375 factor is
  // viewport width over design width, here 1. Zero digits allows a difference of less than 0.5.
  await expect.poll(heightOf).toBeCloseTo(((38 * rows + 1) * 375) / 375, 0);

  // A short drag springs back.
  await swipe(page, { x: view.x, y: view.y }, { x: view.x - 40, y: view.y }, { steps: 10, stepMs: 30 });
  await restingBox(page.getByTestId('month_view'));
  await expect(page.getByText(titleOf(later))).toBeVisible();

  // The anchor and the comma make the number exact: 5 matches "5, " but not the names of 15 or 25.
  const day = (n: number) => page.getByRole('button', { name: new RegExp(`^${n}, `) });
  await day(20).click();
  await day(5).click();
  await expect(day(20)).toHaveAttribute('aria-pressed', 'true');
  // Two days are already chosen, so this third tap must be refused with a message and leave day 12
  // unpressed.
  await day(12).click();
  await expect(page.getByRole('status')).toHaveText('最多选择2个');
  await expect(day(12)).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: test.info().outputPath('kit2-calendar.png') });

  // Deselecting one lets another in.
  await day(20).click();
  await day(12).click();
  await page.getByRole('button', { name: '完成' }).click();
  const mm = String(later.m).padStart(2, '0');
  // Dropping 20 and adding 12 leaves days 5 and 12, returned as padded year-month-day strings.
  expect(await result()).toEqual([`${later.y}-${mm}-05`, `${later.y}-${mm}-12`]);
});

test('the action sheet hands back the chosen option; "取消" closes it with nothing', async ({ page }) => {
  let result = await openDemo(page, 'sheet');
  const sheet = page.getByTestId('bottom-sheet-widget');
  // The card sits on the bottom edge, full width.
  const box = await restingBox(sheet);
  // 667 and 375 are the configured viewport's height and width; rounding absorbs fractions of a
  // pixel.
  expect(Math.round(box.y + box.height)).toBe(667);
  expect(Math.round(box.width)).toBe(375);
  await page.screenshot({ path: test.info().outputPath('kit2-sheet.png') });
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  expect(await result()).toBe('从手机相册选择');
  await expect(sheet).toHaveCount(0);

  // Opening again replaces the stored promise, so result is reassigned to go with the new sheet.
  result = await openDemo(page, 'sheet');
  await page.getByRole('button', { name: '取消' }).click();
  expect(await result()).toBeNull();
});

test('the confirm dialog returns what its buttons pop with', async ({ page }) => {
  let result = await openDemo(page, 'dialog');
  const dialog = page.getByRole('dialog', { name: '是否确认删除该商品？' });
  // Waits for the dialog to stop moving, because the button positions below are read just once.
  await restingBox(dialog);
  const cancel = (await page.getByRole('button', { name: '取消' }).boundingBox())!;
  const confirm = (await page.getByRole('button', { name: '确定' }).boundingBox())!;
  expect(cancel.x).toBeLessThan(confirm.x);
  expect(Math.abs(cancel.width - confirm.width)).toBeLessThan(1);
  await page.screenshot({ path: test.info().outputPath('kit2-dialog.png') });
  await page.getByRole('button', { name: '确定' }).click();
  expect(await result()).toBe('confirm');

  result = await openDemo(page, 'dialog');
  await page.getByRole('button', { name: '取消' }).click();
  // Unlike the sheet, where 取消 gives null, this dialog's cancel button hands back a value of its
  // own.
  expect(await result()).toBe('cancel');
});

test('the drop-down filter opens under its row and closes from the mask', async ({ page }) => {
  // The returned function is not needed: the chosen filter is read from the page's own status
  // text.
  await openDemo(page, 'dropdown');
  await page.getByRole('button', { name: '日期查询' }).click();
  const panel = await restingBox(page.getByTestId('qdm-panel'));
  const header = (await page.getByRole('button', { name: '日期查询' }).boundingBox())!;
  expect(Math.abs(panel.y - (header.y + header.height))).toBeLessThan(1.5);
  expect(Math.round(panel.height)).toBe(310);
  await page.screenshot({ path: test.info().outputPath('kit2-dropdown.png') });

  // Tapped while the date panel is still open, so this covers switching from one filter to the
  // other without closing first.
  await page.getByRole('button', { name: '申请状态' }).click();
  await restingBox(page.getByTestId('qdm-panel'));
  await page.getByRole('button', { name: '已到账' }).click();
  await expect(page.getByTestId('dropdown-status')).toHaveText('已到账');
  // Choosing an option has to close the panel too, with no tap on the mask.
  await expect(page.getByTestId('qdm-mask')).toHaveCount(0);

  await page.getByRole('button', { name: '申请状态' }).click();
  await restingBox(page.getByTestId('qdm-panel'));
  await page.mouse.click(180, 600);
  await expect(page.getByTestId('qdm-mask')).toHaveCount(0);
});

test('fields and buttons: each tap on the check box and on 下架 shows what it did', async ({ page }) => {
  await openDemo(page, 'fields');
  const price = page.getByRole('textbox', { name: '请输入价格' });
  await price.click();
  await page.keyboard.type('12345.678');
  // Thousands are grouped and further decimals are cut, not rounded: rounding 12345.678 would end
  // in .68.
  await expect(price).toHaveValue('12,345.67');
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  // Each tap on the box flips it and its picture.
  const box = page.getByRole('checkbox', { name: '同意' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // This tap also takes the focus from the price field, which matters for the clear button further
  // down.
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(box.locator('img')).toHaveAttribute('src', 'assets/images/checkbox_selected.png');
  // Each tap on 下架 flips the shared busy flag: both live buttons swap their label for a spinner.
  const off = page.getByRole('button', { name: '下架' });
  const on = page.getByRole('button', { name: '上架' });
  await expect(off.getByRole('progressbar')).toHaveCount(0);
  await off.click();
  await expect(off).toHaveAttribute('aria-busy', 'true');
  await expect(off.getByRole('progressbar')).toHaveCount(1);
  await expect(on.getByRole('progressbar')).toHaveCount(1);
  // The visible label is gone, yet the locator still finds the button by that name, so its
  // accessible name must not depend on the visible text.
  await expect(off).not.toContainText('下架');
  await expect(page.getByRole('button', { name: '禁用' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('kit2-fields.png') });
  // The busy button has to keep accepting taps, since this same tap is what ends the busy state.
  await off.click();
  await expect(off).not.toHaveAttribute('aria-busy', 'true');
  await expect(off).toHaveText('下架');
  await expect(on).toHaveText('上架');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect(box.locator('img')).toHaveAttribute('src', 'assets/images/checkbox_normal.png');
  // The clear button shows only while the field has the focus.
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
  // Focus has to return to the field first, or there would be no clear button to press.
  await price.click();
  await page.getByRole('button', { name: '清除' }).click();
  await expect(price).toHaveValue('');
});

test('a picture is re-encoded to a JPEG on a real canvas, kept in aspect, above the minimum sizes', async ({
  page,
}) => {
  const out = await hooks(page, (h) => h.test.kitDemoCompress(2000, 1500));
  // 204800 bytes is 200 KiB; checking the source first gives the later size comparison a large
  // picture to start from.
  expect(out.sourceBytes).toBeGreaterThan(204800);
  expect(out.jpeg).toBe(true);
  // Both sides shrink by the same factor, 2000 / 1440 = 1500 / 1080 = 1.39, so the 4:3 shape is
  // kept.
  expect([out.width, out.height]).toEqual([1440, 1080]);
  expect(out.outBytes).toBeLessThan(out.sourceBytes);
  expect(out.path).toMatch(/^\/vfs\/tmp\/\d+\.jpg$/);
});

test('a permission refused for good leads to the settings prompt', async ({ page }) => {
  // Scripted before the request, so the demo meets the refusal on its first ask.
  await hooks(page, (h) => h.permissions.script('photos', 'permanentlyDenied'));
  const out = await hooks(page, (h) => h.test.kitDemoPermission('photos', '相册权限'));
  // The call returns while the prompt is still open: permission was not given and the guarded
  // action did not run.
  expect(out).toEqual({ result: false, ran: false });
  await expect(page.getByRole('dialog', { name: '相册权限' })).toBeVisible();
  await expect(page.getByText('是否打开设置')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const calls = await hooks(page, (h) => h.permissions.calls.map((c) => c.method));
  // Checks that the settings call is among those recorded; other permission calls may surround it.
  expect(calls).toContain('openAppSettings');
});
