import type { Page } from '@playwright/test';
import type { RouteArgs, RouteName } from '../src/config/route_args';
import { type AppDriver, expect, hooks, type Standin } from './fixtures';

/** Logs in, opens the shell, then pushes a page by its route name. */
export async function openRoute<N extends RouteName>(
  app: AppDriver,
  standin: Standin,
  name: N,
  args: RouteArgs[N],
): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushRoute(app.page, name, args);
  return app.page;
}

/** Pushes a page with its own route record: a journey with another page's keys does not compile. */
export async function pushRoute<N extends RouteName>(page: Page, name: N, args: RouteArgs[N]): Promise<void> {
  await hooks(page, (h, a) => h.test.pushNamed(a.name, a.args), { name, args });
}

export function routeNames(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.test.routeNames());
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
