/** A timing curve: maps progress 0..1 to eased progress 0..1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A CSS-style cubic Bézier timing function through (0,0) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const v = bez(x1, x2, t);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bez(y1, y2, t);
  };
}

export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

const frame: (cb: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * Runs `onFrame(eased progress)` every frame for `durationMs`, ending with 1.
 * Returns a function that stops it without the final call.
 */
export function runAnimation(
  durationMs: number,
  curve: Curve,
  onFrame: (t: number) => void,
  onDone?: () => void,
): () => void {
  if (durationMs <= 0) {
    onFrame(1);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  let id = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const p = Math.min(1, (performance.now() - start) / durationMs);
    onFrame(curve(p));
    if (p >= 1) onDone?.();
    else id = frame(step);
  };
  id = frame(step);
  return () => {
    stopped = true;
    cancelFrame(id);
  };
}
