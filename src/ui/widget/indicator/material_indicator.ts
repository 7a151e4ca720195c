/*
 * Describes a 4-high rounded bar placed from a tab's bottom edge and computes its rectangle.
 * Colour and distance come from the caller, while the other settings are fixed. The painter made
 * by createBoxPainter reads them from the decoration at paint time and returns the shape.
 */
import {
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type IndicatorShape,
  type Offset,
  type PaintConfiguration,
} from './decoration';
import { TabPosition } from './tab_position';

export type PaintingStyle = 'fill' | 'stroke';

/** A short rounded bar under the tab; `distanceFromCenter` is the gap below the tab's bottom edge. */
export class MaterialIndicator implements Decoration {
  readonly height = 4;
  readonly tabPosition = TabPosition.bottom;
  readonly topRightRadius = 2;
  readonly topLeftRadius = 2;
  readonly bottomRightRadius = 2;
  readonly bottomLeftRadius = 2;
  readonly color: number;
  readonly horizontalPadding = 0;
  readonly paintingStyle: PaintingStyle = 'fill';
  readonly strokeWidth = 2;
  readonly distanceFromCenter: number;
  readonly padding = EdgeInsets.zero;

  constructor(color: number, { distanceFromCenter = 2.0 }: { distanceFromCenter?: number } = {}) {
    this.color = color;
    this.distanceFromCenter = distanceFromCenter;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new MaterialIndicatorPainter(this, onChanged);
  }

  /**
   * Null even between two of these bars, so this class offers no intermediate decoration.
   */
  lerpFrom(): Decoration | null {
    return null;
  }

  lerpTo(): Decoration | null {
    return null;
  }
}

class MaterialIndicatorPainter implements BoxPainter {
  constructor(
    readonly decoration: MaterialIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(offset: Offset, { size }: PaintConfiguration): IndicatorShape {
    const d = this.decoration;
    // A negative distance lifts the bar into the tab: on a 40-high tab at offset 0, -5 gives
    // 35..39, and -4 gives 36..40, flush with the tab's bottom. The width loses the horizontal
    // padding twice, once for each side.
    return {
      rect: {
        left: offset.dx + d.horizontalPadding,
        top: offset.dy + size.height + d.distanceFromCenter,
        width: size.width - d.horizontalPadding * 2,
        height: d.height,
      },
      color: d.color,
      radii: [d.topLeftRadius, d.topRightRadius, d.bottomRightRadius, d.bottomLeftRadius],
    };
  }

  dispose(): void {}
}
