/*
 * Paints a square-cornered line of constant width, centred on the tab's inset box and resting on
 * its bottom edge. The painter takes the width once when created and reads insets, thickness and
 * colour from the decoration at each paint. Interpolation shares lerpUnderline with the plain
 * underline; the dependency between the two runs one way, so mixed pairs are handled here.
 */
import {
  type BorderSide,
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type IndicatorShape,
  type Offset,
  type PaintConfiguration,
  type Rect,
  rectBottom,
  rectRight,
  type TextDirection,
} from './decoration';
import { lerpUnderline, UnderlineTabIndicator } from './underline_tab_indicator';

export interface TabSizeIndicatorOptions {
  width?: number;
  borderSide?: BorderSide;
  insets?: EdgeInsets;
}

/** An underline of fixed width centred under the tab, whatever the label's width. */
export class TabSizeIndicator implements Decoration {
  readonly width: number;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly padding = EdgeInsets.zero;

  constructor(options: TabSizeIndicatorOptions = {}) {
    this.width = options.width ?? 20;
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? EdgeInsets.zero;
  }

  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    // lerpUnderline returns no width, so the new indicator has the default 20 at any t, 0 and 1
    // included.
    if (a instanceof TabSizeIndicator) return new TabSizeIndicator(lerpUnderline(a, this, t));
    // A plain underline on the other side makes the result a plain underline, which spans the box
    // instead of keeping a width.
    if (a instanceof UnderlineTabIndicator) return new UnderlineTabIndicator(lerpUnderline(a, this, t));
    return null;
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b instanceof TabSizeIndicator) return new TabSizeIndicator(lerpUnderline(this, b, t));
    if (b instanceof UnderlineTabIndicator) return new UnderlineTabIndicator(lerpUnderline(this, b, t));
    return null;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new TabSizeUnderlinePainter(this, onChanged);
  }
}

class TabSizeUnderlinePainter implements BoxPainter {
  readonly width: number;

  constructor(
    readonly decoration: TabSizeIndicator,
    readonly onChanged?: () => void,
  ) {
    this.width = decoration.width;
  }

  private indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    // Unequal insets shift the centre: a 90-wide box at 0 with 16 on the left becomes 16..90,
    // centre 53, and a 26-wide line starts at 40. The line isn't clipped to the inner box and
    // sticks out when that box is narrower.
    const inner = this.decoration.insets.deflateRect(rect, direction);
    const center = (inner.left + rectRight(inner)) / 2;
    const side = this.decoration.borderSide.width;
    return { left: center - this.width / 2, top: rectBottom(inner) - side, width: this.width, height: side };
  }

  // A square-capped line of the side's width, drawn along the box's middle, covers exactly the box.
  paint(offset: Offset, { size, textDirection }: PaintConfiguration): IndicatorShape {
    const rect = { left: offset.dx, top: offset.dy, width: size.width, height: size.height };
    return {
      rect: this.indicatorRectFor(rect, textDirection),
      color: this.decoration.borderSide.color,
      radii: [0, 0, 0, 0],
    };
  }

  dispose(): void {}
}
