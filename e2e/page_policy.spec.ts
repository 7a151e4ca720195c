/*
 * Checks the page's content security policy from two sides. One test reads the header and the HTML
 * as plain text over HTTP; the other walks through the login, the tabs and the editor in a browser
 * and expects no refusal to be recorded. The recorder has to be installed before the first page
 * opens, because a refusal can happen during loading.
 */
import type { Page } from '@playwright/test';
import { pushEditor } from './editor_helpers';
import { expect, hooks, test, WEBGL } from './fixtures';

test.use(WEBGL);

type W = Window & { __violations?: string[] };

/** Every refusal of the page's policy from the first byte on: events and console lines. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  // The init script runs before the page's own scripts in each new document, so the list starts
  // empty with every load. The console lines are kept in the test and outlast a reload.
  await page.addInitScript(() => {
    const w = window as W;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations?.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return async () => [...((await page.evaluate(() => (window as W).__violations)) ?? []), ...consoleLines];
}

test('the stand-in sends the page with its whole policy, which no other site may frame', async ({
  standin,
}) => {
  const res = await fetch(`${standin.url}/`);
  const policy = res.headers.get('content-security-policy') ?? '';
  // Splits each directive into its name and its sources: "worker-src 'self' blob:" becomes the key
  // 'worker-src' with the value "'self' blob:".
  const directives = Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
  expect(directives).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
    'frame-ancestors': "'none'",
  });
  // These may name further hosts, but only in full: the pattern admits no asterisk and fixes the
  // order as 'self', hosts, data:, blob:.
  for (const name of ['img-src', 'connect-src', 'font-src', 'media-src'])
    expect(directives[name], name).toMatch(/^'self'( https?:\/\/[^\s*]+)*( data:)?( blob:)?$/);
  expect(res.headers.get('x-frame-options')).toBe('DENY');
  // Browsers ignore `frame-ancestors` in a meta element, so it is taken out of the header's text
  // before the comparison.
  const html = await res.text();
  // The same policy stands in the page itself, and the page has no inline style or script left.
  expect(html).toContain(`content="${policy.replace("; frame-ancestors 'none'", '')}"`);
  // A script tag passes only if it has a `src` attribute.
  expect(html).not.toMatch(/<style|<script(?![^>]*\bsrc=)|unsafe-inline|unsafe-eval/);
});

test('the main screens and the editor run without one refusal of the policy', async ({ app, standin }) => {
  const violations = await recordViolations(app.page);
  const page = app.page;
  await app.open();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  // The page's own styles came from its style sheet.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(233, 233, 233)',
  );

  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  for (const tab of ['货架管理', '我的客户', '客户订单', '财务中心', '分享售卖']) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await page.waitForLoadState('networkidle');
  }
  await pushEditor(page, standin);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('editor-under-policy.png') });
  // The HEIC decoder needs no compiled code: its worker starts and reads the file under the policy.
  expect(await hooks(page, (h) => h.test.heicDecoderProbe())).toMatch(/^refused: /);
  expect(await violations()).toEqual([]);
});
