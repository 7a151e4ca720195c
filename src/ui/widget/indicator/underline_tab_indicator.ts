/*
 * Paints a line along the bottom of a tab's box after the insets are taken off, and supplies the
 * interpolation used by both underline kinds. The painter is an object literal whose paint closes
 * over the decoration, so it holds no state of its own.
 */
import {
  type BorderSide,
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type IndicatorShape,
  lerpBorderSide,
  type Offset,
  type PaintConfiguration,
  rectBottom,
  rectFromLTRB,
  rectRight,
} from './decoration';

/**
 * Matched by structure, so a decoration with a side and insets can be passed without declaring
 * this interface.
 */
interface Underline {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
}

/** The line and the insets `t` of the way from `a` to `b`; nothing else of an underline carries over. */
export function lerpUnderline(a: Underline, b: Underline, t: number): Underline {
  return {
    borderSide: lerpBorderSide(a.borderSide, b.borderSide, t),
    insets: EdgeInsets.lerp(a.insets, b.insets, t),
  };
}

/** A plain underline across the whole (inset) tab. */
export class UnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly padding = EdgeInsets.zero;

  constructor({ borderSide, insets }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = insets ?? EdgeInsets.zero;
  }

  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    // A TabSizeIndicator isn't a subclass of this one, so it gives null here; the mixed pair works
    // when the call is made on the TabSizeIndicator.
    return a instanceof UnderlineTabIndicator ? new UnderlineTabIndicator(lerpUnderline(a, this, t)) : null;
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    return b instanceof UnderlineTabIndicator ? new UnderlineTabIndicator(lerpUnderline(this, b, t)) : null;
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (offset: Offset, { size, textDirection }: PaintConfiguration): IndicatorShape => {
        const inner = this.insets.deflateRect(
          { left: offset.dx, top: offset.dy, width: size.width, height: size.height },
          textDirection,
        );
        // The thickness is measured upwards from the inner bottom: a 46-high box at offset 0
        // without insets and a width of 2 paint 44..46.
        const w = this.borderSide.width;
        return {
          rect: rectFromLTRB(inner.left, rectBottom(inner) - w, rectRight(inner), rectBottom(inner)),
          color: this.borderSide.color,
          radii: [0, 0, 0, 0],
        };
      },
      dispose: () => {},
    };
  }
}
