/*
 * Drives the customer tab with touch swipes and checks both the rows on screen and the page
 * numbers the app asked for. The requests come from the log kept by `standin`: a test notes the
 * last sequence number, acts, then reads what was logged since through listPages. That mark, like
 * any seeded state, has to be set before app.open, since the app's requests start there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPicturesLoaded } from './screen';
import { swipe } from './touch';

type Entry = { path: string; body: string };

/**
 * Page numbers keep the log's order and their repeats, so comparing with [1, 2, 3] also catches a
 * page asked for twice.
 */
async function listPages(standin: { control<T>(p: string): Promise<T> }, since: number): Promise<number[]> {
  const { entries } = await standin.control<{ entries: Entry[] }>(`log?since=${since}`);
  return entries
    .filter((e) => e.path.endsWith('Customer/GetMerchantCustomerList'))
    .map((e) => (JSON.parse(e.body) as { page: number }).page);
}

/**
 * The finger travels 310 px up, which scrolls towards the end; one swipe need not reach it, so
 * callers repeat it.
 */
const toEnd = (page: Page) => swipe(page, { x: 187, y: 590 }, { x: 187, y: 280 }, { steps: 5, stepMs: 10 });

test('customers: counts, times without seconds, page 2 at the end, a short page ends the list', async ({
  app,
  standin,
}) => {
  const since = (await standin.control<{ lastSeq: number }>('log')).lastSeq;
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的客户' }).tap();
  await expect(page.getByTestId('customer-total')).toHaveText('45');
  await expect(page.getByTestId('customer-today')).toHaveText('3');
  await expect(page.getByTestId('customer-yesterday')).toHaveText('2');
  const rows = page.getByTestId('customer-row');
  // The `$` right after the minutes is what rules out seconds: `2024-05-07 09:00` matches,
  // `2024-05-07 09:00:00` does not.
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expectPicturesLoaded(rows.first());
  await page.screenshot({ path: test.info().outputPath('customers-tab.png') });

  // The 45 customers come as 20 + 20 + 5, so page 3 is the last; 30 swipes bound the loop if it is
  // never asked for.
  for (let i = 0; i < 30 && !(await listPages(standin, since)).includes(3); i++) await toEnd(page);
  await expect.poll(() => listPages(standin, since)).toEqual([1, 2, 3]);
  await expect(page.getByText('钱多多')).toHaveCount(0);
  // Page 3 held 5: the list has ended, more swipes ask for nothing.
  for (let i = 0; i < 3; i++) await toEnd(page);
  expect(await listPages(standin, since)).toEqual([1, 2, 3]);

  // A pull down at the top starts over at page 1; the next end asks for page 2.
  const pulled = (await standin.control<{ lastSeq: number }>('log')).lastSeq;
  await page.locator('[data-refresh-scroller]:visible').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  for (let i = 0; i < 3 && (await listPages(standin, pulled)).length === 0; i++) {
    await swipe(page, { x: 187, y: 280 }, { x: 187, y: 590 }, { steps: 8, holdMs: 50 });
  }
  // More than one pull may have asked for page 1, so repeats are folded here and page 1 is
  // filtered out in the last check.
  await expect.poll(async () => [...new Set(await listPages(standin, pulled))]).toEqual([1]);
  await page.waitForTimeout(800);
  for (let i = 0; i < 30 && !(await listPages(standin, pulled)).includes(2); i++) await toEnd(page);
  expect((await listPages(standin, pulled)).filter((p) => p !== 1)).toEqual([2]);
});

test('a customer without an avatar picture shows the round placeholder', async ({ app, standin }) => {
  await standin.control('state', {
    orders: {
      customers: [
        { shopId: 1001, name: '无头像', headUrl: '', bindingMerchantTime: '2024-05-07 09:00:00' },
        {
          shopId: 1001,
          name: '张晓雨',
          headUrl: 'seed/avatar/customer_01.png',
          bindingMerchantTime: '2024-05-07 09:00:00',
        },
      ],
    },
  });
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await page.getByRole('tab', { name: '我的客户' }).tap();
  const rows = page.getByTestId('customer-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId('avatar-placeholder')).toBeVisible();
  // An empty headUrl must produce no img element at all, not a broken one under the placeholder.
  await expect(rows.nth(0).locator('img')).toHaveCount(0);
  const shown = rows.nth(1).locator('img');
  // naturalWidth stays 0 until a picture has decoded, and for one that fails, so this proves more
  // than the element's presence.
  await expect.poll(() => shown.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('customers-placeholder.png') });
});
