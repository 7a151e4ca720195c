/*
 * Checks that decoding strips bidirectional controls from nested strings, whether written raw or
 * as escapes. An escaped backslash before `u202e` is ordinary text and stays, as do U+200F and
 * U+2065, which lie outside the removed ranges.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './parse_json';

describe('parseJson', () => {
  it.each([
    ['an override written out', '{"expressNo":"YT55\u202E6600"}', { expressNo: 'YT556600' }],
    ['an escaped override', '{"expressNo":"YT55\\u202e6600"}', { expressNo: 'YT556600' }],
    [
      'every embedding and isolate control, in lists and nested records',
      '{"a":["\\u202A1\\u202B2\\u202C3\\u202D4"],"b":{"c":"\\u20665\\u20676\\u20687\\u20698"}}',
      { a: ['1234'], b: { c: '5678' } },
    ],
    ['a text that only names an escape', '{"t":"\\\\u202e stays"}', { t: '\\u202e stays' }],
    ['other marks, which keep their place', '{"t":"a\\u200Fb\\u2065c"}', { t: 'a\u200Fb\u2065c' }],
  ])('takes the bidirectional controls out of %s', async (_name, text, value) => {
    expect(await parseJson(text)).toEqual(value);
  });
});
