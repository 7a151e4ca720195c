/*
 * Works out where the tab indicator lies and has the decoration's box painter turn that into a
 * shape. The bar first saves the measured tab offsets and then asks for a paint, which combines
 * them with the controller's position. When the controller or decoration changes, the bar takes a
 * copy that keeps the measurements and disposes the old painter, since each painter owns its box
 * painter.
 */
import type {
  BoxPainter,
  Decoration,
  IndicatorShape,
  Rect,
  TabBarIndicatorSize,
  TextDirection,
} from '../indicator/decoration';
import type { TabController } from './tab_controller';
import { currentIndicatorRect, indicatorRect } from './z_tab_geometry';

function offsetsEqual(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Paints the bar's indicator from the saved tab offsets and the controller's position. */
export class ZIndicatorPainter {
  /** The leading edge of each tab and the trailing edge of the last, in design units. */
  tabOffsets: number[] | null = null;
  textDirection: TextDirection = 'ltr';
  stripWidth = 0;
  /**
   * Width of each label without its padding, by tab index; used when the indicator is as wide as
   * the label.
   */
  labelWidths: number[] = [];
  /**
   * Handed back to the geometry code at the next paint; a copy starts without it.
   */
  lastRect: Rect | null = null;
  needsPaint = true;
  private boxPainter: BoxPainter | null = null;

  constructor(
    readonly controller: TabController,
    readonly decoration: Decoration,
  ) {}

  /**
   * There is one offset more than there are tabs: four offsets mean three tabs and a highest index
   * of 2. Without offsets the result is -2, which paint treats as nothing to draw.
   */
  get maxTabIndex(): number {
    return (this.tabOffsets?.length ?? 0) - 2;
  }

  /**
   * The arrays are shared with the old painter, but its box painter is not, so the old one can be
   * disposed without harming the copy.
   */
  copyWith(controller: TabController, decoration: Decoration): ZIndicatorPainter {
    const p = new ZIndicatorPainter(controller, decoration);
    p.tabOffsets = this.tabOffsets;
    p.textDirection = this.textDirection;
    p.stripWidth = this.stripWidth;
    p.labelWidths = this.labelWidths;
    return p;
  }

  /** Returns whether anything changed since the last save. */
  saveTabOffsets(
    offsets: number[],
    direction: TextDirection,
    stripWidth: number,
    labelWidths: number[],
  ): boolean {
    // Must be compared before the fields below are overwritten.
    const changed = !offsetsEqual(this.tabOffsets, offsets) || direction !== this.textDirection;
    this.tabOffsets = offsets;
    this.textDirection = direction;
    this.stripWidth = stripWidth;
    this.labelWidths = labelWidths;
    if (changed) this.needsPaint = true;
    return changed;
  }

  rectOf(k: number, height: number, size: TabBarIndicatorSize): Rect {
    const offsets = this.tabOffsets ?? [];
    return indicatorRect(
      offsets,
      k,
      height,
      this.textDirection,
      size === 'label' ? this.labelWidths[k] : undefined,
    );
  }

  /** The shape for this moment; none before the tabs have been measured. */
  paint(height: number, size: TabBarIndicatorSize): IndicatorShape | null {
    // The index can lie past the measured tabs when the controller is ahead of the last
    // measurement; there is no rectangle for it then.
    if (!this.tabOffsets || this.maxTabIndex < 0 || this.controller.index > this.maxTabIndex) return null;
    this.needsPaint = false;
    // Made at the first paint that has something to draw and reused until dispose.
    this.boxPainter ??= this.decoration.createBoxPainter(() => {
      this.needsPaint = true;
    });
    const rect = currentIndicatorRect({
      controller: this.controller,
      maxTabIndex: this.maxTabIndex,
      rectOf: (k) => this.rectOf(k, height, size),
      lastRect: this.lastRect,
    });
    this.lastRect = rect;
    return this.boxPainter.paint(
      { dx: rect.left, dy: rect.top },
      { size: { width: rect.width, height: rect.height }, textDirection: this.textDirection },
    );
  }

  dispose(): void {
    this.boxPainter?.dispose();
    this.boxPainter = null;
  }
}
