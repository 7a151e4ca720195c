/*
 * Checks the engine's pure helpers against fixed tables: MD5 digests, random ids, colour texts and
 * path parts. Nothing is set up or shared between tests, since each helper's result depends on its
 * arguments alone, except for `getGuidLong`, which draws random bytes. That one accepts a function
 * that fills its byte buffer, so the tables can script the draws and count them.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil, EngineColor } from './color_util';
import { PathUtil } from './path_util';
import { StringUtil } from './string_util';

describe('digests and ids', () => {
  it('MD5 of text is MD5 of its UTF-8 bytes', () => {
    expect(StringUtil.stringGenerateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The two characters take six bytes in UTF-8, so a digest over UTF-16 code units would not
    // match here.
    expect(StringUtil.stringGenerateMd5('设计')).toBe(
      StringUtil.bytesGenerateMd5(new TextEncoder().encode('设计')),
    );
    expect(StringUtil.bytesGenerateMd5(new TextEncoder().encode('abc'))).toBe(
      '900150983cd24fb0d6963f7d28e17f72',
    );
  });

  // Each row lists the eight-byte draws, high byte first, and the id they must give. With the sign
  // bit dropped, eight 0xff bytes become 2^63 - 1. In the last row the draws reduce to 1 and 5,
  // both too small, so the third one is used.
  it.each([
    ['all ones', [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]], '9223372036854775807'],
    [
      'the smallest 19-digit value',
      [[0x0d, 0xe0, 0xb6, 0xb3, 0xa7, 0x64, 0x00, 0x00]],
      '1000000000000000000',
    ],
    [
      'draws below 10^18 (the sign bit dropped) are drawn again',
      [
        [0, 0, 0, 0, 0, 0, 0, 1],
        [0x80, 0, 0, 0, 0, 0, 0, 5],
        [0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfe],
      ],
      '9223372036854775806',
    ],
  ])('getGuidLong: %s', (_name, draws, expected) => {
    let i = 0;
    const id = StringUtil.getGuidLong((b) => b.set(draws[i++]));
    // Comparing `i` as well proves that no draw was skipped and none was taken after an acceptable
    // one.
    expect([id, i]).toEqual([expected, draws.length]);
  });

  it('getGuidLong gives 19 digits from 63 random bits', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => StringUtil.getGuidLong()));
    expect(ids.size).toBe(2000);
    // Accepted values run from 10^18 to 2^63 - 1, about 9.22 × 10^18, so the id has 19 digits
    // without any padding.
    for (const id of ids) expect(id).toMatch(/^[1-9]\d{18}$/);
  });
});

describe('colour texts', () => {
  const red = new EngineColor(0xffff0000);
  // The colour texts are computed while the table is built, so an exception there breaks the
  // collection of the tests instead of failing one row.
  it.each([
    ['colorToHex of opaque red', ColorUtil.colorToHex(red), '#ff0000'],
    ['colorToHex ignores alpha', ColorUtil.colorToHex(new EngineColor(0x80ff0000)), '#ff0000'],
    ['colorToHex of nothing', ColorUtil.colorToHex(null), '#000000'],
    ['colorToAHex puts alpha last', ColorUtil.colorToAHex(red), '#ff0000ff'],
    ['colorToAHex of nothing', ColorUtil.colorToAHex(undefined), '#000000ff'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // A text without alpha gains "FF": "ff0000" becomes "#ff0000FF", hence 0xffff0000. In the last
  // row only the eight digits after "#" count: 123456 is the colour and 80 the alpha, which moves
  // to the top byte.
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#FFFFFF00', 0x00ffffff],
    ['#000000', 0xff000000],
    ['#12345680ignored', 0x80123456],
  ])('hexToColor(%s)', (text, argb) => {
    expect(ColorUtil.hexToColor(text).value).toBe(argb);
  });

  it('round-trips through colorToAHex, and fails on bad texts', () => {
    const c = new EngineColor(0x40abcdef);
    expect(ColorUtil.hexToColor(ColorUtil.colorToAHex(c)).value).toBe(c.value);
    expect(ColorUtil.hexToColor(null).value).toBe(0xff000000);
    expect(() => ColorUtil.hexToColor('#zz0000')).toThrow();
    // Seven digits make eight characters with the "#": too long to gain "FF" and too short to hold
    // two alpha digits, hence the RangeError.
    expect(() => ColorUtil.hexToColor('#1234567')).toThrow(RangeError);
  });
});

describe('paths', () => {
  // Columns after the path are folder, name, name without extension, and extension. Only the last
  // dot splits, so "b.tar.gz" gives "b.tar" and ".gz". `getFileDict` cuts at a backslash, while
  // `getFileName` returns such a path whole.
  it.each([
    ['/a/b/c.png', '/a/b', 'c.png', 'c', '.png'],
    ['c:\\x\\y', 'c:\\x', 'c:\\x\\y', 'c:\\x\\y', ''],
    ['plain', '', 'plain', 'plain', ''],
    ['/a/b.tar.gz', '/a', 'b.tar.gz', 'b.tar', '.gz'],
  ])('%s', (path, dir, name, base, ext) => {
    expect([
      PathUtil.getFileDict(path),
      PathUtil.getFileName(path),
      PathUtil.getFileNameWithoutExt(path),
      PathUtil.getFileExtension(path),
    ]).toEqual([dir, name, base, ext]);
  });
});
