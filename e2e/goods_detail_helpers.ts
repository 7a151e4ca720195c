import type { Page } from '@playwright/test';
import { type AppDriver, expect, type Standin } from './fixtures';

type Hooks = {
  pushNamed(name: string, args?: unknown): void;
  routeNames(): string[];
};
type HookWindow = Window & { __standins: { test: Hooks } };

/** Logs in, opens the shell, then pushes a page by its route name. */
export async function openRoute(
  app: AppDriver,
  standin: Standin,
  name: string,
  args: unknown,
): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, name, args);
  return app.page;
}

export async function pushRoute(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as HookWindow).__standins.test.pushNamed(n as string, a),
    [name, args] as const,
  );
}

export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__standins.test.routeNames());
}

export interface LoggedRequest {
  path: string;
  query: string | null;
  body: string;
  contentType: string | null;
  statusCode: number | null;
}

/** Request-log entries whose path ends with `path`. */
export async function requestsTo(standin: Standin, path: string): Promise<LoggedRequest[]> {
  const log = await standin.control<{ entries: LoggedRequest[] }>('log');
  return log.entries.filter((r) => r.path.endsWith(path));
}
