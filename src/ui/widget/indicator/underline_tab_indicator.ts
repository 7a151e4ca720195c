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
    if (a instanceof UnderlineTabIndicator) {
      return new UnderlineTabIndicator({
        borderSide: lerpBorderSide(a.borderSide, this.borderSide, t),
        insets: EdgeInsets.lerp(a.insets, this.insets, t),
      });
    }
    return null;
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b instanceof UnderlineTabIndicator) {
      return new UnderlineTabIndicator({
        borderSide: lerpBorderSide(this.borderSide, b.borderSide, t),
        insets: EdgeInsets.lerp(this.insets, b.insets, t),
      });
    }
    return null;
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (offset: Offset, { size, textDirection }: PaintConfiguration): IndicatorShape => {
        const inner = this.insets.deflateRect(
          { left: offset.dx, top: offset.dy, width: size.width, height: size.height },
          textDirection,
        );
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
