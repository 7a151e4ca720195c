/*
 * Tests what a start of the app can put before the user: the cached advert on the splash page and
 * the update prompt. An advert needs two starts, so `cacheAdvert` lets the first one store it,
 * holds the page's clock and reloads; the countdown then moves only through `runFor`. The update
 * tests set the version on the test server before the app opens, because the check belongs to the
 * start. What leaves the page is read through hooks: the top route, stored preferences, and the
 * calls to the installer and the URL launcher.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, appReady, expect, hooks, test } from './fixtures';
import { expectPicturesLoaded } from './screen';

/**
 * The shop id decides the kind of advert in these tests: -1 goes with a picture, -2 with a video.
 * The app keeps it as text under `advertisingKey`.
 */
function advertBanner(imageUrl: string, shopID: number) {
  return {
    id: 1,
    productID: 0,
    bannerType: 0,
    bannerLocationType: 4,
    shopID,
    imageUrl,
    sortIndex: 1,
    createTime: '2024-01-01 00:00:00',
    isActive: true,
    productType: 0,
  };
}

/**
 * Holds the page's clock from the next load on: the advert's countdown then moves only as a
 * journey runs it, however long the machine takes to show the page.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  // A second ahead of the present, since the page's clock can be paused at a later moment but not
  // at an earlier one.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
}

/** One start fetches and caches the advert; the next start shows it, its countdown held. */
async function cacheAdvert(app: AppDriver, imageUrl: string, shopID: number, prefs?: Record<string, string>) {
  // Has to come before the start that is meant to fetch it.
  await app.standin.control('state', { banners: [advertBanner(imageUrl, shopID)] });
  await app.open({ prefs });
  // The app stores the bare file name: 'advert/startup.jpg' is cut after its last slash and gives
  // 'startup.jpg'. Waiting for it makes sure the caching is done before the reload.
  await expect
    .poll(() => hooks(app.page, (h) => h.test.prefString('advertisingName')))
    .toBe(imageUrl.slice(imageUrl.lastIndexOf('/') + 1));
  // Read once without polling, so this relies on the key being stored no later than the name.
  expect(await hooks(app.page, (h) => h.test.prefString('advertisingKey'))).toBe(String(shopID));
  await hooks(app.page, (h) => h.test.setPrefs({}));
  // Must happen before the reload: the countdown starts with the new page and would otherwise run
  // in real time.
  await holdClock(app.page);
  await app.page.reload();
  await appReady(app.page);
}

/**
 * Matches only the start, because the video's label carries the seconds, as in "跳过5".
 */
const skip = (page: Page) => page.getByRole('button', { name: /^跳过/ });

test('a picture advert shows 跳过, refuses back and leaves for the login page after 3 s', async ({ app }) => {
  const { page } = app;
  await cacheAdvert(app, 'advert/startup.jpg', -1);
  expect(await app.topRoute()).toBe('splash');
  await expect(skip(page)).toHaveText('跳过');
  await expect(page.locator('[data-testid="splash-advert"] img')).toBeVisible();
  await expectPicturesLoaded(page.getByTestId('splash-advert'), 1, 2_000);
  // Only a white outline over the advert: no fill of its own.
  const look = await skip(page).evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.borderTopWidth, s.borderTopColor, s.borderTopLeftRadius].join(' ');
  });
  // The parts are background, border width, border colour and corner radius; an alpha of 0 means
  // no fill.
  expect(look).toBe('rgba(0, 0, 0, 0) 1px rgb(255, 255, 255) 15px');
  await page.screenshot({ path: test.info().outputPath('splash_picture.png') });

  await hooks(page, (h) => h.app.pressBack());
  expect(await app.topRoute()).toBe('splash');
  // Brackets the 3 seconds: the advert is still there at 2.9 s and gone at 3.1 s.
  await page.clock.runFor(2_900);
  expect(await app.topRoute()).toBe('splash');
  await page.clock.runFor(200);
  await expect.poll(() => app.topRoute()).toBe('BusinessLogin');
  await expect(skip(page)).toHaveCount(0);
});

