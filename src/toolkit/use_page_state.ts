import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Listenable } from './change_notifier';
import { PageLife } from './navigator/page_life';
import { useRoute } from './navigator/route_scope';
import { useListenable } from './use_listenable';

export interface PageStateOptions<S> {
  /** Runs once, when the page is first committed and before the browser paints it. */
  ready?: (state: S) => void;
  /** Dispose the state with the page (default true); false for an object that outlives it. */
  dispose?: boolean;
}

function isListenable(value: unknown): value is Listenable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Listenable).addListener === 'function' &&
    typeof (value as Listenable).removeListener === 'function'
  );
}

function disposeOf(value: unknown): void {
  const d = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof d === 'function') d.call(value);
}

/**
 * Hosts a page's state object: made once, readied before anything of it is painted, and
 * disposed on the real unmount only. StrictMode's simulated unmount is followed at once by
 * a remount, so disposal waits a microtask to see whether the page came back.
 * Re-renders the page whenever the object notifies, when it is a Listenable. `create` gets the
 * page's life: it ends when the page's route leaves or the page is unmounted, and the work the
 * page starts takes it, so a late answer shows nothing and navigates nothing.
 */
export function usePageState<S>(create: (life: PageLife) => S, options?: PageStateOptions<S>): S {
  const route = useRoute();
  const holder = useRef<{ state: S; readied: boolean; life: PageLife } | null>(null);
  if (holder.current === null) {
    const life = new PageLife(route);
    holder.current = { state: create(life), readied: false, life };
  }
  const state = holder.current.state;
  const h = holder.current;
  const ready = useRef(options?.ready);
  ready.current = options?.ready;
  // Not during render: React throws a first render away when a child suspends and renders the
  // page anew, which would start its first load twice. A layout effect runs once for the page
  // that is committed, and its notifications re-render before anything is painted.
  useLayoutEffect(() => {
    if (h.readied) return;
    h.readied = true;
    ready.current?.(h.state);
  }, [h]);
  useListenable(isListenable(state) ? state : null);
  const shouldDispose = options?.dispose ?? true;
  const latest = useRef(shouldDispose);
  latest.current = shouldDispose;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        h.life.end();
        if (latest.current) disposeOf(state);
      });
    };
  }, [state, h]);
  return state;
}
