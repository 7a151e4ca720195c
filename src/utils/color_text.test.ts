/*
 * Pins which record texts count as colours, how they map to 0xAARRGGBB, and that unreadable ones
 * give null rather than throwing.
 */
import { describe, expect, it } from 'vitest';
import { colorFromText, cssColorFromText } from './color_text';

describe('colour texts of records', () => {
  it.each([
    ['FFFFFF', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['##ff6a29', 0xffff6a29],
    ['80FF0000', 0x80ff0000],
    [' #000000 ', 0xff000000],
  ])('%j reads as a colour', (text, expected) => {
    expect(colorFromText(text)).toBe(expected);
  });

  it.each([
    [''],
    ['#'],
    ['FFF'],
    ['#FFFFF'],
    ['GGGGGG'],
    ['FFFFFFF'],
    [null],
    [undefined],
  ])('%j paints nothing', (text) => {
    expect(colorFromText(text)).toBeNull();
    expect(cssColorFromText(text)).toBeNull();
  });

  it('gives CSS with the alpha of eight digits', () => {
    expect(cssColorFromText('#FF6A29')).toBe('rgba(255, 106, 41, 1)');
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, cut to three decimals as 0.502.
    expect(cssColorFromText('80000000')).toBe('rgba(0, 0, 0, 0.502)');
  });
});
