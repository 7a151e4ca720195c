import { describe, expect, it } from 'vitest';
import { ColorUtil, FormatException } from './color_util';

describe('ColorUtil.fromHex', () => {
  it.each([
    ['#666666', 0xff666666],
    ['666666', 0xff666666],
    ['#80FF6A29', 0x80ff6a29],
    ['00ffffff', 0x00ffffff],
    // Other lengths are read as they are: three digits leave the alpha at 0.
    ['#fff', 0x00000fff],
    ['1ff666666', 0xff666666],
  ])('%j → %s', (text, expected) => {
    expect(ColorUtil.fromHex(text)).toBe(expected);
  });

  it.each(['#zzzzzz', '', '#', '#12 456'])('%j is a format error', (text) => {
    expect(() => ColorUtil.fromHex(text)).toThrow(FormatException);
  });
});
