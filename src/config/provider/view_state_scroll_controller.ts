/*
 * Ties a list view's scrolling element to listeners and moves it on request. attach passes the
 * element's scroll events on as notifications, and detach undoes that and stops a running
 * animation. A run number lets a newer animation, or a detach, end the older one at its next
 * frame.
 */
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** What a scroll controller attaches to: a scrolling element (or a stand-in in tests). */
export interface ScrollTarget {
  scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * Falls back to a timer of about one frame at 60 per second where the platform has no
 * requestAnimationFrame.
 */
const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);

/** The scroll position of one list view; notifies on every scroll. */
export class ScrollController extends ChangeNotifier {
  private _target: ScrollTarget | null = null;
  private _animation = 0;
  private readonly _onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this._target !== null;
  }

  get offset(): number {
    return this._target?.scrollTop ?? 0;
  }

  attach(target: ScrollTarget): void {
    // Attaching the same element again must not detach it, since that would stop a running
    // animation.
    if (this._target === target) return;
    this.detach();
    this._target = target;
    target.addEventListener('scroll', this._onScroll, { passive: true });
  }

  detach(): void {
    this._target?.removeEventListener('scroll', this._onScroll);
    this._target = null;
    this._animation++;
  }

  jumpTo(offset: number): void {
    if (this._target) this._target.scrollTop = offset;
  }

  /** Moves to `offset` on a linear curve over `durationMs`. */
  animateTo(offset: number, durationMs = 300): Promise<void> {
    const target = this._target;
    if (!target) return Promise.resolve();
    const run = ++this._animation;
    const from = target.scrollTop;
    const start = performance.now();
    return new Promise((done) => {
      const step = () => {
        // A superseded run still resolves its promise, so a caller awaiting it doesn't hang.
        if (run !== this._animation || this._target !== target) return done();
        // Capped at 1 to land exactly on the goal: from 1200 to 0 in 300 ms, t is 0.5 after 150 ms
        // and the position 600.
        const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
        target.scrollTop = from + (offset - from) * t;
        if (t >= 1) done();
        else nextFrame(step);
      };
      step();
    });
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
