import { ChangeNotifier } from '../change_notifier';
import type { Route, RouteNavigator, RoutePredicate, RouteSettings } from './route';

export interface PushOptions {
  /** False shows the route at once, without its enter transition. */
  animated?: boolean;
}

/**
 * The app's one stack of routes. Pages, dialogs and sheets all live here; each `push` promise
 * settles with the result handed to the `pop` that closes that route (undefined when it is
 * dismissed, removed or replaced without a result).
 */
export class NavigatorState extends ChangeNotifier implements RouteNavigator {
  /** Builds the route for a name (the app's route table). */
  onGenerateRoute: (settings: RouteSettings) => Route = (settings) => {
    throw new Error(`No route generator set; cannot open "${settings.name ?? ''}"`);
  };
  /** Called when back finds nothing to pop on the root page, in place of leaving the app. */
  onRootBack: (() => void) | null = null;
  /** Leaves the app: back on the only route with no `onRootBack`. Start-up wires the platform's exit. */
  onExit: () => void = () => {};

  /** Active routes and those still playing their exit, bottom to top, as the view draws them. */
  private _rendered: Route[] = [];
  private _routes: readonly Route[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** The stack, bottom to top (routes that are leaving are no longer in it). */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** What the view draws: the stack plus routes still animating out, in stacking order. */
  get renderedRoutes(): readonly Route[] {
    return this._rendered;
  }

  get currentRoute(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>, options?: PushOptions): Promise<T | undefined> {
    if (route._navigator) throw new Error('This route is already on a navigator');
    route._navigator = this;
    const animate = (options?.animated ?? true) && route.transitionDuration > 0;
    route._animateIn = animate;
    route._phase = animate ? 'entering' : 'shown';
    this._rendered.push(route);
    if (animate) {
      this._later(route.transitionDuration, () => {
        if (route._phase === 'entering') {
          route._phase = 'shown';
          this._changed();
        }
      });
    }
    this._changed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.onGenerateRoute({ name, arguments: args }) as Route<T>);
  }

  /** Pushes `route` and drops the current one, whose push promise settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    const pending = this.push(route);
    if (old) this._leave(old, result, false, route.transitionDuration);
    this._changed();
    return pending;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.onGenerateRoute({ name, arguments: args }) as Route<T>, result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this._routes.slice();
    const pending = this.push(route);
    for (let i = below.length - 1; i >= 0 && !predicate(below[i]); i--) {
      this._leave(below[i], undefined, false, route.transitionDuration);
    }
    this._changed();
    return pending;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.onGenerateRoute({ name, arguments: args }) as Route<T>, predicate);
  }

  /**
   * Closes the top route with `result`. The root route is never popped: an empty stack would
   * leave a blank screen; use `canPop` / `maybePop` for back.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.currentRoute!;
    this._leave(top, result, true, 0);
    this._changed();
    return true;
  }

  /** Pops until `predicate` holds for the top route; stops at the root route. */
  popUntil(predicate: RoutePredicate): void {
    const top = this.currentRoute;
    if (!top || predicate(top) || !this.canPop()) return;
    this._leave(top, undefined, true, 0);
    // The routes between are hidden under the one sliding out; they go when it is gone.
    while (this.canPop() && !predicate(this.currentRoute!)) {
      this._leave(this.currentRoute!, undefined, false, top.transitionDuration);
    }
    this._changed();
  }

  /**
   * Closes `route` itself with `result`: the top route as `pop` does, one lower down at once.
   * A route no longer on the stack (or the root) is left alone. For a page's late answer,
   * which must close that page and never whatever is on top by then.
   */
  popRoute(route: Route, result?: unknown): boolean {
    if (!route.isActive || route._navigator !== this || route === this._routes[0]) return false;
    if (route.isCurrent) return this.pop(result);
    this._leave(route, result, false, 0);
    this._changed();
    return true;
  }

  private readonly _backHolds = new Set<() => boolean>();

  /** Adds a rule that holds back (hardware, browser, edge swipe) while it answers true. */
  addBackHold(held: () => boolean): () => void {
    this._backHolds.add(held);
    return () => this._backHolds.delete(held);
  }

  /** Whether back is held now (a money step under its loading overlay). */
  get isBackHeld(): boolean {
    for (const held of this._backHolds) if (held()) return true;
    return false;
  }

  /** Takes `route` out of the stack at once, without a transition; its promise settles undefined. */
  removeRoute(route: Route): boolean {
    if (!route.isActive || route._navigator !== this || this._routes.length <= 1) return false;
    this._leave(route, undefined, false, 0);
    this._changed();
    return true;
  }

  /**
   * Back: asks the top route's interceptors (latest first), then pops when there is something to
   * pop. On the root page it calls `onRootBack`. Answers whether a route was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.currentRoute;
    if (!top || this.isBackHeld) return false;
    for (const handler of top.willPopHandlers) {
      if (!(await handler())) return false;
    }
    // A handler may have opened or closed routes while it was deciding.
    if (!top.isCurrent) return false;
    if (this.canPop()) return this.pop(result);
    if (this.onRootBack) this.onRootBack();
    else this.onExit();
    return false;
  }

  /** Drops every route (their promises settle undefined) and pending transitions; for restarts and tests. */
  reset(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    const all = this._rendered;
    this._rendered = [];
    for (const r of all) {
      r._phase = 'removed';
      r._complete(undefined);
    }
    this._changed();
  }

  /** @internal Marks `route` leaving; it stays drawn for `keepFor` ms (its exit length when animated). */
  private _leave(route: Route, result: unknown, animated: boolean, keepFor: number): void {
    const animate = animated && route.transitionDuration > 0;
    route._phase = animate ? 'exiting' : 'removed';
    const delay = animate ? route.transitionDuration : keepFor;
    const drop = () => {
      const i = this._rendered.indexOf(route);
      if (i >= 0) {
        this._rendered.splice(i, 1);
        this._changed();
      }
    };
    if (delay > 0) this._later(delay, drop);
    else {
      const i = this._rendered.indexOf(route);
      if (i >= 0) this._rendered.splice(i, 1);
    }
    this._routes = this._rendered.filter((r) => r.isActive);
    route._complete(result);
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _changed(): void {
    this._routes = this._rendered.filter((r) => r.isActive);
    this.notifyListeners();
  }
}

/** The app's navigator. */
export const navigator = new NavigatorState();
