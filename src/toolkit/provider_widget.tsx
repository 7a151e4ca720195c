import type { ReactNode } from 'react';
import { Provide } from './app_scope';
import type { Listenable } from './change_notifier';
import { useListenable } from './use_listenable';
import { usePageState } from './use_page_state';

export interface HostedModel extends Listenable {
  dispose(): void;
}

export interface ProviderWidgetProps<M extends HostedModel> {
  /** Taken once, when the host starts; a later model object is ignored. */
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Runs once when the host starts, before its first build; pages start the first load here. */
  onReady?: (model: M) => void;
  /** Dispose the model with the host (true for a model the page made for itself). */
  disposeModel: boolean;
}

/** Hosts a page's model: provides it below, rebuilds on its notifications. */
export function ProviderWidget<M extends HostedModel>(props: ProviderWidgetProps<M>) {
  const model = usePageState(() => props.model, { ready: props.onReady, dispose: props.disposeModel });
  return <Provide models={[model]}>{props.builder(model, props.child)}</Provide>;
}

export interface ProviderWidget2Props<A extends HostedModel, B extends HostedModel> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onReady?: (model1: A, model2: B) => void;
  /** Kept for its users' sake: the host disposes neither model, its users do. */
  disposeModel?: boolean;
}

/** Hosts two models; rebuilds when either notifies; disposes neither. */
export function ProviderWidget2<A extends HostedModel, B extends HostedModel>(
  props: ProviderWidget2Props<A, B>,
) {
  const models = usePageState(() => [props.model1, props.model2] as const, {
    ready: props.onReady ? ([a, b]) => props.onReady?.(a, b) : undefined,
    dispose: false,
  });
  const [a, b] = models;
  useListenable(a);
  useListenable(b);
  return <Provide models={models}>{props.builder(a, b, props.child)}</Provide>;
}
