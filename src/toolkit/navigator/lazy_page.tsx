import { type ComponentType, createElement, lazy } from 'react';
import { navigator } from './navigator_state';
import { PageRoute } from './route';

/** A page whose code loads as its own chunk on first use. */
export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the page's code; settles when it is here. */
  preload(): Promise<ComponentType<P>>;
  /** Loads the page's code first, so the route shows it at once, then pushes it as a page route. */
  push<T = unknown>(name: string, props: P): Promise<T | undefined>;
}

/**
 * Wraps a page's dynamic import. A page whose chunk is already here renders at once: a suspended
 * first render would wait for React's reveal throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then((c) => {
      loaded = c;
      return c;
    });
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() })) as unknown as ComponentType<P>;
  const Page = (props: P) => createElement(loaded ?? Lazy, props);
  return Object.assign(Page, { preload, push: pushWith(preload) });
}

/** A page whose code is part of the chunk that names it: the same interface, never suspended. */
export function presentPage<P extends object>(component: ComponentType<P>): LazyPage<P> {
  const preload = () => Promise.resolve(component);
  const Page = (props: P) => createElement(component, props);
  return Object.assign(Page, { preload, push: pushWith(preload) });
}

/** Loads the page's code first, so the route shows it at once, then pushes it as a page route. */
function pushWith<P extends object>(preload: () => Promise<ComponentType<P>>) {
  return async <T,>(name: string, props: P): Promise<T | undefined> => {
    const Loaded = await preload();
    return navigator.push(
      new PageRoute<T>({ settings: { name }, builder: () => createElement(Loaded, props) }),
    );
  };
}
