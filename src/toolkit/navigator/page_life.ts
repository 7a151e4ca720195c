import { loadingState } from '../overlays/loading';
import { modalLoadingState } from '../overlays/modal_loading';
import { type ToastOptions, toastState } from '../toast';
import { navigator, type PushOptions } from './navigator_state';
import type { Route } from './route';

/**
 * The life of one page, and the only way its work speaks: a toast, a notice, a loading overlay,
 * a dialog or a push asked for through it does nothing once the page has left, whether or not
 * the caller checked `left` first. Its work takes `signal`; a request may still finish on the
 * server, only its answer is dropped.
 */
const routeLives = new WeakMap<Route, PageLife>();

export class PageLife {
  private readonly _own = new AbortController();

  constructor(readonly route: Route | null) {
    route?.life.addEventListener('abort', () => this._own.abort(), { once: true });
    if (route?.life.aborted) this._own.abort();
  }

  /**
   * The life of the page on top now: for a tap handler of a page whose state holds no life of
   * its own (the tapped page is the one on top). A dialog or sheet over it belongs to it: work
   * started there goes on when the sheet closes, and ends with the page.
   */
  static ofCurrent(): PageLife {
    const routes = navigator.routes;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return PageLife.of(routes[i]);
    const top = navigator.currentRoute;
    return top ? PageLife.of(top) : PageLife.appWide;
  }

  /**
   * The one life of `route`, ending when it leaves: every tap handler of a long-lived page (the
   * home tabs) shares it, rather than each hanging a listener of its own on the route.
   */
  static of(route: Route): PageLife {
    let life = routeLives.get(route);
    if (!life) {
      life = new PageLife(route);
      routeLives.set(route, life);
    }
    return life;
  }

  /** The life of work outside any page (start-up jobs, the account session): it never ends. */
  static readonly appWide = new PageLife(null);

  /** Aborts when the page's route leaves or the page is unmounted. */
  get signal(): AbortSignal {
    return this._own.signal;
  }

  /** Whether the page has left: its answers show and navigate nothing. */
  get left(): boolean {
    return this._own.signal.aborted;
  }

  /** Ends the life without the route (the page was unmounted). */
  end(): void {
    if (this !== PageLife.appWide) this._own.abort();
  }

  /** A short centred text above everything; nothing once the page has left. */
  toast(text: string, options?: ToastOptions): void {
    if (this.left) return;
    if (options) toastState.show(text, options);
    else toastState.show(text);
  }

  /** Takes the toast showing away. */
  dismissToast(): void {
    if (!this.left) toastState.hide();
  }

  /** The loading indicator with its notices; each does nothing once the page has left. */
  readonly loading = {
    show: (status?: string): void => {
      if (!this.left) loadingState.open('loading', status);
    },
    showSuccess: (text: string): void => {
      if (!this.left) loadingState.open('success', text);
    },
    showError: (text: string): void => {
      if (!this.left) loadingState.open('error', text);
    },
    /** Closing is always allowed: it never draws over another page. */
    dismiss: (): void => loadingState.close(),
  };

  /**
   * Covers the screen with the modal loading overlay until `dismissModal` (or `durationMs`), and
   * at the latest until the page leaves; `holdBack` holds back while it shows (a money step).
   */
  showModal({ durationMs, holdBack = false }: { durationMs?: number; holdBack?: boolean } = {}): void {
    if (this.left) return;
    if (this._modals.size === 0)
      this._own.signal.addEventListener('abort', this._closeModals, { once: true });
    this._modals.add(modalLoadingState.show(durationMs, holdBack));
  }

  /** Closes every modal loading overlay shown. */
  dismissModal(): void {
    modalLoadingState.dismissAll();
    this._own.signal.removeEventListener('abort', this._closeModals);
    this._modals.clear();
  }

  // The overlays this life showed, closed when its page leaves.
  private readonly _modals = new Set<number>();
  private readonly _closeModals = () => {
    for (const id of this._modals) modalLoadingState.close(id);
    this._modals.clear();
  };

  /**
   * Pushes `route` (a page, a dialog, a sheet) over the stack; nothing once the page has left.
   * Given `make`, the route is made with `close`, which closes that route only (its own buttons).
   */
  push<T>(
    route: Route<T> | ((close: (result?: T) => boolean) => Route<T>),
    options?: PushOptions,
  ): Promise<T | undefined> {
    if (this.left) return Promise.resolve(undefined);
    if (typeof route !== 'function') return navigator.push(route, options);
    const made: Route<T> = route((result) => navigator.popRoute(made, result));
    return navigator.push(made, options);
  }

  /** Replaces the top route by `route`; nothing once the page has left. */
  replace<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this.left) return Promise.resolve(undefined);
    return navigator.pushReplacement(route, result);
  }

  /**
   * Holds back (hardware, browser, edge swipe) until the returned release is called or the page
   * leaves: for a request whose answer must land on this page (a money step, a registration).
   */
  holdBack(): () => void {
    if (this.left) return () => {};
    const hold = navigator.addBackHold(() => !this.left);
    const release = () => {
      this._own.signal.removeEventListener('abort', release);
      hold();
    };
    this._own.signal.addEventListener('abort', release, { once: true });
    return release;
  }

  /** Runs `act` (a helper that opens its own dialog) only while the page is still here. */
  whileHere<R>(act: () => R): R | undefined {
    return this.left ? undefined : act();
  }

  /**
   * Back from this page (its back button): asks the page's interceptors as back does; nothing
   * when the page has left or is not on top.
   */
  maybePop(result?: unknown): Promise<boolean> {
    if (this.left || (this.route && !this.route.isCurrent)) return Promise.resolve(false);
    return navigator.maybePop(result);
  }

  /** Whether back from this page has a route to go to (its back button shows). */
  canPop(): boolean {
    return !this.left && navigator.canPop();
  }

  /** Pops this page's own route; nothing when it has left or is not on the stack. */
  pop(result?: unknown): boolean {
    if (this.left) return false;
    if (!this.route) return navigator.pop(result);
    return navigator.popRoute(this.route, result);
  }
}
