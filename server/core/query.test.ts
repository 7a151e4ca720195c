/*
 * Pins down how a raw query string becomes checked values, in two steps. The first group covers
 * parseRawQuery alone, which keeps order and tells a bare key from an empty value. The second runs
 * its output through checkQuery against one set of declared keys, so its cases can be written as
 * raw text too.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, parseRawQuery, type QueryKey } from './query';

describe('parseRawQuery', () => {
  it.each([
    [
      'bare key',
      'page&limit&typeId=1',
      [
        { key: 'page', value: null },
        { key: 'limit', value: null },
        { key: 'typeId', value: '1' },
      ],
    ],
    ['empty value', 'name=', [{ key: 'name', value: '' }]],
    [
      'repeated key',
      'ids=12&ids=15',
      [
        { key: 'ids', value: '12' },
        { key: 'ids', value: '15' },
      ],
    ],
    [
      'percent and plus',
      'text=a%26b%23c+d&k%20=%E9%9D%92',
      [
        { key: 'text', value: 'a&b#c d' },
        { key: 'k ', value: '青' },
      ],
    ],
    ['"=" inside a value', 'a=b=c', [{ key: 'a', value: 'b=c' }]],
  ])('%s', (_name, raw, expected) => {
    expect(parseRawQuery(raw)).toEqual(expected);
  });

  // %E9%9D is a three-byte UTF-8 character cut after two bytes, so decoding fails even though each
  // escape is well formed.
  it.each([
    ['a=1&&b=2', /empty segment/],
    ['a=1&', /empty segment/],
    ['=1', /no key/],
    ['a=%E9%9D', /percent-encoding/],
  ])('refuses %s', (raw, message) => {
    expect(() => parseRawQuery(raw)).toThrow(message);
  });
});

describe('checkQuery', () => {
  // One key of each kind: required, repeated, nullable and optional. The order matters, as
  // checkQuery compares positions in this list.
  const declared: QueryKey[] = [
    'isCustom',
    { name: 'ids', repeated: true },
    { name: 'name', nullable: true },
    { name: 'typeId', optional: true },
  ];
  const check = (raw: string) => checkQuery(parseRawQuery(raw), declared);

  it('keeps bare, empty and repeated values apart', () => {
    expect(Object.fromEntries(check('isCustom=true&ids=12&ids=15&name'))).toEqual({
      isCustom: 'true',
      ids: ['12', '15'],
      name: null,
    });
    expect(check('isCustom=true&ids=3&name=&typeId=7').get('name')).toBe('');
    // A repeated key sent once still gives a list, so readers need not handle a lone string.
    expect(check('isCustom=true&ids=3&name=x').get('ids')).toEqual(['3']);
  });

  // In the split case, "name" has moved the position to 2, so a later "ids" at 1 is out of order;
  // the "sent twice" wording is kept for keys that are not repeated.
  it.each([
    ['wrong order', 'ids=1&isCustom=true&name=x', /"isCustom" is out of order/],
    ['repeated key split by another', 'isCustom=true&ids=1&name=x&ids=2', /"ids" is out of order/],
    ['plain key sent twice', 'isCustom=true&isCustom=false&ids=1&name=x', /"isCustom" sent twice/],
    ['undeclared key', 'isCustom=true&ids=1&name=x&page=1', /"page" is not declared/],
    ['missing required key', 'isCustom=true&name=x', /"ids" is missing/],
    ['bare where a value is needed', 'isCustom&ids=1&name=x', /"isCustom" sent bare/],
  ])('refuses %s', (_name, raw, message) => {
    expect(() => check(raw)).toThrow(message);
  });
});
