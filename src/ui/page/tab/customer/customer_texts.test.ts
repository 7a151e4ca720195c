/*
 * Pins the customer row's text and avatar helpers at their edges: short, empty and null input, and
 * addresses with other schemes.
 */
import { expect, it } from 'vitest';
import { avatarSource, bindingTimeText, countOrZero } from './customer_texts';

it.each([
  ['2021-05-06 12:34:56', '2021-05-06 12:34'],
  ['12', '12'],
  [null, ''],
])('binding time %o reads %o', (time, text) => {
  expect(bindingTimeText(time)).toBe(text);
});

it('falls back to "0" for empty counts only', () => {
  expect([countOrZero(''), countOrZero('3'), countOrZero('0')]).toEqual(['0', '3', '0']);
});

// One leading slash stays on the page's own host and is kept; two slashes name another host and
// give no picture.
it.each([
  ['https://img.example/a.png', 'https://img.example/a.png'],
  ['/img/seed/avatar/a.png', '/img/seed/avatar/a.png'],
  ['javascript:alert(1)', ''],
  ['data:image/svg+xml,<svg/>', ''],
  ['//evil.example/a.png', ''],
  [null, ''],
])('avatar %o is used as %o', (url, src) => {
  expect(avatarSource(url)).toBe(src);
});