test('the skip button leaves at once, to the shell when a token is stored', async ({ app, standin }) => {
  const token = await standin.login();
  // The token is set for the first start and has to survive into the second, where it decides that
  // the way leads to '/' and not to the login page.
  await cacheAdvert(app, 'advert/startup.jpg', -1, { Authorization: token });
  await expect(skip(app.page)).toBeVisible();
  // The held clock never ends the countdown: only the tap leaves.
  await skip(app.page).tap();
  await expect.poll(() => app.topRoute()).toBe('/');
});

test('a video advert plays with 跳过5 counting down and leaves after 5 s', async ({ app }) => {
  const { page } = app;
  await cacheAdvert(app, 'advert/startup.webm', -2);
  await expect(skip(page)).toHaveText('跳过5');
  const video = page.locator('[data-testid="splash-advert"] video');
  await expect(video).toBeVisible();
  // Playback runs on the media's own time, not on the held clock, so it moves on while the
  // countdown stands still.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await page.screenshot({ path: test.info().outputPath('splash_video.png') });
  // Two of five seconds gone leaves 3 on the label. Another 2.9 s make 4.9, still on the advert;
  // the final 0.2 s pass the 5.
  await page.clock.runFor(2_000);
  await expect(skip(page)).toHaveText('跳过3');
  await page.clock.runFor(2_900);
  expect(await app.topRoute()).toBe('splash');
  await page.clock.runFor(200);
  await expect.poll(() => app.topRoute()).toBe('BusinessLogin');
});

test('a video advert that cannot play falls back to the 3-second countdown', async ({ app }) => {
  const { page } = app;
  // Held before the first start here: the advert is put straight into the preferences, so no
  // earlier start is needed to cache it.
  await holdClock(page);
  await app.open({ prefs: { advertisingKey: '-2', advertising: 'bm90IGEgdmlkZW8gYXQgYWxs' } });
  expect(await app.topRoute()).toBe('splash');
  // The plain label without seconds is the picture's one, and the 3-second limit checked below
  // goes with it.
  await expect(skip(page)).toHaveText('跳过');
  await page.clock.runFor(2_900);
  expect(await app.topRoute()).toBe('splash');
  await page.clock.runFor(200);
  await expect.poll(() => app.topRoute()).toBe('BusinessLogin');
});

/**
 * `prompt` searches for the dialog by a title with this version code in it, so the two have to
 * agree.
 */
const UPDATE = {
  isNeedUpdate: true,
  isForceUpdate: false,
  versionCode: '2.0.0',
  updateContent: '<p>1. 新增作品库批量上架</p><p>2. 优化订单列表加载速度</p><p>3. 修复已知问题</p>',
  appDownloadUrl: '',
  aliOSS: '',
};

const prompt = (page: Page) => page.getByRole('dialog', { name: '是否升级到2.0.0版本？' });
/** An Android first start asks the privacy consent first; the update prompt waits for it. */
const agreeFirst = (page: Page) =>
  page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意', exact: true }).tap();

test('an optional update shows the prompt; "忽略此版本" closes it and the app is usable', async ({ app }) => {
  const { page } = app;
  await app.standin.control('state', { version: UPDATE });
  await app.open();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByRole('button')).toHaveText(['更新', '忽略此版本']);
  await page.waitForTimeout(300); // the prompt's fade-in
  await page.screenshot({ path: test.info().outputPath('update_optional.png') });
  await prompt(page).getByRole('button', { name: '忽略此版本' }).tap();
  await expect(prompt(page)).toHaveCount(0);
  // No loading layer may be left behind, as it would keep the app from being used.
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
});

test('update notes with a full-screen fixed block leave "忽略此版本" usable', async ({ app }) => {
  const { page } = app;
  // With fixed position, zero inset and the highest z-index, this block would cover the whole
  // screen, the buttons included, if the notes didn't confine it.
  const cover =
    '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:#e53935">全屏遮挡</div>';
  await app.standin.control('state', {
    version: { ...UPDATE, updateContent: `${cover}<p>1. 修复已知问题</p>` },
  });
  await app.open();
  await expect(prompt(page).getByText('全屏遮挡')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('update_contained.png') });
  const notes = await prompt(page).getByTestId('server-html').boundingBox();
  const ignore = await prompt(page).getByRole('button', { name: '忽略此版本' }).boundingBox();
  const block = await page.locator('#cover').boundingBox();
  // A box is null when its element isn't visible; stopping here gives a clear message and lets the
  // lines below use the numbers.
  if (!notes || !ignore || !block) throw new Error('prompt parts are missing');
  // The block may not reach below the notes, with half a pixel allowed for rounding, nor past the
  // top edge of the ignore button.
  expect(block.y + block.height).toBeLessThanOrEqual(notes.y + notes.height + 0.5);
  expect(block.y + block.height).toBeLessThanOrEqual(ignore.y);
  // A real tap is the final proof: it would time out if another element caught the touch at that
  // point.
  await prompt(page).getByRole('button', { name: '忽略此版本' }).tap({ timeout: 10_000 });
  await expect(prompt(page)).toHaveCount(0);
});

