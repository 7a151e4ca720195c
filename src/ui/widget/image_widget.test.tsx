// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Urls } from '../../config/urls';
import { decodeSize, ImageWidget } from './image_widget';

/**
 * The host is a shared static value, so it is saved before each test and put back afterwards, even
 * when it was undefined.
 */
let saved: string | undefined;
beforeEach(() => {
  saved = Urls.BASE_IMAGE_URL;
});
afterEach(() => {
  cleanup();
  Urls.BASE_IMAGE_URL = saved;
});

/**
 * A plain picture carries its address in src and a decoded canvas in data-src; null means neither
 * element was drawn.
 */
const srcOf = (container: HTMLElement) => {
  const el = container.querySelector('img, canvas');
  return el?.getAttribute('src') ?? el?.getAttribute('data-src') ?? null;
};

describe('ImageWidget', () => {
  it.each([
    ['http://cdn.example/a.png', 'http://img.host/', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'http://img.host/', 'https://cdn.example/a.png'],
    ['goods/1.png', 'http://img.host/', 'http://img.host/goods/1.png'],
    // No separator is added when the host lacks one.
    ['goods/1.png', 'http://img.host', 'http://img.hostgoods/1.png'],
    ['/goods/1.png', 'http://img.host/', 'http://img.host//goods/1.png'],
  ])('%s under host %s is fetched from %s', (url, host, expected) => {
    // Must be set before render, because the component builds the address while rendering.
    Urls.BASE_IMAGE_URL = host;
    const { container } = render(<ImageWidget url={url} width={55} height={55} fit="cover" />);
    expect(srcOf(container)).toBe(expected);
  });

  it('reads the image host at render time (a later host change applies to the next build)', () => {
    Urls.BASE_IMAGE_URL = 'http://old.host/';
    const { container, rerender } = render(<ImageWidget url="a.png" />);
    expect(srcOf(container)).toBe('http://old.host/a.png');
    Urls.BASE_IMAGE_URL = 'https://oss.new/';
    rerender(<ImageWidget url="a.png" width={10} />);
    expect(srcOf(container)).toBe('https://oss.new/a.png');
  });

  // The box takes the requested size, while the icon inside keeps its fixed 44 units.
  it.each([[''], [null], [undefined]])('address %o shows the placeholder and fetches nothing', (url) => {
    const { container } = render(<ImageWidget url={url} width={80} height={60} />);
    const box = screen.getByTestId('image-placeholder');
    expect([box.style.width, box.style.height]).toEqual(['calc(80 * var(--u))', 'calc(60 * var(--u))']);
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('calc(44 * var(--u))');
    expect(container.querySelector('img, canvas')).toBeNull();
  });

  // The canvas has two sizes: its width and height attributes are the decode size in pixels, and
  // its style is the display size in design units. Both are set by render itself, so the
  // assertions need not wait for a picture to load. A side of 99.9 is cut to 99, not rounded to
  // 100.
  it('decodes at the display size, 200 on a missing side, cut to whole numbers', () => {
    expect(decodeSize(55, 55)).toEqual({ width: 55, height: 55 });
    expect(decodeSize(undefined, undefined)).toEqual({ width: 200, height: 200 });
    expect(decodeSize(99.9, null)).toEqual({ width: 99, height: 200 });
    const { container } = render(<ImageWidget url="http://a/b.png" width={55} height={55} decodeAtSize />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([55, 55]);
    expect(canvas.style.width).toBe('calc(55 * var(--u))');
  });
});
