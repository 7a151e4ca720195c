/*
 * Exercises picture shrinking without a real canvas: a fake encoder records the quality it is
 * asked for, and an in-memory file system receives the output. The cases cover the size-to-quality
 * table, where the JPEG is written, reading a source from its path, and a failing encoder. The
 * size arithmetic is tested separately as a pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFileNodeStore, useVirtualFs, VIRTUAL_ROOTS, VirtualFs } from '../platform/filesystem';
import { ImageCompressUtil, type ImageEncoder, qualityForSize, targetSize } from './image_compress_util';

const KIB = 1024;
/**
 * The bytes are all zero and no valid picture; only their number matters, since the fake encoder
 * never decodes them.
 */
const picture = (bytes: number) => ({ path: '/vfs/external/a.png', blob: new Blob([new Uint8Array(bytes)]) });

function fakeEncoder(result: Blob | null = new Blob([new Uint8Array(1000)], { type: 'image/jpeg' })) {
  const calls: number[] = [];
  const encoder: ImageEncoder = {
    encodeJpeg: async (_source, quality) => {
      calls.push(quality);
      return result;
    },
  };
  return { encoder, calls };
}

let store: MemoryFileNodeStore;
// A new store per test, so the temporary folder holds nothing from earlier cases when the last one
// lists it.
beforeEach(() => {
  store = new MemoryFileNodeStore();
  useVirtualFs(new VirtualFs(store, Object.values(VIRTUAL_ROOTS)));
});

describe('ImageCompressUtil', () => {
  // Sizes sit on both sides of the bounds: 204799 is one byte short of 200 KiB and stays
  // untouched, and 256 KiB still gets 100 while one byte more gets 90.
  it.each([
    [204799, null],
    [204800, 100],
    [256 * KIB, 100],
    [256 * KIB + 1, 90],
    [512 * KIB, 90],
    [1048576, 80],
    [1048577, 70],
    [2048 * KIB, 70],
    [4194304, 60],
    [4194305, 50],
  ])('a source of %i bytes: quality %s', async (bytes, quality) => {
    expect(qualityForSize(bytes)).toBe(quality);
    const { encoder, calls } = fakeEncoder();
    const file = picture(bytes);
    const out = await new ImageCompressUtil(encoder).imageCompressAndGetFile(file);
    if (quality === null) {
      expect(out).toBe(file);
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([quality]);
      expect(out.path).toMatch(/^\/vfs\/tmp\/\d{13}\.jpg$/);
    }
  });

  it('writes the JPEG to the temporary folder under the current time and hands it back', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const out = await new ImageCompressUtil(fakeEncoder().encoder).imageCompressAndGetFile(
      picture(300 * KIB),
    );
    expect(out.path).toBe('/vfs/tmp/1700000000123.jpg');
    expect(await Files.size(out.path)).toBe(1000);
    expect(out.blob?.size).toBe(1000);
    vi.restoreAllMocks();
  });

  it('reads a file without contents in hand from its path', async () => {
    await Files.writeBytes('/vfs/external/big.png', new Uint8Array(300 * KIB));
    const { encoder, calls } = fakeEncoder();
    // With no blob given, both length and contents come from the path; 300 KiB lies between 256
    // and 512 KiB, hence 90.
    await new ImageCompressUtil(encoder).imageCompressAndGetFile({ path: '/vfs/external/big.png' });
    expect(calls).toEqual([90]);
  });

  it('fails when the encoder gives nothing, and writes no file', async () => {
    const util = new ImageCompressUtil(fakeEncoder(null).encoder);
    await expect(util.imageCompressAndGetFile(picture(300 * KIB))).rejects.toThrow();
    expect([...store.nodes.keys()].filter((p) => p.startsWith('/vfs/tmp/'))).toEqual([]);
  });
});

describe('targetSize', () => {
  // For 4000 x 3000 the ratios are 600/4000 = 0.15 and 1080/3000 = 0.36; the larger one wins,
  // giving 1440 x 1080. The strip's ratio of 1.8 is held to 1, but 60,000,000 pixels exceed the
  // cap, so the scale becomes about 0.5288.
  it.each([
    // Shrinks until one side reaches its minimum, aspect kept.
    [4000, 3000, 1440, 1080],
    [3000, 6000, 600, 1200],
    [1200, 2160, 600, 1080],
    // Never enlarged; never below the minimums.
    [500, 800, 500, 800],
    [700, 1000, 700, 1000],
    // An extreme strip is held under the canvas pixel cap, even below a minimum.
    [100000, 600, 52879, 317],
  ])('%i x %i → %i x %i', (w, h, ew, eh) => {
    const s = targetSize(w, h);
    expect(s.width * s.height).toBeLessThanOrEqual(16_777_216);
    expect([s.width, s.height]).toEqual([ew, eh]);
  });
});
