import { useEffect, useRef } from 'react';
import type { Listenable } from './change_notifier';
import { useListenable } from './use_listenable';

export interface PageStateOptions<S> {
  /** Runs once, right after the state is made and before the first render shows it. */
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
 * Hosts a page's state object: made once, readied before anything of it is rendered, and
 * disposed on the real unmount only. StrictMode's simulated unmount is followed at once by
 * a remount, so disposal waits a microtask to see whether the page came back.
 * Re-renders the page whenever the object notifies, when it is a Listenable.
 */
export function usePageState<S>(create: () => S, options?: PageStateOptions<S>): S {
  const holder = useRef<{ state: S } | null>(null);
  if (holder.current === null) {
    const state = create();
    holder.current = { state };
    options?.ready?.(state);
  }
  const state = holder.current.state;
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
