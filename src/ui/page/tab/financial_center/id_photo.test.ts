// ID photos are private: the login token goes with the request to the picture host alone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadIdPhoto, pictureHostAddress } from './add_bankcard_state';

// Puts back the real URL.createObjectURL after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe('an ID photo', () => {
  it.each([
    ['/Upload/Id/a.png', 'https://img.example.com/Upload/Id/a.png'],
    ['Upload/Id/a.png', null],
    ['@evil.example/a.png', null],
    ['.evil.example/a.png', null],
    [':8443/a.png', null],
    ['/../../a.png', 'https://img.example.com/a.png'],
  ])('on the host https://img.example.com with the path %s is read from %s', (path, address) => {
    expect(pictureHostAddress('https://img.example.com', path)).toBe(address);
  });

  it('is read with the token from the picture host and never sent elsewhere', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const asked: [string, Record<string, string>][] = [];
    const get = async (url: string, headers: Record<string, string>) => {
      asked.push([url, headers]);
      return new Blob([new Uint8Array([1])]);
    };
    expect(await loadIdPhoto('https://img.example.com', '/Upload/Id/a.png', 'tok', get)).toBe('blob:local/1');
    expect(await loadIdPhoto('https://img.example.com', '@evil.example/a.png', 'tok', get)).toBeNull();
    expect(await loadIdPhoto('', 'https://evil.example/a.png', 'tok', get)).toBeNull();
    // One recorded request for three calls shows that the refused paths, and the empty host, never
    // reached the getter with the token.
    expect(asked).toEqual([['https://img.example.com/Upload/Id/a.png', { Authorization: 'tok' }]]);
  });
});
