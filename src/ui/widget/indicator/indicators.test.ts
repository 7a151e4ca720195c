/*
 * Checks the rectangles, radii and colours that the tab indicators paint, and what their
 * interpolation keeps or drops. The local paint helper asks a decoration for a painter and passes
 * it a rectangle split into origin and size, so cases can state geometry as plain numbers.
 * Painters return shapes, so no drawing surface is needed. Interpolation cases call lerpTo or
 * lerpFrom directly and inspect the new decoration.
 */
import { describe, expect, it } from 'vitest';
import { BubbleTabIndicator } from './bubble_tab_indicator';
import { EdgeInsets, type IndicatorShape, type Rect, type TextDirection } from './decoration';
import { MaterialIndicator } from './material_indicator';
import { TabSizeIndicator } from './tab_size_indicator';
import { UnderlineTabIndicator } from './underline_tab_indicator';

const WHITE = 0xffffffff;

/**
 * A parameter list of never[] lets a painter with any parameters match; the cast below then gives
 * back a signature that can be called.
 */
function paint(
  d: { createBoxPainter(): { paint: (...a: never[]) => IndicatorShape } },
  r: Rect,
  dir: TextDirection = 'ltr',
) {
  const painter = d.createBoxPainter() as unknown as {
    paint(
      o: { dx: number; dy: number },
      c: { size: { width: number; height: number }; textDirection: TextDirection },
    ): IndicatorShape;
  };
  return painter.paint(
    { dx: r.left, dy: r.top },
    { size: { width: r.width, height: r.height }, textDirection: dir },
  );
}

describe('MaterialIndicator', () => {
  // The top is rect.top + height + distance: 0 + 40 + 2 = 42, 0 + 40 - 5 = 35, and 7 + 40 - 5 =
  // 42. The third row would fail if the painter ignored offset.dy.
  it.each([
    // distance, rect, expected top..bottom
    [2.0, { left: 10, top: 0, width: 60, height: 40 }, 42, 46],
    [-5, { left: 10, top: 0, width: 60, height: 40 }, 35, 39],
    [-5, { left: 0, top: 7, width: 60, height: 40 }, 42, 46],
  ])('distance %d on %o paints the 4-high bar from %d to %d', (distance, rect, top, bottom) => {
    const shape = paint(new MaterialIndicator(0xffff6a29, { distanceFromCenter: distance }), rect);
    expect(shape.rect.top).toBe(top);
    expect(shape.rect.top + shape.rect.height).toBe(bottom);
    expect(shape.rect.left).toBe(rect.left);
    expect(shape.rect.width).toBe(rect.width);
    expect(shape.radii).toEqual([2, 2, 2, 2]);
    expect(shape.color).toBe(0xffff6a29);
  });

  it('defaults to a distance of 2', () => {
    expect(new MaterialIndicator(WHITE).distanceFromCenter).toBe(2);
    expect(String(new MaterialIndicator(WHITE).tabPosition)).toBe('TabPosition.bottom');
  });
});

describe('TabSizeIndicator', () => {
  const side = { color: WHITE, width: 2 };
  // Insets shrink the 90-wide box before centring: 16..90 has its centre at 53. In right-to-left
  // the start is the right side, so 0..74 gives 37.
  it.each([
    ['no insets', EdgeInsets.zero, 'ltr', 45],
    ['16 on the left moves the centre 8 right', EdgeInsets.only({ left: 16 }), 'ltr', 53],
    ['16 at the start in right-to-left moves it 8 left', EdgeInsets.only({ start: 16 }), 'rtl', 37],
  ] as const)('%s', (_, insets, dir, centre) => {
    const shape = paint(
      new TabSizeIndicator({ width: 26, borderSide: side, insets }),
      {
        left: 0,
        top: 0,
        width: 90,
        height: 46,
      },
      dir,
    );
    expect(shape.rect.width).toBe(26);
    // Half of the 26 width turns the left edge into the centre.
    expect(shape.rect.left + 13).toBe(centre);
    expect(shape.rect.top).toBe(44);
    expect(shape.rect.height).toBe(2);
  });

  it('keeps its width whatever the rectangle (label) width', () => {
    const d = new TabSizeIndicator({ width: 26, borderSide: side });
    // At width 20 the line is wider than its box: left is 100 + 10 - 13 = 97, 3 units out on
    // either side.
    for (const width of [20, 90, 300]) {
      expect(paint(d, { left: 100, top: 0, width, height: 30 }).rect).toMatchObject({
        width: 26,
        left: 100 + width / 2 - 13,
      });
    }
  });

  it('interpolates side and insets with the default width, or to a plain underline', () => {
    const a = new TabSizeIndicator({ width: 26, borderSide: { color: 0xff000000, width: 2 } });
    const b = new TabSizeIndicator({ width: 40, borderSide: { color: 0xff000000, width: 4 } });
    const mid = a.lerpTo(b, 0.5) as TabSizeIndicator;
    expect(mid).toBeInstanceOf(TabSizeIndicator);
    // Neither 26, 40 nor their middle 33: the width isn't interpolated, so the constructor's
    // default of 20 applies.
    expect(mid.width).toBe(20);
    expect(mid.borderSide.width).toBe(3);
    // The class of the result follows the other decoration, even though b is the end point here.
    expect(b.lerpFrom(new UnderlineTabIndicator(), 0.5)).toBeInstanceOf(UnderlineTabIndicator);
    expect(b.lerpFrom(new MaterialIndicator(WHITE), 0.5)).toBeNull();
  });
});

describe('BubbleTabIndicator', () => {
  it('height 24 on a 46-high rect spans 11..35 and reaches 16.5 beyond each side', () => {
    const d = new BubbleTabIndicator({
      indicatorHeight: 24,
      indicatorColor: 0xffff6a29,
      indicatorRadius: 100,
      tabBarIndicatorSize: 'label',
      padding: EdgeInsets.symmetric({ horizontal: 16.5 }),
      insets: EdgeInsets.symmetric({ horizontal: 5 }),
    });
    const shape = paint(d, { left: 50, top: 0, width: 40, height: 46 });
    // The top is (46 - 24) / 2 = 11, the left 50 - 16.5 = 33.5 and the width 40 + 2 * 16.5 = 73;
    // the insets of 5 add nothing. Halves are exact in floating point, so toEqual can compare
    // them.
    expect(shape.rect).toEqual({ left: 33.5, top: 11, width: 73, height: 24 });
    expect(shape.radii).toEqual([100, 100, 100, 100]);
    expect(d.padding.left).toBe(16.5);
  });

  it('has the documented defaults', () => {
    const d = new BubbleTabIndicator();
    expect([d.indicatorHeight, d.indicatorColor, d.indicatorRadius, d.tabBarIndicatorSize]).toEqual([
      20,
      0xff69f0ae,
      100,
      'label',
    ]);
  });

  it('interpolates only the spacing between two bubbles', () => {
    const a = new BubbleTabIndicator({
      indicatorHeight: 24,
      padding: EdgeInsets.symmetric({ horizontal: 10 }),
    });
    const b = new BubbleTabIndicator({
      indicatorHeight: 30,
      padding: EdgeInsets.symmetric({ horizontal: 20 }),
    });
    const mid = a.lerpTo(b, 0.5) as BubbleTabIndicator;
    expect(mid.padding.left).toBe(15);
    // Both heights, 24 and 30, are dropped in favour of the default 20.
    expect(mid.indicatorHeight).toBe(20);
    expect(a.lerpTo(new MaterialIndicator(WHITE), 0.5)).toBeNull();
  });
});
