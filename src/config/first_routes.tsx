import { type ReactNode, Suspense, useState } from 'react';
import { NoAnimRouteBuilder, PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';
import { lazyPage, presentPage } from '../toolkit/navigator/lazy_page';
import { BusinessLogin as BusinessLoginPage } from '../ui/page/login/business_login';
import type { LoginPages } from '../view_model/login/login_pages';
import { AfterFirstScreen } from './after_first_screen';
import { RouteRenderedMark } from './first_route';
import { AppRoutes } from './route_args';

// The routes a start can open first. The whole route table, with every other page's loader, loads
// after the first screen; until then a route outside these waits for it in its own page.

export const SplashPage = lazyPage(() => import('../ui/page/splash/splash_page').then((m) => m.SplashPage));
// After a first start the per-account models register once the login page is up; home waits for them.
export const TabNavigator = lazyPage(() =>
  AfterFirstScreen.wait().then(() => import('../ui/page/tab/tab_navigator').then((m) => m.TabNavigator)),
);
// The login page is part of the entry: a first start shows it without waiting for a chunk of its
// own, and a log-out from any later start finds it here.
export const BusinessLogin = presentPage(BusinessLoginPage);

export function suspended(node: ReactNode): () => ReactNode {
  // Siblings inside one boundary reveal together, so the mark waits for the page's chunk.
  return () => (
    <Suspense fallback={null}>
      {node}
      <RouteRenderedMark />
    </Suspense>
  );
}

// The pages the login and registration forms open, handed to them from here so that none of
// them imports another.
const CaptchaPage = lazyPage(() => import('../ui/page/captcha/captcha_page').then((m) => m.CaptchaPage));
const BusinessRegister = lazyPage(() =>
  import('../ui/page/login/business_register').then((m) => m.BusinessRegister),
);
const Agreement = lazyPage(() => import('../ui/page/login/agreement').then((m) => m.Agreement));

export const loginPages: LoginPages = {
  async captcha() {
    return (await CaptchaPage.push<boolean>('CaptchaPage', {})) === true;
  },
  register(phone) {
    void BusinessRegister.push('BusinessRegister', { phone, pages: loginPages });
  },
  agreement(type) {
    void Agreement.push('Agreement', { type });
  },
  home() {
    void AppRoutes.pushNamedAndRemoveUntil('/', () => false);
  },
};

/** The pages that can come first, fetched while start-up finishes. */
const firstPages: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  splash: SplashPage,
  '/': TabNavigator,
  BusinessLogin,
};

/** The whole route table, as the navigator asks it for a route. */
export interface RouteTable {
  generateRoute(settings: RouteSettings): Route<unknown>;
}

let table: RouteTable | null = null;
let tableLoading: Promise<RouteTable> | null = null;
let tableLoader: (() => Promise<RouteTable>) | null = null;

/** Loads the whole route table once; `generateRoute` uses it from then on. */
function loadRouteTable(): Promise<RouteTable> {
  if (!tableLoader) return Promise.reject(new Error('FirstRoutes: no route table loader set'));
  tableLoading ??= tableLoader().then((t) => {
    table = t;
    return t;
  });
  return tableLoading;
}

// A route named before the table is here: its page loads the table, then shows that route's page.
const Deferred = lazyPage<{ settings: RouteSettings }>(() =>
  loadRouteTable().then(
    (t) =>
      function DeferredRoute({ settings }: { settings: RouteSettings }) {
        // Built once: the page and its own objects survive the route's later renders.
        const [content] = useState(() => t.generateRoute(settings).content);
        return <>{content}</>;
      },
  ),
);

export const FirstRoutes = {
  /** Starts loading a first route's page chunk; later routes load when pushed. */
  async preload(name: string): Promise<void> {
    await firstPages[name]?.preload().catch(() => undefined);
  },

  /** Sets how the whole route table loads (the root knows where it is). */
  setTableLoader(load: () => Promise<RouteTable>): void {
    tableLoader = load;
  },

  /** Loads the whole route table (after the first screen). */
  loadTable(): Promise<void> {
    return loadRouteTable().then(() => undefined);
  },

  /** Builds a named route: from the whole table once it is here, else the first routes' own. */
  generateRoute(settings: RouteSettings): Route<unknown> {
    if (table) return table.generateRoute(settings);
    switch (settings.name) {
      case 'splash':
        return new NoAnimRouteBuilder({ settings, builder: suspended(<SplashPage />) });
      case '/':
        return new NoAnimRouteBuilder({ settings, builder: suspended(<TabNavigator />) });
      case 'BusinessLogin':
        return new PageRoute({ settings, builder: suspended(<BusinessLogin pages={loginPages} />) });
      default:
        return new PageRoute({ settings, builder: () => <Deferred settings={settings} /> });
    }
  },
};
