import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Re-renders the component whenever `model` notifies. The snapshot is a counter bumped by
 * this hook's own listener, so any Listenable works, not only ChangeNotifier.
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
  useSyncExternalStore(
    subscribe,
    () => counter.current,
    () => counter.current,
  );
  return model;
}

/** Listens to several models at once. */
export function useListenables(...models: (Listenable | null | undefined)[]): void {
  for (const m of models) {
    // biome-ignore lint/correctness/useHookAtTopLevel: the list's length is fixed per call site
    useListenable(m);
  }
}
