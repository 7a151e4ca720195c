/** Runs the first request of a burst once, `interval` after it; later ones in the burst are dropped. */
export class Throttling {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly interval: number) {}

  get isPending(): boolean {
    return this._timer !== null;
  }

  throttle(callback: () => void): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      callback();
    }, this.interval);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
