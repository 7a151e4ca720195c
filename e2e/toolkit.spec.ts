import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { Finger, swipe } from './touch';

const routeNames = (page: Page) => hooks(page, (h) => h.test.routeNames());

async function pushFieldPage(page: Page, label: string) {
  await hooks(
    page,
    (h, l) => {
      void h.test.pushFieldPage(l);
    },
    label,
  );
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeInViewport();
  // Let the slide-in finish before the next gesture.
  await page.waitForTimeout(350);
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('an edge swipe takes page B back to page A, which keeps its text', async ({ page }) => {
  await pushFieldPage(page, 'A');
  const field = page.getByLabel('A 输入框');
  await field.fill('还在这里');
  await pushFieldPage(page, 'B');
  await expect(page.getByRole('heading', { name: 'A', exact: true })).not.toBeInViewport();

  // A short drag slides back: the page stays.
  await swipe(page, { x: 5, y: 300 }, { x: 80, y: 300 }, { steps: 20 });
  await page.waitForTimeout(400);
  expect((await routeNames(page)).at(-1)).toBe('field:B');

  // A drag past half the width completes.
  await swipe(page, { x: 5, y: 300 }, { x: 300, y: 310 });
  await expect(page.getByRole('heading', { name: 'B', exact: true })).toHaveCount(0);
  expect((await routeNames(page)).at(-1)).toBe('field:A');
  await expect(field).toHaveValue('还在这里');

  // A swipe away from the edge does nothing.
  await pushFieldPage(page, 'C');
  await swipe(page, { x: 120, y: 300 }, { x: 360, y: 300 });
  await page.waitForTimeout(400);
  expect((await routeNames(page)).at(-1)).toBe('field:C');
});

test('a fling decides by its direction: a short quick flick pops, a quick flick back keeps the page', async ({
  page,
}) => {
  await pushFieldPage(page, 'A');
  await pushFieldPage(page, 'B');

  // Past half the width, a rest, then flung back to the left yet let go past half: the page stays.
  const back = await Finger.down(page, 5, 300);
  await back.moveTo(330, 300, 20, 16);
  await page.waitForTimeout(150);
  await back.moveTo(200, 300, 2, 0);
  await back.up();
  await page.waitForTimeout(400);
  expect((await routeNames(page)).at(-1)).toBe('field:B');

  // 115 px in one quick move: short of half the width, but fast enough to pop.
  await swipe(page, { x: 5, y: 300 }, { x: 120, y: 300 }, { steps: 1, stepMs: 0 });
  await expect(page.getByRole('heading', { name: 'B', exact: true })).toHaveCount(0);
  expect((await routeNames(page)).at(-1)).toBe('field:A');
});

for (const kind of ['pushDialog', 'pushSheet'] as const) {
  test(`${kind} hands back the result of pop()`, async ({ page }) => {
    const open = () => hooks(page, (h, k) => h.test[k](), kind);
    let result = open();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe('ok');
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);

    result = open();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await result).toBe('cancel');

    // A tap on the barrier closes it without a result.
    result = open();
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
    await page.mouse.click(20, 20);
    expect(await result).toBeUndefined();
  });
}

test("the browser's back pops like the back button and stays in the app", async ({ page }) => {
  const start = await routeNames(page);
  await pushFieldPage(page, 'A');
  await pushFieldPage(page, 'B');
  await page.evaluate(() => history.back());
  await expect.poll(() => routeNames(page).then((r) => r.at(-1))).toBe('field:A');
  await page.evaluate(() => history.back());
  await expect.poll(() => routeNames(page)).toEqual(start);
  await expect(page).toHaveURL(/^[^#]*$/);

  // A dialog on top is what back closes first.
  const result = hooks(page, (h) => h.test.pushDialog());
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await page.evaluate(() => history.back());
  expect(await result).toBeUndefined();
  await expect.poll(() => routeNames(page)).toEqual(start);
});
