/*
 * Moves a number between 0 and 1 over time and tells two groups of listeners: the inherited ones
 * about the value, the status ones about the phase. Each run or jump first cancels the pending
 * frame, so at most one animation drives the value.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * The performance clock is preferred because changes to the system time do not make it jump.
 */
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A value from 0 to 1 driven over `duration` ms by animation frames (linear). */
export class AnimationController extends ChangeNotifier {
  /**
   * Read when a run starts, so a change affects the next run and not the current one.
   */
  duration: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: number | null = null;
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(duration: number) {
    super();
    this.duration = duration;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` at once, stopping a running animation. */
  set value(v: number) {
    this._stop();
    this._set(Math.min(1, Math.max(0, v)));
    // A jump to a value strictly between 0 and 1 leaves the status as it was.
    this._setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : this._status);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.delete(l);
  }

  forward(): void {
    this._run(1, 'forward', 'completed');
  }

  reverse(): void {
    this._run(0, 'reverse', 'dismissed');
  }

  override dispose(): void {
    this._stop();
    this._statusListeners.clear();
    super.dispose();
  }

  private _run(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    this._stop();
    const from = this._value;
    // Scaled by the distance left, so the speed stays constant: with a duration of 200, going
    // forward from 0.25 takes 150 ms.
    const ms = this.duration * Math.abs(target - from);
    // Already at the target, or a zero duration: it finishes synchronously, without reporting the
    // moving status.
    if (ms <= 0) {
      this._set(target);
      this._setStatus(done);
      return;
    }
    this._setStatus(moving);
    const start = now();
    const tick = () => {
      const t = Math.min(1, (now() - start) / ms);
      this._set(from + (target - from) * t);
      if (t < 1) this._frame = requestAnimationFrame(tick);
      else {
        // Cleared before the status is announced, so a listener that starts a new run from there
        // keeps its own frame.
        this._frame = null;
        this._setStatus(done);
      }
    };
    this._frame = requestAnimationFrame(tick);
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    // Iterates over a copy, so listeners can add or remove themselves during the call.
    for (const l of [...this._statusListeners]) l(s);
  }
}
