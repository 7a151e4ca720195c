/*
 * Turns a few settings into a filled, rounded box drawn behind a tab label. The decoration hands
 * itself to a painter, which reads the settings at each paint and returns a shape instead of
 * drawing. Paint centres a box of indicatorHeight in the given height, then grows it by the
 * padding resolved for the text direction. The two lerp methods build a new decoration between two
 * bubbles and return null for other kinds.
 */
import {
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type IndicatorShape,
  type Offset,
  type PaintConfiguration,
  type Rect,
  type TabBarIndicatorSize,
  type TextDirection,
} from './decoration';

export interface BubbleTabIndicatorOptions {
  indicatorHeight?: number;
  indicatorColor?: number;
  indicatorRadius?: number;
  padding?: EdgeInsets;
  insets?: EdgeInsets;
  tabBarIndicatorSize?: TabBarIndicatorSize;
}

/** A pill-shaped bubble behind the label, vertically centred on the tab. */
export class BubbleTabIndicator implements Decoration {
  readonly indicatorHeight: number;
  readonly indicatorColor: number;
  readonly indicatorRadius: number;
  readonly padding: EdgeInsets;
  readonly insets: EdgeInsets;
  readonly tabBarIndicatorSize: TabBarIndicatorSize;

  constructor(options: BubbleTabIndicatorOptions = {}) {
    // An explicit 0 is kept, since ?? replaces just null and undefined.
    this.indicatorHeight = options.indicatorHeight ?? 20;
    this.indicatorColor = options.indicatorColor ?? 0xff69f0ae;
    this.indicatorRadius = options.indicatorRadius ?? 100;
    this.padding = options.padding ?? EdgeInsets.zero;
    this.insets = options.insets ?? EdgeInsets.zero;
    this.tabBarIndicatorSize = options.tabBarIndicatorSize ?? 'label';
  }

  // Only the spacing carries over between two bubbles; the rest falls back to the defaults.
  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    // Here a is the start and this the end, so t = 0 gives a's spacing; null fails instanceof and
    // gives null.
    if (a instanceof BubbleTabIndicator) {
      return new BubbleTabIndicator({
        padding: EdgeInsets.lerp(a.padding, this.padding, t),
        insets: EdgeInsets.lerp(a.insets, this.insets, t),
      });
    }
    return null;
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    // Mirror of lerpFrom: this is the start and b the end.
    if (b instanceof BubbleTabIndicator) {
      return new BubbleTabIndicator({
        padding: EdgeInsets.lerp(this.padding, b.padding, t),
        insets: EdgeInsets.lerp(this.insets, b.insets, t),
      });
    }
    return null;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new BubblePainter(this, onChanged);
  }
}

class BubblePainter implements BoxPainter {
  constructor(
    readonly decoration: BubbleTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  private indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    // Padding grows the box outwards: left 50 and width 40 with 16.5 on both sides become left
    // 33.5 and width 73. Top or bottom padding would also make it taller than indicatorHeight.
    return this.decoration.padding.inflateRect(rect, direction);
  }

  paint(offset: Offset, { size, textDirection }: PaintConfiguration): IndicatorShape {
    const d = this.decoration;
    // Measured from the strip's top, not from the origin: tab indicator rects always start at 0.
    const base: Rect = {
      left: offset.dx,
      top: size.height / 2 - d.indicatorHeight / 2,
      width: size.width,
      height: d.indicatorHeight,
    };
    const rect = this.indicatorRectFor(base, textDirection);
    const r = d.indicatorRadius;
    return { rect, color: d.indicatorColor, radii: [r, r, r, r] };
  }

  dispose(): void {}
}
