/** A point or a pair of factors, in canvas units. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}
  static readonly zero = new Offset(0, 0);
  plus(o: Offset): Offset {
    return new Offset(this.dx + o.dx, this.dy + o.dy);
  }
  minus(o: Offset): Offset {
    return new Offset(this.dx - o.dx, this.dy - o.dy);
  }
  equals(o: Offset): boolean {
    return this.dx === o.dx && this.dy === o.dy;
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  static readonly zero = new Size(0, 0);
  equals(o: Size): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

/** An axis-aligned rectangle by its edges. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}
  static readonly zero = new Rect(0, 0, 0, 0);
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }
  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }
  shift(o: Offset): Rect {
    return new Rect(this.left + o.dx, this.top + o.dy, this.right + o.dx, this.bottom + o.dy);
  }
  equals(o: Rect): boolean {
    return this.left === o.left && this.top === o.top && this.right === o.right && this.bottom === o.bottom;
  }
}

/** Nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A decoded picture as the canvas draws it. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** What the painters draw with: the part of a 2D context they use. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fillText'
  | 'strokeText'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled: boolean;
};

/** A part record from the product detail. */
export type PartRecord = Record<string, unknown>;

/** A number of a part or product record; `fallback` when absent or not numeric. */
export function numOf(record: PartRecord | null | undefined, key: string, fallback = 0): number {
  const v = record?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}
