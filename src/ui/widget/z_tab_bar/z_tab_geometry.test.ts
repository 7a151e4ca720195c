/*
 * Checks the tab strip's geometry as plain arithmetic, with no component rendered. One fixed set
 * of offsets feeds the tests of tab centres, scroll offsets and indicator rectangles, so the
 * expected numbers can be worked out by hand. The controller is a plain object holding an index, a
 * previous index, a changing flag and an animation value. That flag decides whether the indicator
 * travels from its last drawn rectangle or follows a swipe between neighbouring tabs.
 */
import { describe, expect, it } from 'vitest';
import {
  centerOf,
  currentIndicatorRect,
  indexChangeProgress,
  indicatorRect,
  scrollOffsetForValue,
  tabScrollOffset,
} from './z_tab_geometry';

// Five tabs of widths 80, 60, 100, 70, 90: a 400-wide strip.
const offsets = [0, 80, 140, 240, 310, 400];

describe('centring the selected tab', () => {
  // viewport 200, extents 0..200
  it.each([
    [0, 0], // centre 40: would be -60, clamped at the strip's start
    [1, 10], // centre 110
    [2, 90], // centre 190
    [3, 175], // centre 275
    [4, 200], // centre 355: would be 255, clamped at the end
  ])('tab %d scrolls to %d', (k, expected) => {
    expect(tabScrollOffset(centerOf(offsets, k, 'ltr', 400), 200, 0, 200)).toBe(expected);
  });

  it('mirrors the centre in right-to-left text', () => {
    // Tab 0 is centred at 40 from the left, so mirroring against the 400 strip gives 400 - 40 =
    // 360.
    expect(centerOf(offsets, 0, 'rtl', 400)).toBe(360);
  });

  it('follows a swipe between the neighbours’ centred offsets', () => {
    const centred = (k: number) => tabScrollOffset(centerOf(offsets, k, 'ltr', 400), 200, 0, 200);
    // Past the index the blend runs towards tab 3, before it towards tab 1: halfway gives 132.5
    // here and 50 on the next line.
    expect(scrollOffsetForValue(2.5, 2, 4, centred)).toBeCloseTo((90 + 175) / 2);
    expect(scrollOffsetForValue(1.5, 2, 4, centred)).toBeCloseTo((90 + 10) / 2);
    expect(scrollOffsetForValue(4, 4, 4, centred)).toBe(200);
    // No neighbour beyond the last tab: it stays put.
    expect(scrollOffsetForValue(4.4, 4, 4, centred)).toBe(200);
  });
});

describe('indicator rectangle', () => {
  it('spans the tab, or only its label centred in it', () => {
    expect(indicatorRect(offsets, 2, 46, 'ltr')).toEqual({ left: 140, top: 0, width: 100, height: 46 });
    // The 60 left over beside a 40-wide label is split evenly, so the left edge moves from 140 to
    // 170.
    expect(indicatorRect(offsets, 2, 46, 'ltr', 40)).toEqual({ left: 170, top: 0, width: 40, height: 46 });
  });

  // By default previousIndex equals index and nothing is changing, which is the state during a
  // swipe; a tap passes both explicitly.
  const ctrl = (index: number, value: number, previousIndex = index, indexIsChanging = false) => ({
    index,
    previousIndex,
    indexIsChanging,
    animation: { value },
  });
  const rectOf = (k: number) => indicatorRect(offsets, k, 40, 'ltr');

  it('is halfway between tabs 2 and 3 when the page is swiped halfway', () => {
    // Both edges of the blend count: left goes from 140 to 240 and width from 100 to 70, so
    // halfway is 190 and 85.
    const r = currentIndicatorRect({ controller: ctrl(2, 2.5), maxTabIndex: 4, rectOf, lastRect: null });
    expect(r.left).toBe(190);
    expect(r.width).toBe(85);
  });

  it('keeps the first tab when swiped before it', () => {
    expect(
      currentIndicatorRect({ controller: ctrl(0, -0.3), maxTabIndex: 4, rectOf, lastRect: null }),
    ).toEqual(rectOf(0));
  });

  it('keeps the last tab when swiped past it', () => {
    expect(
      currentIndicatorRect({ controller: ctrl(4, 4.3), maxTabIndex: 4, rectOf, lastRect: null }),
    ).toEqual({ left: 310, top: 0, width: 90, height: 40 });
  });

  it('travels from where it was drawn after a tap', () => {
    // Tap 0 -> 3, at the start of the change: still where tab 0 was painted.
    const start = currentIndicatorRect({
      controller: ctrl(3, 0, 0, true),
      maxTabIndex: 4,
      rectOf,
      lastRect: rectOf(0),
    });
    expect(start).toEqual(rectOf(0));
    // Progress falls from 1 to 0 as the value goes from 0 to 3, so the weight of lastRect fades
    // until only the target remains.
    const end = currentIndicatorRect({
      controller: ctrl(3, 3, 0, true),
      maxTabIndex: 4,
      rectOf,
      lastRect: start,
    });
    expect(end).toEqual(rectOf(3));
  });

  it.each([
    [ctrl(3, 1.5, 0, true), 0.5],
    [ctrl(3, 3, 0, true), 0],
    [ctrl(2, 2.25), 0.25],
    [ctrl(2, 4), 1],
  ])('change progress of %o is %d', (c, p) => {
    // A tap divides the remaining distance by the whole jump, |1.5 - 3| / 3 = 0.5; a drag uses the
    // bare distance, capped at 1, so 2 becomes 1.
    expect(indexChangeProgress(c)).toBe(p);
  });
});
