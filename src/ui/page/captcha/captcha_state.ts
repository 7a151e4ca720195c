import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Timers } from '../../../toolkit/timers';

export interface Offset {
  x: number;
  y: number;
}

export const ZERO: Offset = { x: 0, y: 0 };
/** The unit of every placement: the piece is drawn at 1x, the target at 2x. */
export const PIECE_SIZE = 64;
/** Letting go nearer than this to the target's centre passes the check. */
export const IN_PLACE_DISTANCE = 115.2;
/** The glide back to the start. */
export const RETURN_MS = 200;
/** Height of the app bar above the check's body. */
export const APP_BAR_HEIGHT = 44;

/** A source of numbers in [0, 1). */
export type RandomSource = () => number;

/**
 * A whole number from 0 to n − 1 for the integer part n of `bound`. A bound below 1 (a page
 * narrower than the pictures' travel) has no such number; 0 keeps the placement valid.
 */
export function randomBelow(bound: number, random: RandomSource): number {
  const n = Math.floor(bound);
  if (!(n > 0)) return 0;
  return Math.min(n - 1, Math.floor(random() * n));
}

export interface PageGeometry {
  /** The page's size in design units. */
  width: number;
  height: number;
  /** The screen's padding (status bar, home indicator). */
  topPadding: number;
  bottomPadding: number;
}

/** Where the piece starts and where the target's centre lies, in the body's coordinates. */
export function placeCaptcha(g: PageGeometry, random: RandomSource): { start: Offset; target: Offset } {
  const p = PIECE_SIZE;
  const start = { x: p + randomBelow(g.width - p * 2.2, random), y: p + randomBelow(30, random) };
  const target = {
    x: p + randomBelow(g.width - p * 2.6, random),
    y:
      0.7 * g.height +
      randomBelow(0.3 * g.height, random) -
      p * 1.2 -
      g.bottomPadding -
      g.topPadding -
      APP_BAR_HEIGHT,
  };
  return { start, target };
}

export function distanceBetween(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface CaptchaEffects {
  /** A medium haptic impact: the piece came into place. */
  impact(): void;
}

/**
 * The drag check's state: where the piece, its start and the target are, whether the piece is
 * in place, and whether the target pulses. Offsets are the piece's anchor point, which sits
 * 64 to the right and 64 below the piece's top-left corner.
 */
export class CaptchaState extends ChangeNotifier {
  startOffset: Offset = ZERO;
  currentOffset: Offset = ZERO;
  targetOffset: Offset = ZERO;
  inPlace = false;
  /** The target pulses between 1 and 1.3; frozen at 1.3 while the piece is in place. */
  pulsing = false;
  /** The piece is gliding back to its start. */
  returning = false;
  placed = false;
  /** The glide's timer lives and ends with the state, not with one mount of the page. */
  readonly timers = new Timers();

  constructor(private readonly effects: CaptchaEffects) {
    super();
  }

  get distance(): number {
    return distanceBetween(this.targetOffset, this.currentOffset);
  }

  place(g: PageGeometry, random: RandomSource): void {
    const { start, target } = placeCaptcha(g, random);
    this.startOffset = start;
    this.targetOffset = target;
    this.currentOffset = start;
    this.placed = true;
    this.pulsing = true;
    this.notifyListeners();
  }

  /** One move of the finger, in design units. Both tests look at the position before it. */
  dragUpdate(dx: number, dy: number): void {
    if (this.returning) return;
    const d = this.distance;
    if (d < IN_PLACE_DISTANCE && !this.inPlace) {
      this.inPlace = true;
      this.effects.impact();
      this.pulsing = false;
    } else if (d >= IN_PLACE_DISTANCE && this.inPlace) {
      this.inPlace = false;
      this.pulsing = true;
    }
    this.currentOffset = { x: this.currentOffset.x + dx, y: this.currentOffset.y + dy };
    this.notifyListeners();
  }

  /** True when the check is passed; otherwise the piece glides back for `RETURN_MS`. */
  dragEnd(): boolean {
    if (this.returning) return false;
    if (this.inPlace) return true;
    this.returning = true;
    this.notifyListeners();
    this.timers.setTimeout(() => this.finishReturn(), RETURN_MS);
    return false;
  }

  /** The glide has ended: the piece rests at its start again. */
  finishReturn(): void {
    if (!this.returning) return;
    this.returning = false;
    this.currentOffset = this.startOffset;
    this.notifyListeners();
  }

  override dispose(): void {
    this.timers.dispose();
    super.dispose();
  }

  /** Top-left corner of the piece for the glide's progress t (0 at rest). */
  pieceTopLeft(t = 0): Offset {
    const c = this.currentOffset;
    const s = this.startOffset;
    return { x: c.x - (c.x - s.x) * t - PIECE_SIZE, y: c.y - (c.y - s.y) * t - PIECE_SIZE };
  }
}
