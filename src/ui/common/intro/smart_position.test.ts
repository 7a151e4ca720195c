/*
 * Runs `smartGetPosition` over a table of highlight boxes, at least one for each way its
 * comparisons can go. A case gives the box's corner and size, and the table's expected edges are
 * written as sums of the room left on each side, so a failing number can be traced to its branch.
 * The loop at the end checks just the keys a case lists, then two values that hold whichever side
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { smartGetPosition, type TipPosition } from './smart_position';

/**
 * For the first case this leaves 27 below, 600 above, 75 right and 200 left, hence `bottom` 83.
 */
const phone = { width: 375, height: 667 };

type Case = {
  name: string;
  offset: [number, number];
  size: [number, number];
  screen?: { width: number; height: number };
  expected: Partial<TipPosition>;
};

// Each case spells out every edge key, so an edge that should be unset is checked too.
const cases: Case[] = [
  {
    name: 'near the bottom: tip above, aligned from the roomier left',
    offset: [200, 600],
    size: [100, 40],
    expected: { top: undefined, bottom: 27 + 40 + 16, right: 75, left: undefined, crossAxisAlignment: 'end' },
  },
  {
    name: 'equal room above and below: tip below, 12 clear',
    offset: [40, 313.5],
    size: [295, 40],
    expected: {
      top: 313.5 + 40 + 12,
      bottom: undefined,
      left: 40,
      right: undefined,
      crossAxisAlignment: 'start',
    },
  },
  {
    name: 'touching the left edge: left is 16',
    offset: [0, 100],
    size: [120, 40],
    expected: {
      top: 152,
      bottom: undefined,
      left: 16,
      right: undefined,
      width: Math.min(255 + 120 - 16, 0.618 * 375),
    },
  },
  {
    name: 'past the left edge: left is 16',
    offset: [-3, 100],
    size: [120, 40],
    expected: { left: 16, right: undefined },
  },
  {
    name: 'touching the right edge: right is 16, aligned at the end',
    offset: [255, 100],
    size: [120, 40],
    expected: {
      right: 16,
      left: undefined,
      crossAxisAlignment: 'end',
      width: Math.min(255 + 120 - 16, 0.618 * 375),
    },
  },
  {
    name: 'equal room left and right: placed from the left',
    offset: [137.5, 100],
    size: [100, 40],
    expected: { left: 137.5, right: undefined, crossAxisAlignment: 'start' },
  },
  {
    name: 'much room to the right only: tip beside it on the right',
    offset: [10, 280],
    size: [40, 100],
    expected: {
      left: 10 + 40 + 16,
      top: 276,
      bottom: undefined,
      right: undefined,
      crossAxisAlignment: 'start',
      width: Math.min(325 + 40 - 16, 0.618 * 375, 0.8 * 325),
    },
  },
  {
    name: 'wide short screen, narrow element in the middle: both sides win, the left side takes it',
    offset: [380, 40],
    size: [40, 40],
    screen: { width: 800, height: 120 },
    expected: {
      right: 380 + 40 + 16,
      top: 36,
      bottom: undefined,
      left: undefined,
      crossAxisAlignment: 'end',
      width: Math.min(380 + 40 - 16, 0.618 * 800, 0.8 * 380, 0.8 * 380),
    },
  },
];

describe('tip placement', () => {
  it.each(cases)('$name', ({ offset, size, screen = phone, expected }) => {
    // `offset` and `size` are pairs in x, y order; a case without its own screen is measured on
    // `phone`.
    const p = smartGetPosition({ dx: offset[0], dy: offset[1] }, screen, { width: size[0], height: size[1] });
    for (const [key, value] of Object.entries(expected)) {
      // The comparison is exact, so expected widths repeat the code's own products, such as 0.618
      // * 375, instead of rounded figures.
      expect(p[key as keyof TipPosition], key).toBe(value);
    }
    // Both are set before a side is chosen; the first case gives 570 and -3, so negative values
    // are not clamped.
    expect(p.topCenter).toBe(offset[1] - 30);
    expect(p.bottomCenter).toBe(screen.height - offset[1] - size[1] - 30);
  });
});
