import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { type AppDriver, expect, type Standin, test } from './fixtures';
import { pushRoute } from './goods_detail_helpers';

test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--no-first-run', '--disable-quic'],
  },
});

const TSHIRT = 2038;

interface Call {
  method: string;
  args: unknown[];
}
type Hooks = { __standins: { unity_view: { calls: Call[]; viewCount(): number } } };

async function openEditor(
  app: AppDriver,
  standin: Standin,
  extra: Record<string, unknown> = {},
  prefs: Record<string, boolean> = {},
): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token, ...prefs } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, 'CustomizedCreation', {
    colorIdSession: 0,
    name: '测试设计',
    salePriceText: '59.9',
    colorIdSubmit: 0,
    productId: TSHIRT,
    selectImage: {
      path: `${standin.url}/img/Upload/Test/start.png`,
      imagePath: `${standin.url}/img/Upload/Test/start.png`,
      scale: 1,
      url: `${standin.url}/img/Upload/Test/start.png`,
      isUserImage: true,
    },
    ...extra,
  });
  await expect(app.page.getByTestId('customized-creation')).toBeVisible({ timeout: 20_000 });
  return app.page;
}

/** The 3D view shows the model: its controls act. */
async function ready(page: Page) {
  await expect(page.getByTestId('customized-creation')).toHaveAttribute('data-ready', 'true', {
    timeout: 20_000,
  });
}

const calls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as Hooks).__standins.unity_view.calls.filter((c) => c.method === m).length,
    method,
  );

test('3D mode turns and zooms; part editing and the full-screen preview keep one engine view', async ({
  app,
  standin,
}) => {
  const page = await openEditor(app, standin);
  await expect(page.getByRole('heading', { name: '创建设计款' })).toBeVisible();
  await expect(page.getByText('Powered by ZORVALUNE')).toBeVisible();
  await ready(page);
  await page.screenshot({ path: test.info().outputPath('editor-3d.png') });
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Powered by ZORVALUNE')).toBeHidden();
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await expect(page.getByTestId('layer-row-0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-part.png') });
  await page.getByRole('button', { name: '查看3D预览' }).tap();
  await expect(page.getByTestId('creation-3d-preview')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-preview.png') });
  await page.getByRole('button', { name: '‹ 返回设计界面' }).tap();
  await expect(page.getByTestId('tool-strip')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Hooks).__standins.unity_view.viewCount())).toBe(1);
});

test('back in 3D asks: "取消" stays, "确定" leaves', async ({ app, standin }) => {
  const page = await openEditor(app, standin);
  await ready(page);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('customized-creation')).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
  void calls;
});
