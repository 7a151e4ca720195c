// Geometry shared by the tab indicators and the tab bar; every length is in design units.

export type TextDirection = 'ltr' | 'rtl';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function rectRight(r: Rect): number {
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  return r.top + r.height;
}

export function rectFromLTRB(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, width: right - left, height: bottom - top };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    width: lerpNumber(a.width, b.width, t),
    height: lerpNumber(a.height, b.height, t),
  };
}

/** Insets by side; `start`/`end` resolve against the text direction. */
export interface EdgeInsetsData {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export class EdgeInsets {
  static readonly zero = new EdgeInsets({});

  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;

  constructor(data: EdgeInsetsData) {
    this.left = data.left ?? 0;
    this.top = data.top ?? 0;
    this.right = data.right ?? 0;
    this.bottom = data.bottom ?? 0;
    this.start = data.start ?? 0;
    this.end = data.end ?? 0;
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets({ left: horizontal, right: horizontal, top: vertical, bottom: vertical });
  }

  static only(data: EdgeInsetsData): EdgeInsets {
    return new EdgeInsets(data);
  }

  /** Left and right for `direction`, with start/end added on their sides. */
  resolve(direction: TextDirection): { left: number; top: number; right: number; bottom: number } {
    const ltr = direction === 'ltr';
    return {
      left: this.left + (ltr ? this.start : this.end),
      top: this.top,
      right: this.right + (ltr ? this.end : this.start),
      bottom: this.bottom,
    };
  }

  deflateRect(rect: Rect, direction: TextDirection): Rect {
    const r = this.resolve(direction);
    return rectFromLTRB(
      rect.left + r.left,
      rect.top + r.top,
      rectRight(rect) - r.right,
      rectBottom(rect) - r.bottom,
    );
  }

  inflateRect(rect: Rect, direction: TextDirection): Rect {
    const r = this.resolve(direction);
    return rectFromLTRB(
      rect.left - r.left,
      rect.top - r.top,
      rectRight(rect) + r.right,
      rectBottom(rect) + r.bottom,
    );
  }

  static lerp(a: EdgeInsets | null, b: EdgeInsets | null, t: number): EdgeInsets {
    const x = a ?? EdgeInsets.zero;
    const y = b ?? EdgeInsets.zero;
    return new EdgeInsets({
      left: lerpNumber(x.left, y.left, t),
      top: lerpNumber(x.top, y.top, t),
      right: lerpNumber(x.right, y.right, t),
      bottom: lerpNumber(x.bottom, y.bottom, t),
      start: lerpNumber(x.start, y.start, t),
      end: lerpNumber(x.end, y.end, t),
    });
  }
}

/** A line's colour (0xAARRGGBB) and width. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export function lerpColor(a: number, b: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(lerpNumber(ch(a, shift), ch(b, shift), t)) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerpNumber(a.width, b.width, t) };
}

/** What an indicator paints: a filled, rounded rectangle in the tab strip's coordinates. */
export interface IndicatorShape {
  readonly rect: Rect;
  readonly color: number;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  readonly radii: readonly [number, number, number, number];
}

export interface PaintConfiguration {
  readonly size: Size;
  readonly textDirection: TextDirection;
}

/** Paints one decoration for a rectangle given by origin and size. */
export interface BoxPainter {
  paint(offset: Offset, configuration: PaintConfiguration): IndicatorShape;
  dispose(): void;
}

/** Whether the indicator spans the whole tab or only its label. */
export type TabBarIndicatorSize = 'tab' | 'label';

/** A decoration a tab bar paints under or behind its selected tab. */
export interface Decoration {
  /** Space the decoration asks to keep around what it decorates. */
  readonly padding: EdgeInsets;
  createBoxPainter(onChanged?: () => void): BoxPainter;
  lerpFrom(a: Decoration | null, t: number): Decoration | null;
  lerpTo(b: Decoration | null, t: number): Decoration | null;
}
