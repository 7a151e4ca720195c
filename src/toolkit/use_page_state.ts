import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Listenable } from './change_notifier';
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
 * Re-renders the page whenever the object notifies, when it is a Listenable.
 */
export function usePageState<S>(create: () => S, options?: PageStateOptions<S>): S {
  const holder = useRef<{ state: S; readied: boolean } | null>(null);
  if (holder.current === null) holder.current = { state: create(), readied: false };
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
        if (!mounted.current && latest.current) disposeOf(state);
      });
    };
  }, [state]);
  return state;
}
