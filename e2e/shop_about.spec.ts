/*
 * Drives the about page from the drawer inwards: the version check, the Android package download,
 * the agreement pages and the feedback form. Tests log in through `openAbout` and write the wanted
 * answer into the test server's state before the tap that asks for it, so the order of those two
 * steps matters. The version answers are spread copies of one base object with a few fields
 * replaced. Results are read from the screen, from the app's hooks (installer calls, the top
 * route) and from the requests the page sends.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';

/**
 * Tests spread this object instead of changing it, so one test's overrides don't reach the next.
 * The version code also stands in the dialog title that `prompt` looks for: change both together.
 */
const UPDATE = {
  isNeedUpdate: true,
  isForceUpdate: false,
  versionCode: '2.0.0',
  updateContent: '<p>1. 新增作品库批量上架</p><p>2. 修复已知问题</p>',
  appDownloadUrl: '',
  aliOSS: '',
};

const prompt = (page: Page) => page.getByRole('dialog', { name: '是否升级到2.0.0版本？' });
/**
 * Counts the installer hand-overs since the page loaded; it also reads 0 when the page has no
 * installer hook.
 */
const installs = (page: Page) => hooks(page, (h) => h.apkInstaller?.calls.length ?? 0);

/** Logged in, through the drawer to "关于我们". */
async function openAbout(app: AppDriver, standin: Standin, query?: string): Promise<Page> {
  // The token goes in as a stored preference, so the app opens on the home page and the login form
  // is skipped.
  await app.open({ prefs: { Authorization: await standin.login() }, query });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  await page.getByRole('complementary', { name: '侧边栏' }).getByRole('button', { name: '关于我们' }).tap();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  return page;
}

/**
 * Matches the start of the button's name, so text after the label doesn't matter.
 */
const checkVersion = (page: Page) => page.getByRole('button', { name: /^版本更新/ }).tap();

