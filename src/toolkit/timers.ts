type Handle = ReturnType<typeof setTimeout>;

/**
 * The timers of one model or page, cleared together by `dispose()`. Nothing starts after
 * dispose, so a late callback cannot touch a page that is gone.
 */
export class Timers {
  private readonly _timeouts = new Set<Handle>();
  private readonly _intervals = new Set<Handle>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  get activeCount(): number {
    return this._timeouts.size + this._intervals.size;
  }

  setTimeout(fn: () => void, ms: number): Handle | null {
    if (this._disposed) return null;
    const h = setTimeout(() => {
      this._timeouts.delete(h);
      fn();
    }, ms);
    this._timeouts.add(h);
    return h;
  }

  setInterval(fn: () => void, ms: number): Handle | null {
    if (this._disposed) return null;
    const h = setInterval(fn, ms);
    this._intervals.add(h);
    return h;
  }

  /** Cancels one timer started here (either kind); a null or finished handle is ignored. */
  clear(handle: Handle | null | undefined): void {
    if (handle == null) return;
    if (this._timeouts.delete(handle)) clearTimeout(handle);
    if (this._intervals.delete(handle)) clearInterval(handle);
  }

  clearAll(): void {
    for (const h of this._timeouts) clearTimeout(h);
    for (const h of this._intervals) clearInterval(h);
    this._timeouts.clear();
    this._intervals.clear();
  }

  dispose(): void {
    this.clearAll();
    this._disposed = true;
  }
}
