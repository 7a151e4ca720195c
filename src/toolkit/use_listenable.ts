import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Re-renders the component whenever `model` notifies. The snapshot is the notifier's version,
 * or for other Listenables a counter bumped by this hook's own listener.
 */
export function useListenable<T extends Listenable | null | undefined>(model: T): T {
  const counter = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const l = () => {
        counter.current++;
        onChange();
      };
      model.addListener(l);
      return () => model.removeListener(l);
    },
    [model],
  );
  // A notifier's own version also catches changes made before the subscription exists
  // (a layout effect that notifies runs before useSyncExternalStore subscribes).
  const snapshot = () => {
    const v = (model as { version?: unknown } | null | undefined)?.version;
    return typeof v === 'number' ? v : counter.current;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}

/** Listens to several models at once. */
export function useListenables(...models: (Listenable | null | undefined)[]): void {
  for (const m of models) {
    // biome-ignore lint/correctness/useHookAtTopLevel: the list's length is fixed per call site
    useListenable(m);
  }
}
