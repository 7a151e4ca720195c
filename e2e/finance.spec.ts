import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Entry = { path: string; query: string | null; body?: unknown };

async function openFinance(
  app: { open(o: { prefs: Record<string, string> }): Promise<void>; page: Page },
  token: string,
) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await app.page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(app.page.getByTestId('financial-center-page')).toBeVisible();
}

const shot = (page: Page, name: string) =>
  process.env.FINANCE_SHOTS ? page.screenshot({ path: `/tmp/shots/${name}.png` }) : Promise.resolve();

async function requests(standin: { control<T>(p: string): Promise<T> }, op: string) {
  const { entries } = await standin.control<{ entries: Entry[] }>('log?since=0');
  return entries.filter((e) => e.path.endsWith(op));
}

test('the tab: figures with the 万 form, the eye masks them, today’s income in rows', async ({
  app,
  standin,
}) => {
  await openFinance(app, await standin.login());
  const { page } = app;
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,268.35');
  await expect(page.getByTestId('figure-冻结收益')).toHaveText('￥1.24万');
  await expect(page.getByTestId('figure-昨日收益')).toHaveText('￥132.50');
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  await shot(page, 'tab');
  await page.getByRole('button', { name: '隐藏金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('******');
  await expect(page.getByTestId('figure-审核金额')).toHaveText('******');
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  await page.getByRole('button', { name: '显示金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,268.35');
});
