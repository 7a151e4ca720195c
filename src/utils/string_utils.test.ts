/*
 * Tables of input and expected display text for amounts, card numbers, phone numbers and long
 * words. The two money formatters differ on purpose: one cuts extra decimals and returns
 * unreadable text unchanged, the other rounds and shows 0.00. The remaining cases concern masking,
 * grouping and texts too short to treat.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.money', () => {
  it.each([
    ['1234.5', '1,234.50'],
    ['12.345', '12.34'],
    ['12.349', '12.34'],
    ['100', '100.00'],
    ['0.5', '0.50'],
    ['-1234.5', '-1,234.50'],
    ['-123456', '-123,456.00'],
    ['1234567.891', '1,234,567.89'],
    ['abc', 'abc'],
    ['', ''],
    ['12,5', '12,5'],
  ])('%j → %j', (text, expected) => {
    expect(StringUtils.money(text)).toBe(expected);
  });
});

describe('StringUtils.formatmoney', () => {
  // Grouping applies only above 999, so negative amounts stay ungrouped here, unlike in money.
  // With the flag, 12345 / 10000 = 1.2345 shows as 1.23, while exactly 10000 is not above the
  // limit and keeps the ordinary format.
  it.each([
    ['999.5', false, '999.50'],
    ['1234.567', false, '1,234.57'],
    ['1000', false, '1,000.00'],
    ['0.5', false, '0.50'],
    // Half away from zero on the stored double: 1.005 is stored just below, 0.125 exactly.
    ['1.005', false, '1.00'],
    ['0.125', false, '0.13'],
    ['-0.125', false, '-0.13'],
    ['2.675', false, '2.67'],
    ['-1234.5', false, '-1234.50'],
    ['-0.001', false, '0.00'],
    ['1e21', false, '1,000,000,000,000,000,000,000.00'],
    ['', false, '0.00'],
    [' ', false, '0.00'],
    ['abc', false, '0.00'],
    ['10001', true, '1.00万'],
    ['12345', true, '1.23万'],
    ['123456789', true, '12,345.68万'],
    ['10000', true, '10,000.00'],
  ])('%j (flag %s) → %j', (text, flag, expected) => {
    expect(StringUtils.formatmoney(text, flag)).toBe(expected);
  });

  it('takes the flag as a named option too', () => {
    expect(StringUtils.formatmoney('20000', { flag: true })).toBe('2.00万');
    expect(StringUtils.formatmoney('20000', {})).toBe('20,000.00');
  });
});

describe('StringUtils card, phone and word texts', () => {
  it.each([
    ['6222 0212 3456 7890 123', '6222 0212 3456 7890 123'],
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    [' 6222  0212 ', '6222 0212'],
    ['1234', '1234'],
    ['', ''],
    ['   ', ''],
  ])('formatbankcard(%j) → %j', (text, expected) => {
    expect(StringUtils.formatbankcard(text)).toBe(expected);
  });

  // Eight characters is the shortest text with a separate first and last four; anything shorter is
  // masked whole, keeping its length.
  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['12345678', '1234 **** **** 5678'],
    ['1234567', '*******'],
    ['12', '**'],
    ['', ''],
  ])('payCodeStyleStr(%j) → %j', (text, expected) => {
    expect(StringUtils.payCodeStyleStr(text)).toBe(expected);
  });

  // The search starts at index 3, so "13812345678" loses "1234". In "12345" only two digits remain
  // from there, and the text is left alone.
  it.each([
    ['13812345678', '138 **** 5678'],
    ['1381234', '138 **** '],
    ['12345', '12345'],
    ['138-12-345', '138-12-345'],
    ['', ''],
  ])('replacePhone(%j) → %j', (text, expected) => {
    expect(StringUtils.replacePhone(text)).toBe(expected);
  });

  it('breakWord puts U+200B after every code point, empty and absent texts unchanged', () => {
    expect(StringUtils.breakWord('ab')).toBe('a\u200Bb\u200B');
    // The emoji is a surrogate pair; splitting by code units would put the space inside it and
    // break the character.
    expect(StringUtils.breakWord('衣😀')).toBe('衣\u200B😀\u200B');
    expect(StringUtils.breakWord('')).toBe('');
    expect(StringUtils.breakWord(null)).toBeNull();
  });
});
