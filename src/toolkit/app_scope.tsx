import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Listenable } from './change_notifier';
import { useListenable } from './use_listenable';

// biome-ignore lint/suspicious/noExplicitAny: a constructor of any model class
export type ModelType<T> = abstract new (...args: any[]) => T;

interface Disposable {
  dispose(): void;
}

interface Entry<T> {
  type: ModelType<T>;
  create?: () => T;
  value?: T;
  /** Handed-over values belong to their owner and are never disposed here. */
  handedOver: boolean;
}

/**
 * The app-wide models, in the root's fixed order. A model registered with a factory is
 * created on first read and disposed with the scope; a handed-over value is only provided.
 */
export class AppScope {
  private static _entries: Entry<unknown>[] = [];

  static provide<T>(type: ModelType<T>, create: () => T): void {
    AppScope._entries.push({ type, create, handedOver: false } as Entry<unknown>);
  }

  static handOver<T>(type: ModelType<T>, value: T): void {
    AppScope._entries.push({ type, value, handedOver: true } as Entry<unknown>);
  }

  /** The registered types in their order (for tests and for resets). */
  static get types(): ModelType<unknown>[] {
    return AppScope._entries.map((e) => e.type);
  }

  static has<T>(type: ModelType<T>): boolean {
    return AppScope._entries.some((e) => e.type === type);
  }

  /** Whether a lazily created model exists yet (reading it would create it). */
  static isCreated<T>(type: ModelType<T>): boolean {
    const e = AppScope._entries.find((x) => x.type === type);
    return !!e && e.value !== undefined;
  }

  static read<T>(type: ModelType<T>): T {
    const e = AppScope._entries.find((x) => x.type === type) as Entry<T> | undefined;
    if (!e) throw new Error(`AppScope: no model of type ${type.name}`);
    if (e.value === undefined) {
      if (!e.create) throw new Error(`AppScope: ${type.name} has no value`);
      e.value = e.create();
    }
    return e.value;
  }

  /** Disposes the models the scope created and forgets every entry. */
  static dispose(): void {
    for (const e of AppScope._entries) {
      if (!e.handedOver && e.value !== undefined) (e.value as Partial<Disposable>).dispose?.();
    }
    AppScope._entries = [];
  }
}

type Scope = ReadonlyMap<ModelType<unknown>, unknown>;
const ScopeContext = createContext<Scope>(new Map());

/** Provides page models to the views below, looked up by their class with `useProvided`. */
export function Provide({ models, children }: { models: readonly object[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: models are compared by identity
  const scope = useMemo(() => {
    const m = new Map(parent);
    for (const model of models) m.set(model.constructor as ModelType<unknown>, model);
    return m;
  }, [parent, ...models]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function lookup<T>(scope: Scope, type: ModelType<T>): T | undefined {
  const direct = scope.get(type);
  if (direct !== undefined) return direct as T;
  for (const [, v] of scope) if (v instanceof type) return v as T;
  return undefined;
}

/** The nearest provided model of `type` (page models first, then the app scope); listens to it. */
export function useProvided<T>(type: ModelType<T>, listen = true): T {
  const scope = useContext(ScopeContext);
  const model = lookup(scope, type) ?? AppScope.read(type);
  const listenable =
    listen && typeof (model as Partial<Listenable>).addListener === 'function'
      ? (model as unknown as Listenable)
      : null;
  useListenable(listenable);
  return model;
}