test('a forced update on Android downloads with progress, hands over to the installer and gives the buttons back', async ({
  app,
  standin,
}) => {
  const { page } = app;
  const url = `${standin.url}/update/merchant_2.0.0.apk`;
  await standin.control('state', { version: { ...UPDATE, isForceUpdate: true, appDownloadUrl: url } });
  await app.open({ query: 'platform=android' });
  // The consent has to be answered first, or the prompt below would not appear.
  await agreeFirst(page);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByRole('button')).toHaveText(['更新']);

  await hooks(page, (h) => h.app.pressBack());
  // A tap outside lands on the overlay's barrier and does nothing.
  await page.touchscreen.tap(20, 20);
  await expect(prompt(page)).toBeVisible();

  // Set up before the tap so that the first request is seen. The listener belongs to the page
  // object and lives through the reload further down, so the list covers both starts.
  const downloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/update/')) downloads.push(r.url());
  });
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  const bar = prompt(page).getByRole('progressbar');
  await expect(bar).toBeVisible();
  // An absent value counts as 0, so this waits for progress that is really shown.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('update_progress.png') });

  await expect.poll(() => hooks(page, (h) => h.apkInstaller?.calls.length ?? 0)).toBe(1);
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();
  await expect(page.getByText('已打开系统安装程序')).toBeVisible();
  // The version of the downloaded package is remembered, and the next start relies on a kept
  // package being there.
  expect(await hooks(page, (h) => h.test.prefString('installApkVersion'))).toBe('2.0.0');
  expect(downloads).toEqual([url]);

  // The next start without installing: the kept package is handed over without a download.
  await hooks(page, (h) => h.test.setPrefs({}));
  await page.reload();
  // The consent isn't asked again, as it was given in the first start.
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  // The count is 1 and not 2, because the reloaded page starts its installer record anew. The
  // download list still holds one address, so the package came from storage.
  await expect.poll(() => hooks(page, (h) => h.apkInstaller?.calls.length ?? 0)).toBe(1);
  expect(downloads).toEqual([url]);
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();
});

test('a failed download on Android says "下载失败！" and the update button comes back', async ({
  app,
  standin,
}) => {
  const { page } = app;
  const url = `${standin.url}/update/missing.apk`;
  await standin.control('state', { version: { ...UPDATE, isForceUpdate: true, appDownloadUrl: url } });
  await app.open({ query: 'platform=android' });
  await agreeFirst(page);
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  await expect(page.getByText('下载失败！')).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();
  // The failure message is already on screen, so a single read is enough to show that nothing was
  // handed over.
  expect(await hooks(page, (h) => h.apkInstaller?.calls.length ?? 0)).toBe(0);
});

test('on iOS the update button hands the store address to the URL launcher', async ({ app, standin }) => {
  const { page } = app;
  const store = 'https://store.example.com/app/merchant';
  await standin.control('state', { version: { ...UPDATE, appDownloadUrl: store } });
  await app.open({ query: 'platform=ios' });
  await prompt(page).getByRole('button', { name: '更新' }).tap();
  // The list is compared in order: the app first asks whether the address can be opened, then
  // opens it, once each. Until the launcher hook exists the list is empty and the poll goes on.
  await expect
    .poll(() => hooks(page, (h) => (h.urlLauncher?.calls ?? []).map((c) => `${c.method} ${c.args[0]}`)))
    .toEqual([`canLaunch ${store}`, `launch ${store}`]);
  await expect(prompt(page).getByRole('button', { name: '更新' })).toBeVisible();
});
