/*
 * Moves a number between 0 and 1 frame by frame, tells its listeners after each step and gives the
 * caller a promise. `forward` and `reverse` share `animateTo`, which first ends a run still in
 * progress and starts from wherever the value stands. The promise resolves both when the target is
 * reached and when the run is stopped, so a caller cannot tell the two apart.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier';

function frame(fn: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(fn);
  return setTimeout(() => fn(performance.now()), 16) as unknown as number;
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/** A 0.0–1.0 value driven by animation frames, linear over its duration. */
export class SwitchAnimationController extends ChangeNotifier {
  value = 0;
  private handle: number | null = null;
  private settle: (() => void) | null = null;
  private disposedFlag = false;

  constructor(readonly duration = 300) {
    super();
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    if (this.disposedFlag) return Promise.resolve();
    const from = this.value;
    // The time shrinks with the distance to keep the speed constant: from 0.25 to 1 at 300 ms
    // takes 225 ms.
    const span = this.duration * Math.abs(target - from);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      let start: number | null = null;
      const tick = (now: number) => {
        if (this.disposedFlag) return;
        // Time counts from the first frame, so a late first frame causes no jump.
        start ??= now;
        const t = span <= 0 ? 1 : Math.min(1, (now - start) / span);
        this.value = from + (target - from) * t;
        this.notifyListeners();
        if (t >= 1) {
          this.handle = null;
          this.settle = null;
          resolve();
        } else this.handle = frame(tick);
      };
      this.handle = frame(tick);
    });
  }

  /** Stops where it is; a waiting caller goes on. */
  stop(): void {
    if (this.handle !== null) cancelFrame(this.handle);
    this.handle = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  override dispose(): void {
    // This comes first so that a caller still waiting is released.
    this.stop();
    this.disposedFlag = true;
    super.dispose();
  }
}
