// The phone's file writes with the file plug-in replaced: a large file goes out in slices.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked plug-in's calls in order, shared by the mock and the tests.
 */
const calls: { op: string; path: string; data?: string }[] = [];
/**
 * How many appends succeed before the next one fails; -1 never equals a count, so nothing fails.
 */
let failAppendAt = -1;

vi.mock('@capacitor/filesystem', () => ({
  Directory: {},
  Filesystem: {
    writeFile: async (o: { path: string; data: string }) => void calls.push({ op: 'write', ...o }),
    appendFile: async (o: { path: string; data: string }) => {
      // Throws before recording, so a failed append is missing from calls.
      if (calls.filter((c) => c.op === 'append').length === failAppendAt) throw new Error('disk full');
      calls.push({ op: 'append', ...o });
    },
    deleteFile: async (o: { path: string }) => void calls.push({ op: 'delete', ...o }),
  },
}));

/**
 * Loaded after the mock is declared, so the module under test gets the mocked plug-in.
 */
const { FilesNative, WRITE_CHUNK_BYTES } = await import('./filesystem_native');

const decoded = (b64: string) => Buffer.from(b64, 'base64');

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  calls.length = 0;
  failAppendAt = -1;
});

describe('writing a file on the phone', () => {
  it('writes a large file in slices no larger than one chunk, which join to the whole', async () => {
    // The pattern repeats every 251 bytes, which does not divide the chunk size, so slices start
    // at different values and a swapped or repeated slice would spoil the comparison.
    const bytes = new Uint8Array(WRITE_CHUNK_BYTES * 2 + 1000).map((_, i) => (i * 7) % 251);
    await FilesNative.writeBytes('/data/app/update.apk', bytes);
    expect(calls.map((c) => [c.op, c.path, decoded(c.data ?? '').length])).toEqual([
      ['write', 'file:///data/app/update.apk', 786432],
      ['append', 'file:///data/app/update.apk', 786432],
      ['append', 'file:///data/app/update.apk', 1000],
    ]);
    const joined = Buffer.concat(calls.map((c) => decoded(c.data ?? '')));
    expect(joined.equals(Buffer.from(bytes))).toBe(true);
  });

  it('writes a small or empty file at once', async () => {
    await FilesNative.writeBytes('/data/a.txt', new Uint8Array([104, 105]));
    // An empty file still needs its one write, or it would never be created.
    await FilesNative.writeBytes('/data/empty', new Uint8Array(0));
    expect(calls.map((c) => [c.op, c.data])).toEqual([
      ['write', 'aGk='],
      ['write', ''],
    ]);
  });

  it('leaves no partial file when a slice cannot be written', async () => {
    // Of three chunks, the first is written and the second appended; the append of the third
    // throws, and the delete follows.
    failAppendAt = 1;
    const bytes = new Uint8Array(WRITE_CHUNK_BYTES * 3);
    await expect(FilesNative.writeBytes('/data/v.mp4', bytes)).rejects.toThrow('disk full');
    expect(calls.map((c) => c.op)).toEqual(['write', 'append', 'delete']);
  });
});
