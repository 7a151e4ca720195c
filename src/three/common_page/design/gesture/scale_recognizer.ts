import { Offset } from '../geometry';

export interface ScaleUpdate {
  focalPoint: Offset;
  /** Exactly 1.0 for one finger. */
  scale: number;
  horizontalScale: number;
  verticalScale: number;
  pointerCount: number;
}

export interface ScaleHandlers {
  onTapDown?: (point: Offset) => void;
  onScaleStart?: (focalPoint: Offset) => void;
  onScaleUpdate?: (update: ScaleUpdate) => void;
  onScaleEnd?: () => void;
  /** A finger was added or lifted during a gesture: the spans start anew from here. */
  onReconfigure?: (focalPoint: Offset) => void;
}

/** Travel before one finger counts as a drag. */
export const TOUCH_SLOP = 8;

interface Spans {
  span: number;
  horizontal: number;
  vertical: number;
}

/**
 * Turns pointer events into a tap-down and a scale gesture: one finger drags (scale exactly 1),
 * two or more pinch, each axis' scale being its finger span over the span at the start.
 */
export class ScaleRecognizer {
  private readonly pointers = new Map<number, Offset>();
  private started = false;
  private downPoint = Offset.zero;
  private initial: Spans = { span: 0, horizontal: 0, vertical: 0 };

  private pending = false;

  /**
   * `schedule` batches the updates (the view gives one per animation frame, so the fingers of
   * one touch move make one update); without it every move updates at once.
   */
  constructor(
    private readonly handlers: ScaleHandlers,
    private readonly schedule: ((run: () => void) => void) | null = null,
  ) {}

  private flush(): void {
    if (!this.pending) return;
    this.pending = false;
    if (this.started) this.update();
  }

  private focal(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.dx;
      y += p.dy;
    }
    const n = Math.max(1, this.pointers.size);
    return new Offset(x / n, y / n);
  }

  private spans(): Spans {
    const f = this.focal();
    let d = 0;
    let h = 0;
    let v = 0;
    for (const p of this.pointers.values()) {
      d += Math.hypot(p.dx - f.dx, p.dy - f.dy);
      h += Math.abs(p.dx - f.dx);
      v += Math.abs(p.dy - f.dy);
    }
    const n = Math.max(1, this.pointers.size);
    return { span: d / n, horizontal: h / n, vertical: v / n };
  }

  private start(focal: Offset): void {
    this.started = true;
    this.initial = this.spans();
    this.handlers.onScaleStart?.(focal);
  }

  private update(): void {
    const now = this.spans();
    const ratio = (cur: number, start: number) => (start > 0 ? cur / start : 1.0);
    const one = this.pointers.size < 2;
    this.handlers.onScaleUpdate?.({
      focalPoint: this.focal(),
      scale: one ? 1.0 : ratio(now.span, this.initial.span),
      horizontalScale: one ? 1.0 : ratio(now.horizontal, this.initial.horizontal),
      verticalScale: one ? 1.0 : ratio(now.vertical, this.initial.vertical),
      pointerCount: this.pointers.size,
    });
  }

  private reconfigure(): void {
    this.initial = this.spans();
    this.handlers.onReconfigure?.(this.focal());
  }

  pointerDown(id: number, point: Offset): void {
    if (this.pointers.size === 0) {
      this.downPoint = point;
      this.handlers.onTapDown?.(point);
    }
    this.flush();
    this.pointers.set(id, point);
    if (this.started) this.reconfigure();
    else if (this.pointers.size >= 2) this.start(this.focal());
  }

  pointerMove(id: number, point: Offset): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (!this.started) {
      const moved = Math.hypot(point.dx - this.downPoint.dx, point.dy - this.downPoint.dy);
      if (moved <= TOUCH_SLOP) return;
      // The drag counts from where the finger went down.
      this.start(this.downPoint);
    }
    if (!this.schedule) {
      this.update();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => this.flush());
  }

  pointerUp(id: number): void {
    if (!this.pointers.has(id)) return;
    this.flush();
    this.pointers.delete(id);
    if (!this.started) return;
    if (this.pointers.size === 0) {
      this.started = false;
      this.handlers.onScaleEnd?.();
    } else this.reconfigure();
  }
}
