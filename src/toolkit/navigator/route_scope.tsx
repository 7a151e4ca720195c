import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { useListenable } from '../use_listenable';
import { navigator } from './navigator_state';
import { PageLife } from './page_life';
import type { Route, WillPopHandler } from './route';

const RouteContext = createContext<Route | null>(null);

export function RouteScope({ route, children }: { route: Route; children?: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route whose page holds this view; null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The life of the page holding this view (one per route); a life that never ends outside the navigator. */
export function usePageLife(): PageLife {
  const route = useContext(RouteContext);
  return route ? PageLife.of(route) : PageLife.appWide;
}

/** Whether this view's route is the top of the stack; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  useListenable(route?.navigator ?? navigator);
  return route?.isCurrent ?? false;
}

/**
 * Intercepts back on this view's route while the view is mounted: `maybePop` asks `handler`
 * and pops only when it answers true. The edge swipe is off on a route that intercepts.
 */
export function useWillPop(handler: WillPopHandler | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // Registered only while a handler is given: a registered handler also turns off the edge swipe.
  const active = !!handler;
  useEffect(() => {
    if (!route || !active) return;
    return route.addWillPopHandler(() => latest.current?.() ?? true);
  }, [route, active]);
}