test('about: latest version, an optional update ignored, a forced one that back does not close', async ({
  app,
  standin,
}) => {
  const page = await openAbout(app, standin);
  // The rows' labels start at their left padding, dark, once the page has slid in.
  const label = page.getByRole('button', { name: '隐私政策' }).getByText('隐私政策');
  // A missing box gives -1, which keeps the poll going, as does any position during the slide.
  // Rounding takes up fractions of a pixel: 29.6 counts as 30.
  await expect.poll(async () => Math.round((await label.boundingBox())?.x ?? -1)).toBe(30);
  expect(await label.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(51, 51, 51)');
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await checkVersion(page);
  // No version has been set yet, so this is the answer to the server's initial state.
  await expect(page.getByText('当前已是最新版本')).toBeVisible();

  await standin.control('state', { version: UPDATE });
  await checkVersion(page);
  await expect(prompt(page)).toBeVisible();
  // A list here checks number and order too: exactly these two buttons.
  await expect(prompt(page).getByRole('button')).toHaveText(['升级', '忽略此版本']);
  await prompt(page).getByRole('button', { name: '忽略此版本' }).tap();
  await expect(prompt(page)).toHaveCount(0);

  // Replacing one flag is enough to take away the ignore button; the check below would fail if a
  // second button were left.
  await standin.control('state', { version: { ...UPDATE, isForceUpdate: true } });
  await checkVersion(page);
  await expect(prompt(page).getByRole('button')).toHaveText(['更新']);
  await hooks(page, (h) => h.app.pressBack());
  // This point is near the screen's top left corner, outside the dialog. The prompt has to outlast
  // both the back press and this tap.
  await page.touchscreen.tap(20, 20);
  await expect(prompt(page)).toBeVisible();
  // Back must not have popped the about page under the dialog either, which would leave '/' on
  // top.
  expect(await app.topRoute()).not.toBe('/');
});

test('about on Android: progress and the installer, the same version again without download', async ({
  app,
  standin,
}) => {
  const page = await openAbout(app, standin, 'platform=android');
  const url = `${standin.url}/update/merchant_2.0.0.apk`;
  await standin.control('state', { version: { ...UPDATE, isForceUpdate: true, appDownloadUrl: url } });
  const downloads: string[] = [];
  // Listens before the update tap, so the first request is already counted.
  page.on('request', (r) => {
    if (r.url().includes('/update/')) downloads.push(r.url());
  });
  await checkVersion(page);
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  const bar = prompt(page).getByRole('progressbar');
  await expect(bar).toBeVisible();
  // A missing attribute turns into 0, so the poll ends only once real progress is shown.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect.poll(() => installs(page)).toBe(1);
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();

  // The installer was opened but nothing was installed, so the same version is offered again. The
  // hand-overs go from 1 to 2 while the list of downloads keeps its single entry: the kept package
  // is used.
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  await expect.poll(() => installs(page)).toBe(2);
  expect(downloads).toEqual([url]);
});

test('about on Android: a failed download gives the buttons back; a package without length downloads once', async ({
  app,
  standin,
}) => {
  const page = await openAbout(app, standin, 'platform=android');
  await standin.control('state', {
    version: { ...UPDATE, isForceUpdate: true, appDownloadUrl: `${standin.url}/update/missing.apk` },
  });
  await checkVersion(page);
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  await expect(page.getByText('下载失败！')).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();
  // A failed download must not reach the installer.
  expect(await installs(page)).toBe(0);
  // A forced prompt can't be dismissed by the user, so the routes are reset to get back to the
  // home page and its drawer.
  await hooks(page, (h) => h.test.resetTo('/'));

  // Without a length the buttons stay while it runs; a second tap starts nothing.
  const url = `${standin.url}/update/merchant_2.0.1_unsized.apk`;
  await standin.control('state', { version: { ...UPDATE, isForceUpdate: true, appDownloadUrl: url } });
  const downloads: string[] = [];
  // Added after the failed attempt, so the request for the missing package is not in this list.
  page.on('request', (r) => {
    if (r.url().includes('/update/')) downloads.push(r.url());
  });
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  await page.getByRole('complementary', { name: '侧边栏' }).getByRole('button', { name: '关于我们' }).tap();
  await checkVersion(page);
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  await expect.poll(() => installs(page)).toBe(1);
  // The poll above passes at the first hand-over. This pause gives a second one, from the second
  // tap, time to show up before the count is read again.
  await page.waitForTimeout(500);
  expect(await installs(page)).toBe(1);
  expect(downloads).toEqual([url]);
});

test('agreements in a row never show each other; the script does not run; feedback', async ({
  app,
  standin,
}) => {
  // Reads the whole dictionary slice, because it is written back whole below with a single
  // document replaced.
  const dict = await standin.control<{ items: { dictCode: string; document: string }[] }>('state?slice=dict');
  // Two separate traps: the script would set the marker to 1, the image's failing source would run
  // its handler and set it to 2.
  const items = dict.items.map((i) =>
    i.dictCode === 'KXMPrivacyPolicyDesc'
      ? {
          ...i,
          document:
            '<p>隐私政策正文</p><script>window.__ran = 1</script>' +
            '<img src="x" onerror="window.__ran = 2" alt=""><a id="out" href="https://example.com/p">隐私说明</a>',
        }
      : i,
  );
  await standin.control('state', { dict: { ...dict, items } });
  const page = await openAbout(app, standin);
  // Undefined means that neither the script nor the image's handler has run.
  const ran = () => page.evaluate(() => (window as Window & { __ran?: number }).__ran);

  // The policy's answer comes late: the user agreement opened after it shows only its own text.
  await standin.control('force', { path: 'SysDict/GetPublicDictDataByType', answer: { delay: 1500 } });
  await page.getByRole('button', { name: '隐私政策' }).tap();
  await expect(page.getByText('页面加载中.....')).toBeVisible();
  await hooks(page, (h) => h.app.pressBack());
  await page.getByRole('button', { name: '用户协议' }).tap();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByText('欢迎使用商家端', { exact: false })).toBeVisible();
  // The request left before this wait began, so its 1500 ms are over when the wait ends. Checking
  // sooner would pass without the late answer having had its chance to overwrite the text.
  await page.waitForTimeout(1500);
  await expect(page.getByText('隐私政策正文')).toHaveCount(0);
  await expect(page.getByText('欢迎使用商家端', { exact: false })).toBeVisible();
  await hooks(page, (h) => h.app.pressBack());

  await page.getByRole('button', { name: '隐私政策' }).tap();
  await expect(page.getByText('隐私政策正文')).toBeVisible();
  // The address is kept to show that tapping the link inside the document doesn't lead the page
  // away.
  const url = page.url();
  await page.locator('#out').tap();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(await ran()).toBeUndefined();
  await hooks(page, (h) => h.app.pressBack());

  await page.getByRole('button', { name: '意见反馈' }).tap();
  // The empty form is sent first: the refusal has to leave the page open for the real text.
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('意见不能为空！')).toBeVisible();
  await page.getByLabel('意见反馈').fill('希望增加批量改价');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('意见反馈成功！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
});
