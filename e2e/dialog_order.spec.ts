/*
 * Checks on first start that a tour or an update prompt waits for the dialog already open. Each
 * test installs watchOverlap before the app loads, walks through the dialogs in order, and finally
 * expects overlaps to be empty. The recorder also catches brief overlaps between two assertions,
 * which the direct checks would miss.
 */
import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';

// Nothing opens over an open dialog: the first-start tour waits for the permission prompt, the
// update prompt waits for the privacy consent.

declare global {
  // Filled inside the page by the recorder and read back by overlaps; it is optional because it
  // exists only where the recorder was installed.
  interface Window {
    __overDialog?: string[];
  }
}

/**
 * From the next load on, notes every moment when a dialog and something that must wait for it
 * (`waiting`, a CSS selector) are drawn together.
 */
async function watchOverlap(page: Page, waiting: string): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the recorder is in place before the
  // first dialog can appear.
  await page.addInitScript((sel: string) => {
    const seen: string[] = [];
    window.__overDialog = seen;
    new MutationObserver(() => {
      const dialog = document.querySelector('[role="dialog"]');
      const other = document.querySelector(sel);
      // A dialog that is the waiting element itself, or lies inside it, is no overlap.
      if (dialog && other && dialog !== other && !other.contains(dialog)) {
        const text = `${dialog.getAttribute('aria-label')} / ${other.getAttribute('aria-label') ?? sel}`;
        // The observer fires on many unrelated changes, so the same pair in a row is noted once:
        // A, A, B, A is kept as A, B, A.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  }, waiting);
}

/**
 * Without a recorder the list reads as empty too, so this proves something only after watchOverlap
 * and a load.
 */
const overlaps = (page: Page) => page.evaluate(() => window.__overDialog ?? []);

/**
 * Waits until the server has answered a request whose path ends in op. Only then does a prompt
 * that is not there show that it is being held back, not that its data is still on the way.
 */
async function answered(standin: Standin, op: string): Promise<void> {
  await expect
    .poll(async () => {
      const { entries } = await standin.control<{ entries: { path: string; httpStatus: number | null }[] }>(
        'log?since=0',
      );
      return entries.some((e) => e.path.endsWith(op) && e.httpStatus !== null);
    })
    .toBe(true);
}

test('first start with the camera refused for good: the tour waits until its prompt is closed', async ({
  app,
  standin,
}) => {
  const { page } = app;
  // The refusal is seeded before the app starts, so its first question about the camera already
  // gets this answer.
  await page.addInitScript(() => {
    window.__standins = { permissions: { calls: [], answers: { camera: 'permanentlyDenied' } } } as never;
  });
  await watchOverlap(page, '[data-testid="intro-overlay"]');
  // The tour starts on a timer: the journey runs the clock past it instead of waiting.
  await page.clock.install();
  // Marks guide1 to guide12 as not yet seen, so the tour is due.
  const unseen = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, false]));
  await app.open({ prefs: { Authorization: await standin.login(), ...unseen } });
  const prompt = page.getByRole('dialog', { name: '相机权限' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await expect(prompt).toContainText('是否打开设置');
  await page.waitForLoadState('networkidle');
  // Moves the clock past the tour's start while the prompt is open, so that its absence is due to
  // the prompt and not to the timer.
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('intro-overlay')).toHaveCount(0);
  await prompt.getByRole('button', { name: '取消' }).tap();
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('intro-overlay')).toHaveAttribute('data-step', '0', { timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await overlaps(page)).toEqual([]);
});

test('first start on Android with an update due: the privacy consent, then the update prompt', async ({
  app,
  standin,
}) => {
  const { page } = app;
  // Set before the load, so that the app's version request finds the update.
  await standin.control('state', {
    version: {
      isNeedUpdate: true,
      isForceUpdate: false,
      versionCode: '2.0.0',
      updateContent: '<p>1. 修复已知问题</p>',
      appDownloadUrl: '',
      aliOSS: '',
    },
  });
  await watchOverlap(page, '[data-testid="custom-loading"]');
  await app.open({ query: 'platform=android' });
  const consent = page.getByRole('dialog', { name: '隐私政策' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await answered(standin, 'Version/GetAppVersionUpdate');
  await page.waitForLoadState('networkidle');
  const update = page.getByRole('dialog', { name: '是否升级到2.0.0版本？' });
  // The update's answer is in by now, yet its prompt has to stay away until the consent is given.
  await expect(update).toHaveCount(0);
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(update).toBeVisible();
  await expect(consent).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('update_after_consent.png') });
  await update.getByRole('button', { name: '忽略此版本' }).tap();
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
  expect(await overlaps(page)).toEqual([]);
});
