import { describe, expect, it } from 'vitest';
import { surelyFits, textWidthBoundEm } from './text_fit';

describe('textWidthBoundEm', () => {
  it.each([
    ['', 0],
    ['中文', 2],
    ['ABC', 2.4],
    ['MW', 2],
    ['a b', 1.75],
    ['😀', 1.25],
  ])('"%s" is at most %s em', (text, em) => {
    expect(textWidthBoundEm(text)).toBeCloseTo(em, 6);
  });
});

describe('surelyFits', () => {
  it.each([
    // 10 ideographs at 10 px: 110 px with the tenth to spare.
    [10, 111, 1, true],
    [10, 109, 1, false],
    // Two lines of 60 px hold 120 less one character's 12.5 px.
    [10, 60, 2, false],
    [9, 60, 2, true],
  ])('%s ideographs in %s px and %s lines: %s', (n, width, lines, fits) => {
    expect(surelyFits('款'.repeat(n), 10, width, lines)).toBe(fits);
  });
});
