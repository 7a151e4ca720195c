/*
 * Checks the size limits of an album pick and the way the category grid handles overlapping
 * selections, with in-memory blobs and a fake codec in place of canvas work. The size table sends
 * byte counts through prepareAlbumPick and compares either the refusal notice or the sent sizes
 * with the number of encoder calls. The last test holds each thumbnail back and releases it by
 * hand, so two selections overlap in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../config/net/log';
import type { PickedPicture } from '../../platform/image_picker';
import { type PictureCodec, prepareAlbumPick } from './picked_pictures';

const MB = 1024 * 1024;

beforeEach(() => {
  Log.sink = () => {};
});

const picture = (title: string, size: number): PickedPicture => ({
  title,
  file: { path: `album/${title}`, blob: new Blob([new Uint8Array(size)]) },
});

/** Re-encodes to a fixed size and records what it was asked. */
function codec(encodedSize: number) {
  const asked: { size: number; quality: number; min?: { width: number; height: number } }[] = [];
  const fake: PictureCodec = {
    encoder: {
      async encodeJpeg(source, quality, min) {
        asked.push({ size: source.size, quality, min });
        // The result ignores the source size, so a table row can place the re-encoded picture on
        // either side of the 1 MB limit.
        return new Blob([new Uint8Array(encodedSize)]);
      },
    },
    thumbnail: async () => new Uint8Array([1, 2, 3]),
  };
  return { fake, asked };
}

describe('album pick size rules', () => {
  it.each([
    ['exactly 1 MB is sent as it is', [MB], 0, { sent: [MB], encoded: 0 }],
    ['1 MB + 1 byte is re-encoded', [MB + 1], 500_000, { sent: [500_000], encoded: 1 }],
    ['exactly 15 MB passes and is re-encoded', [15 * MB], 900_000, { sent: [900_000], encoded: 1 }],
    ['15 MB + 1 byte drops the pick', [15 * MB + 1], 0, '所选图片不能大于15MB'],
    ['a 16 MB third picture drops the whole pick', [10, 20, 16 * MB, 30], 0, '所选图片不能大于15MB'],
    [
      'still above 1 MB once re-encoded drops the pick',
      [10, 3 * MB],
      MB + 1,
      '所选图片太大,建议选择小一点的图片上传',
    ],
    ['re-encoded to exactly 1 MB is sent', [3 * MB], MB, { sent: [MB], encoded: 1 }],
  ])('%s', async (_c, sizes, encodedSize, expected) => {
    const { fake, asked } = codec(encodedSize);
    const pick = await prepareAlbumPick(
      sizes.map((s, i) => picture(`p${i}.png`, s)),
      fake,
    );
    // A string in the last column stands for a refusal with that notice, an object for a pick that
    // is ready.
    if (typeof expected === 'string') {
      expect(pick).toEqual({ kind: 'refused', notice: expected });
      return;
    }
    expect(pick.kind).toBe('ready');
    // Narrows the union for the type checker; the expectation above has already failed for a
    // refusal.
    if (pick.kind !== 'ready') return;
    expect(pick.entries.map((e) => e.asset?.bytes.byteLength)).toEqual(expected.sent);
    expect(pick.entries.every((e) => e.isLocal === true)).toBe(true);
    expect(asked.length).toBe(expected.encoded);
    for (const a of asked) expect([a.quality, a.min]).toEqual([70, { width: 1920, height: 1080 }]);
  });

  it('keeps pick order, names and thumbnails', async () => {
    const { fake } = codec(0);
    const pick = await prepareAlbumPick([picture('b.png', 5), picture('a.jpg', 6)], fake);
    expect(
      pick.kind === 'ready' && pick.entries.map((e) => [e.asset?.name, [...(e.asset?.thumbnail ?? [])]]),
    ).toEqual([
      ['b.png', [1, 2, 3]],
      ['a.jpg', [1, 2, 3]],
    ]);
  });
});

describe('category add selection', () => {
  it('a newer selection discards entries still being read for an older one; order follows the pick', async () => {
    const { UploadImageGridModel } = await import('./image_category_action_model');
    // Keyed by blob size, so every picture in this test needs a size of its own: 1, 2 and 3 act as
    // ids.
    const waiting = new Map<number, () => void>();
    const slow: PictureCodec = {
      encoder: { encodeJpeg: async () => null },
      thumbnail: (blob) =>
        new Promise((resolve) => waiting.set(blob.size, () => resolve(new Uint8Array([blob.size])))),
    };
    const m = new UploadImageGridModel(slow);
    const older = m._handleAssets([picture('old.png', 1)]);
    // The bytes are read asynchronously first, so wait until the old picture is really held at its
    // thumbnail before starting the newer selection.
    await vi.waitFor(() => expect(waiting.has(1)).toBe(true));
    const newer = m._handleAssets([picture('a.png', 2), picture('b.png', 3)]);
    await vi.waitFor(() => expect(waiting.size).toBe(3));
    // b.png (3) finishes before a.png (2), the reverse of the pick order.
    waiting.get(3)?.();
    waiting.get(1)?.();
    await older;
    // The old picture has finished but is dropped, and b.png shows while a.png is still pending.
    expect(m.uploadAssets.map((a) => a.name)).toEqual(['b.png']);
    waiting.get(2)?.();
    await newer;
    expect(m.uploadAssets.map((a) => a.name)).toEqual(['a.png', 'b.png']);
    // Both lists must lose the same index, or the grid and the picker's selection would drift
    // apart.
    m.deleteImage(0);
    expect([m.uploadAssets.map((a) => a.name), m.selectedAssets.map((a) => a.title)]).toEqual([
      ['b.png'],
      ['b.png'],
    ]);
  });
});
