import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';

type Call = { method: 'GET' | 'POST'; path: string; data?: unknown };
type Answered = { ok: boolean; error?: string | RegExp };
type W = Window & { __ran?: string[]; __violations?: string[] };
type LogEntry = { path: string; note?: string };

const request = (page: Page, call: Call) => hooks(page, (h, c) => h.test.request(c), call);

test.describe('a forced drop', () => {
  // Each call, and what the next one answers once the drop is used up.
  const calls: [Call, Answered][] = [
    [{ method: 'GET', path: 'AccountCenter/GetCenter' }, { ok: true }],
    [
      { method: 'POST', path: 'SmsCode/CheckProxySms', data: { code: '000000' } },
      { ok: false, error: /^HttpError \[response\]: .*验证码错误/ },
    ],
  ];
  for (const [call, next] of calls) {
    test(`reaches the app once as a transport failure on a ${call.method}`, async ({ app, standin }) => {
      await app.open({ prefs: { Authorization: await standin.login() } });
      // Start-up calls must be over first: one to the same path would use up the drop, and it
      // could also land in the log after `lastSeq`.
      await app.page.waitForLoadState('networkidle');
      const { lastSeq } = await standin.control<{ lastSeq: number }>('log');
      await standin.control('force', { path: call.path, answer: 'drop' });

      const failed = await request(app.page, call);
      expect(failed.ok).toBe(false);
      expect(failed.error).toMatch(/^HttpError \[connection\]: AxiosError: Network Error/);
      // The browser did not resend it behind the app's back: one request, and it was the dropped one.
      const { entries } = await standin.control<{ entries: LogEntry[] }>(`log?since=${lastSeq}`);
      expect(entries.filter((e) => e.path === `/api/${call.path}`).map((e) => e.note)).toEqual([
        'forced drop',
      ]);

      // The drop is spent, so the same call now gets a real answer. For the POST that is still a
      // failure, but as `HttpError [response]` instead of `[connection]`: the server replied and
      // turned the code down.
      const again = await request(app.page, call);
      expect(again.ok).toBe(next.ok);
      if (next.error) expect(again.error).toMatch(next.error);
    });
  }
});

test('the page runs only its own scripts, never a stored object or an inline one', async ({
  app,
  standin,
}) => {
  const token = await standin.login();
  await app.open();
  const result = await app.page.evaluate(async (authorization) => {
    const w = window as W;
    w.__ran = [];
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    // A script offered to storage as a scene file (the engine folder takes no write), then named
    // by a script tag all the same.
    const key = 'Upload/ModelFiles/App/Android/Scenes/storedscript';
    const put = await fetch(`/oss/${key}`, {
      method: 'PUT',
      headers: { Authorization: authorization },
      body: "window.__ran.push('stored')",
    });
    const stored = document.createElement('script');
    // Resolving on error as well keeps the test from hanging when the load is blocked.
    const storedDone = new Promise((resolve) => {
      stored.onload = () => resolve('loaded');
      stored.onerror = () => resolve('refused');
    });
    stored.src = `/oss/${key}`;
    document.head.append(stored);
    const inline = document.createElement('script');
    inline.textContent = "window.__ran.push('inline')";
    document.head.append(inline);
    const holder = document.createElement('div');
    // A script tag set through `innerHTML` would not run in any case, so an event handler
    // attribute is used to try inline code on this road.
    holder.innerHTML = `<img src="/img/none.gif" onerror="window.__ran.push('handler')">`;
    document.body.append(holder);
    const storedResult = await storedDone;
    // Only the stored script is awaited above; this pause gives the image time to fail and late
    // violation events time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Repeats are folded and sorted because both script tags can report `script-src-elem`, in no
    // fixed order with the handler's `script-src-attr`.
    return { putStatus: put.status, storedResult, ran: w.__ran, violations: [...new Set(violations)].sort() };
  }, token);
  expect(result).toEqual({
    putStatus: 400,
    storedResult: 'refused',
    ran: [],
    violations: ['script-src-attr', 'script-src-elem'],
  });
});

test('the login page and the shell load without a script refused by the policy', async ({ app, standin }) => {
  // An init script runs before the page's own scripts on each navigation, so violations during
  // loading are caught too.
  await app.page.addInitScript(() => {
    const w = window as W;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations?.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () => app.page.evaluate(() => (window as W).__violations);
  await app.open();
  await expect(app.page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  expect(await violations()).toEqual([]);
  await app.open({ prefs: { Authorization: await standin.login() } });
  await app.page.waitForLoadState('networkidle');
  expect(await app.topRoute()).toBe('/');
  expect(await violations()).toEqual([]);
});
