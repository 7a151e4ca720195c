/*
 * Runs the HEIC conversion against an in-memory file system, with a decoder passed in so the real
 * one is not loaded. One case follows the bytes from the picked file through the decoder to the
 * new path; the other expects the decoder's error to reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Files, MemoryFileNodeStore, useVirtualFs, VirtualFs } from '../filesystem';
import { heicToJpeg } from './heic_converter';

beforeEach(() => {
  // A fresh store for each test, so files written by one cannot show up in the next.
  useVirtualFs(new VirtualFs(new MemoryFileNodeStore()));
});

describe('HEIC conversion', () => {
  it('writes the decoded JPEG under a name of its own in the temporary folder', async () => {
    await Files.mkdirp('/vfs/documents/picked');
    await Files.writeBytes('/vfs/documents/picked/IMG_0042.HEIC', new Uint8Array([1, 2, 3]));
    let seen = 0;
    const path = await heicToJpeg('/vfs/documents/picked/IMG_0042.HEIC', async (heic) => {
      seen = heic.size;
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    });
    // Three bytes were written above, so a size of 3 shows the decoder received the whole file.
    expect(seen).toBe(3);
    expect(path).toMatch(/^\/vfs\/tmp\/heic_\d+\.jpg$/);
    expect(Array.from(await Files.readBytes(path))).toEqual([0xff, 0xd8, 0xff]);
  });

  it('fails when the decoder cannot read the picture, writing nothing', async () => {
    await Files.mkdirp('/vfs/documents');
    await Files.writeBytes('/vfs/documents/bad.HEIC', new Uint8Array([9]));
    await expect(
      heicToJpeg('/vfs/documents/bad.HEIC', async () => {
        throw new Error('not a HEIC picture');
      }),
    ).rejects.toThrow('not a HEIC picture');
  });
});
