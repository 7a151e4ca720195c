import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Provide } from '../../toolkit/app_scope';
import type { Listenable } from '../../toolkit/change_notifier';
import { useListenable } from '../../toolkit/use_listenable';

export interface HostedModel extends Listenable {
  dispose(): void;
}

/**
 * Runs `onReady` once per host, even when StrictMode runs effects twice, and disposes on
 * the real unmount only: StrictMode's simulated unmount is followed at once by a remount,
 * so disposal waits a microtask to see whether the host came back.
 */
function useHostLifecycle(onReady: (() => void) | undefined, dispose: (() => void) | undefined): void {
  const ready = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ onReady, dispose });
  latest.current = { onReady, dispose };
  useEffect(() => {
    mounted.current = true;
    if (!ready.current) {
      ready.current = true;
      latest.current.onReady?.();
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current.dispose?.();
      });
    };
  }, []);
}

export interface ProviderWidgetProps<M extends HostedModel> {
  /** Taken once, when the host starts; a later model object is ignored. */
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Runs once when the host starts; pages start the first load here. */
  onReady?: (model: M) => void;
  /** Dispose the model with the host (true for a model the page made for itself). */
  disposeModel: boolean;
}

/** Hosts a page's model: provides it below, rebuilds on its notifications. */
export function ProviderWidget<M extends HostedModel>(props: ProviderWidgetProps<M>) {
  const [model] = useState(() => props.model);
  // Subscribe before onReady runs, so its first notification is not missed.
  useListenable(model);
  useHostLifecycle(
    props.onReady ? () => props.onReady?.(model) : undefined,
    props.disposeModel ? () => model.dispose() : undefined,
  );
  return <Provide models={[model]}>{props.builder(model, props.child)}</Provide>;
}

export interface ProviderWidget2Props<A extends HostedModel, B extends HostedModel> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onReady?: (model1: A, model2: B) => void;
  /** Its users keep this false and dispose the models themselves. */
  disposeModel?: boolean;
}

/** Hosts two models; rebuilds when either notifies. */
export function ProviderWidget2<A extends HostedModel, B extends HostedModel>(
  props: ProviderWidget2Props<A, B>,
) {
  const [models] = useState(() => [props.model1, props.model2] as const);
  const [a, b] = models;
  useListenable(a);
  useListenable(b);
  useHostLifecycle(
    props.onReady ? () => props.onReady?.(a, b) : undefined,
    props.disposeModel
      ? () => {
          a.dispose();
          b.dispose();
        }
      : undefined,
  );
  return <Provide models={models}>{props.builder(a, b, props.child)}</Provide>;
}
