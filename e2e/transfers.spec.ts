import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';

// Requests go through the browser's own network stack here: the time-outs run per phase, never
// as one limit on the whole request.

const uploadPicture = (page: Page, side: number) => hooks(page, (h, s) => h.transfers.uploadPicture(s), side);

const loadAgreement = (page: Page) => hooks(page, (h) => h.transfers.loadAgreement());

const AGREEMENT = 'SysDict/GetPublicDictDataByTypeAndCode';

test.describe.configure({ timeout: 60_000 });

test('a throttled upload keeps sending past 15 s and succeeds', async ({ app, standin }) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // About 430 KB at 20 KB/s: some 21 s of sending.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 20 * 1024,
  });
  const outcome = await uploadPicture(page, 360);
  expect(outcome.ok).toBe(true);
  expect(outcome.ms).toBeGreaterThan(15_000);
  expect(outcome.value as number).toBeGreaterThan(400_000);
  const { entries } = await standin.control<{ entries: { path: string; statusCode: number | null }[] }>(
    'log',
  );
  // Comparing the whole list also rules out a repeat: a second request to this path would add an
  // entry and fail the test.
  expect(entries.filter((e) => e.path === '/api/ImageUpload/Upload').map((e) => e.statusCode)).toEqual([200]);
  await expect(page.getByText('网络连接异常,请检查网络或稍后重试')).toHaveCount(0);
});

test('a slow but steady answer arrives whole, 22 s in all with gaps under 15 s', async ({ app, standin }) => {
  // Measured before the slowdown is set, so this read returns at full speed.
  const plain = await fetch(`${standin.url}/api/${AGREEMENT}?param=KXMAboutDesc&code=KXMUseDesc`);
  const size = (await plain.arrayBuffer()).byteLength;
  await app.open();
  // Rounding up keeps it to three chunks: 1000 bytes go as 334, 334 and 332, at about 10, 16 and
  // 22 s.
  await standin.control('slow', {
    path: AGREEMENT,
    pace: { firstBytesAfterMs: 10_000, chunkBytes: Math.ceil(size / 3), everyMs: 6_000 },
  });
  const { page } = app;
  const outcome = await loadAgreement(page);
  expect(outcome.ok).toBe(true);
  expect(outcome.ms).toBeGreaterThan(21_000);
  expect(outcome.value).toMatchObject({ dictValue: expect.any(String) });
  await expect(page.getByText('网络连接异常,请检查网络或稍后重试')).toHaveCount(0);
});

test('a stalled answer ends after 15 s without bytes in the transport-failure text', async ({
  app,
  standin,
}) => {
  await app.open();
  await standin.control('slow', {
    path: AGREEMENT,
    pace: { chunkBytes: 10, everyMs: 0, stallAfterBytes: 10 },
  });
  const { page } = app;
  const outcome = await loadAgreement(page);
  expect(outcome.ok).toBe(false);
  expect(outcome.ms).toBeGreaterThanOrEqual(15_000);
  // The 3 s margin leaves no room for a second 15 s wait.
  expect(outcome.ms).toBeLessThan(18_000);
  await expect(page.getByText('网络连接异常,请检查网络或稍后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stalled.png') });
});
