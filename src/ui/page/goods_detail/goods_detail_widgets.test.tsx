// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { collapsed } from '../../../toolkit/text';
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination_builder';
import { safeImageAddress } from './goods_carousel';
import { NameLengthFormatter } from './goods_detail_page_state';
import { sanitizeServerHtml } from './server_html_view';

// Unmounts each rendered row; otherwise getByTestId would find the rows of earlier cases too and
// fail on several matches.
afterEach(cleanup);

describe('page dots', () => {
  const dots = new CustomSwiperPaginationBuilder(0xffff6a29, 0xffaaaaaa);
  // A pattern has one mark per picture, with x for the active one. The edge rows: no pictures give
  // an empty row, index 5 of 3 marks no dot, and 21 pictures still get 21 dots.
  it.each([
    [0, 0, ''],
    [1, 0, 'x'],
    [4, 3, '...x'],
    [3, 5, '...'],
    [21, 20, `${'.'.repeat(20)}x`],
  ])('%i pictures, active %i', (itemCount, activeIndex, pattern) => {
    const { getByTestId } = render(dots.build({ itemCount, activeIndex }));
    const row = [...getByTestId('swiper-pagination').children].map((d) =>
      d.getAttribute('data-active') === 'true' ? 'x' : '.',
    );
    expect(row.join('')).toBe(pattern);
  });
});

describe('name field rule', () => {
  const f = new NameLengthFormatter();
  // An editing value with the caret at the end of the text.
  const v = (text: string) => ({ text, selection: collapsed(text.length) });
  it('refuses a 21st character but lets a longer loaded name shrink', () => {
    const twenty = '一'.repeat(20);
    expect(f.formatEditUpdate(v(twenty), v(`${twenty}二`)).text).toBe(twenty);
    const long = '一'.repeat(25);
    expect(f.formatEditUpdate(v(long), v(long.slice(1))).text).toBe(long.slice(1));
  });
});

describe('server content', () => {
  // null stands for a refused address. A relative path passes unchanged, while one starting with
  // two slashes does not.
  it.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['seed/goods/a.png', 'seed/goods/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['//evil/a.png', null],
  ])('picture address %j', (url, expected) => {
    expect(safeImageAddress(url)).toBe(expected);
  });

  it('drops scripts, handlers and script links from a description', () => {
    const clean = sanitizeServerHtml(
      '<p onclick="x()">纯棉</p><script>alert(1)</script><a href="javascript:alert(1)">a</a><a href="https://x/">b</a>',
    );
    // Searches the whole output, so the words may not survive even as plain text. The next check
    // proves that an ordinary https link is kept.
    expect(clean).not.toMatch(/script|onclick|javascript/);
    expect(clean).toContain('<a href="https://x/">b</a>');
  });
});
