import type { Page } from '@playwright/test';
import { editorArgs } from './editor_helpers';
import { type AppDriver, expect, type Standin, test, WEBGL } from './fixtures';
import { pushRoute, requestsTo } from './goods_detail_helpers';

test.use(WEBGL);
test.describe.configure({ timeout: 120_000 });

// The editor when an answer is lost, dropped or refused: the merchant reads what happened and has
// a way on; nothing is made twice.

const SLOW = 60_000;
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openEditor(app: AppDriver, standin: Standin, extra: Record<string, unknown> = {}) {
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, 'CustomizedCreation', { ...editorArgs(standin), ...extra });
  return app.page;
}

const ready = (page: Page) =>
  expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', { timeout: SLOW });

test('a save whose answer is lost: the merchant is told to submit again, and the retry is the same goods', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin, { name: '丢失回答设计' });
  await ready(page);
  await standin.control('force', { path: 'api/Creation/AddOrUpdateCreationForOrderTool', answer: 'lose' });
  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(toast(page, '网络请求失败，请重新提交')).toBeVisible({ timeout: SLOW });
  await expect(page.getByTestId('customized-creation')).toBeVisible();

  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden({ timeout: SLOW });
  expect((await app.routeNames()).at(-1)).toBe('GoodsDetailPage');

  const saves = (await requestsTo(standin, 'AddOrUpdateCreationForOrderTool')).map(
    (r) => JSON.parse(r.body) as { uniqueID: string },
  );
  expect(saves).toHaveLength(2);
  expect(saves[1].uniqueID).toBe(saves[0].uniqueID);
  const { designGoods } = await standin.control<{ designGoods: { name: string }[] }>('state?slice=goods');
  expect(designGoods.filter((g) => g.name === '丢失回答设计')).toHaveLength(1);
});
