/*
 * Checks isHeicBytes against hand-built file heads and one picture read from disk. The ftyp helper
 * builds a head from its brands and adds the start of another box, so code that reads past the
 * declared size picks up a false AVIF brand and can turn a HEIC answer into a wrong one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isHeicBytes } from './heic_conversion';

/** An "ftyp" box: its size, the major brand, minor version 0, the compatible brands. */
function ftyp(major: string, ...compatible: string[]): Uint8Array {
  // Size, type, major brand and minor version take 4 bytes each, 16 in all: ftyp('mif1', 'avif')
  // declares 20 bytes and returns 28.
  const size = 16 + 4 * compatible.length;
  const text = [major, ...compatible].join('');
  const bytes = new Uint8Array(size + 8);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(new TextEncoder().encode('ftyp'), 4);
  bytes.set(new TextEncoder().encode(text.slice(0, 4)), 8);
  bytes.set(new TextEncoder().encode(text.slice(4)), 16);
  // The next box's head, whose name must not be read as a brand.
  bytes.set(new TextEncoder().encode('\0\0\0\x08avif'), size);
  return bytes;
}

describe('isHeicBytes', () => {
  it.each([
    ['a phone HEIC photo', ftyp('heic', 'mif1', 'heic', 'miaf'), true],
    ['a HEIC photo of 10-bit colour', ftyp('heix', 'mif1', 'heix'), true],
    ['a generic HEIF brand with a HEVC one', ftyp('mif1', 'heic'), true],
    ['a generic HEIF brand alone', ftyp('mif1', 'mif1', 'miaf'), true],
    ['a HEIC sequence', ftyp('msf1', 'msf1', 'hevc'), true],
    ['an AVIF photo under the generic HEIF brand', ftyp('mif1', 'avif', 'miaf'), false],
    ['an AVIF photo', ftyp('avif', 'mif1', 'miaf', 'MA1B'), false],
    ['an AVIF sequence', ftyp('avis', 'msf1', 'avis'), false],
    ['an MP4 video', ftyp('isom', 'iso2', 'mp41'), false],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]), false],
    ['too short for a box', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), false],
  ])('%s', (_, bytes, heic) => {
    expect(isHeicBytes(bytes)).toBe(heic);
  });

  it('reads only the brands inside the box, however much of the file it is given', () => {
    const head = ftyp('mif1', 'avif');
    // Cut inside the compatible brands: what is there still says AVIF.
    expect(isHeicBytes(head.subarray(0, 20))).toBe(false);
    // This cut ends where the compatible brands begin, so only the generic major brand is left to
    // judge by and the answer turns to true.
    expect(isHeicBytes(head.subarray(0, 16))).toBe(true);
  });

  it('tells the HEIC photo the journeys pick', () => {
    // A relative path, resolved against the working directory of the test run.
    expect(isHeicBytes(new Uint8Array(readFileSync('e2e/files/red_blue.heic')))).toBe(true);
  });
});
