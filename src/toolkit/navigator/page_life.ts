import { navigator } from './navigator_state';
import type { Route } from './route';

/**
 * The life of one page: its work takes `signal`, and what the work does when it answers
 * (a dialog, a toast, a pop) first asks `left`. A request may still finish on the server;
 * only its answer is dropped.
 */
export class PageLife {
  private readonly _own = new AbortController();

  constructor(readonly route: Route | null) {
    route?.life.addEventListener('abort', () => this._own.abort(), { once: true });
    if (route?.life.aborted) this._own.abort();
  }

  /**
   * The life of the route on top now: for a tap handler of a page whose state holds no life of
   * its own (the tapped page is the one on top).
   */
  static ofCurrent(): PageLife {
    return new PageLife(navigator.currentRoute ?? null);
  }

  /** A life that never ends, for work outside any page (tests, app-wide jobs). */
  static readonly forever = new PageLife(null);

  /** Aborts when the page's route leaves or the page is unmounted. */
  get signal(): AbortSignal {
    return this._own.signal;
  }

  /** Whether the page has left: its answers must show and navigate nothing. */
  get left(): boolean {
    return this._own.signal.aborted;
  }

  /** Ends the life without the route (the page was unmounted). */
  end(): void {
    if (this !== PageLife.forever) this._own.abort();
  }

  /** Pops this page's own route; nothing when it has left or is not on the stack. */
  pop(result?: unknown): boolean {
    if (this.left) return false;
    if (!this.route) return navigator.pop(result);
    return navigator.popRoute(this.route, result);
  }
}
