import { isValidElement, type ReactNode } from 'react';
import type { Listenable } from '../change_notifier';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;

/** Answers whether the route may be popped; false refuses. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Where a route is in its life on the stack. */
export type RoutePhase = 'idle' | 'entering' | 'shown' | 'exiting' | 'removed';

let nextKey = 1;

/** What a route sees of the navigator that holds it (the navigator's state implements it). */
export interface RouteNavigator extends Listenable {
  readonly routes: readonly Route[];
  pop(result?: unknown): boolean;
}

/** One entry of the navigator's stack; its `popped` promise settles once, with the pop result. */
export abstract class Route<T = unknown> {
  readonly key = nextKey++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  abstract readonly kind: RouteKind;
  /** Enter and exit transition length in ms; 0 shows the route in its first frame. */
  abstract readonly transitionDuration: number;

  /** @internal */ _navigator: RouteNavigator | null = null;
  /** @internal */ _phase: RoutePhase = 'idle';
  /** @internal Whether the view plays the enter transition when it first shows the route. */
  _animateIn = false;

  private _settle: (value: unknown) => void = () => {};
  private readonly _life = new AbortController();
  private _done = false;
  private _built = false;
  private _content: ReactNode = null;
  private readonly _willPop: WillPopHandler[] = [];

  constructor(settings?: RouteSettings) {
    this.settings = { ...settings };
    this.popped = new Promise<T | undefined>((resolve) => {
      this._settle = resolve as (value: unknown) => void;
    });
  }

  protected abstract build(): ReactNode;

  /** The route's page, built once: later renders reuse it so the page's own objects survive. */
  get content(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._content = this.build();
    }
    return this._content;
  }

  get navigator(): RouteNavigator | null {
    return this._navigator;
  }

  /** On the stack and not leaving it. */
  get isActive(): boolean {
    return this._phase === 'entering' || this._phase === 'shown';
  }

  get isCurrent(): boolean {
    const routes = this._navigator?.routes;
    return !!routes && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** Whether the edge swipe may take this route back. */
  get popGestureEnabled(): boolean {
    return false;
  }

  get hasWillPopHandlers(): boolean {
    return this._willPop.length > 0;
  }

  /** The interceptors, latest first (the innermost view registered last). */
  get willPopHandlers(): readonly WillPopHandler[] {
    return this._willPop.slice().reverse();
  }

  addWillPopHandler(handler: WillPopHandler): () => void {
    this._willPop.push(handler);
    return () => {
      const i = this._willPop.indexOf(handler);
      if (i >= 0) this._willPop.splice(i, 1);
    };
  }

  /** @internal Settles `popped`; later calls are ignored. */
  /**
   * Aborts when the route leaves the stack (popped, removed, replaced): the work its page
   * started takes it, so a late answer acts on no other page.
   */
  get life(): AbortSignal {
    return this._life.signal;
  }

  _complete(result: unknown): void {
    if (this._done) return;
    this._done = true;
    this._life.abort();
    this._settle(result);
  }
}

export interface PageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
}

/** A full page that slides in from the right; the left edge swipe takes it back. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'page';
  readonly transitionDuration: number = 300;
  /** Opaque pages hide the route below; a non-opaque page keeps it visible behind it. */
  readonly opaque: boolean = true;
  private readonly _builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this._builder = options.builder;
  }

  protected build(): ReactNode {
    return this._builder();
  }

  override get popGestureEnabled(): boolean {
    return true;
  }
}

function isPageRouteOptions(x: unknown): x is PageRouteOptions {
  return (
    typeof x === 'object' &&
    x !== null &&
    !isValidElement(x) &&
    typeof (x as { builder?: unknown }).builder === 'function'
  );
}

/** The page route without a transition: its page is there in the first frame. Not opaque. */
export class NoAnimRouteBuilder<T = unknown> extends PageRoute<T> {
  override readonly transitionDuration: number = 0;
  override readonly opaque: boolean = false;

  /** Takes the page itself, or page-route options. */
  constructor(page: ReactNode | PageRouteOptions, settings?: RouteSettings) {
    super(isPageRouteOptions(page) ? page : { builder: () => page, settings });
  }

  override get popGestureEnabled(): boolean {
    return false;
  }
}

/** A route drawn over a barrier that may close it: dialogs and sheets. */
abstract class BarrierRoute<T> extends Route<T> {
  readonly barrierColor: string;
  private readonly _builder: () => ReactNode;

  constructor(options: { builder: () => ReactNode; barrierColor?: string; settings?: RouteSettings }) {
    super(options.settings);
    this._builder = options.builder;
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
  }

  protected build(): ReactNode {
    return this._builder();
  }
}

export interface DialogRouteOptions {
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

/** A centred dialog over a barrier; fades in and out. */
export class DialogRoute<T = unknown> extends BarrierRoute<T> {
  readonly kind: RouteKind = 'dialog';
  readonly transitionDuration: number = 150;
  readonly barrierDismissible: boolean;

  constructor(options: DialogRouteOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

export interface BottomSheetRouteOptions {
  builder: () => ReactNode;
  isDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

/** A sheet that slides up from the bottom edge over a barrier. */
export class BottomSheetRoute<T = unknown> extends BarrierRoute<T> {
  readonly kind: RouteKind = 'sheet';
  readonly transitionDuration: number = 250;
  readonly isDismissible: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options);
    this.isDismissible = options.isDismissible ?? true;
  }
}

export const ModalRoute = {
  /** A predicate that holds for the route pushed under `name`. */
  withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  },
};
