/**
 * A page's repeated-tap guard: a tap counts only when more than 2 s have passed since the last
 * counted one; the clock starts when the guard is made, so the page's first 2 s refuse taps.
 */
export class IntervalClick {
  private _last: number;

  constructor(
    readonly interval = 2000,
    private readonly now: () => number = () => performance.now(),
  ) {
    this._last = now();
  }

  /** True (and restarts the clock) when the tap may act. */
  accept(): boolean {
    const t = this.now();
    if (t - this._last <= this.interval) return false;
    this._last = t;
    return true;
  }

  /** Starts the 2 s again, as if a tap had just been counted. */
  restart(): void {
    this._last = this.now();
  }
}
