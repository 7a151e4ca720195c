/*
 * Checks size calculation, reduction to a byte limit and caching by address, with a fake codec
 * standing in for the browser's canvas so that the encoded size follows a chosen rule. The codec
 * is a field of the shared `ImageUtil` object: a test that encodes assigns its own, and
 * `afterEach` puts `canvasCodec` back. The reduction tests work on files of one byte, while the
 * address tests download from a local server and count the requests in its log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandinClient, startForTest } from '../../../server/test_support';
import { Log } from '../../config/net/log';
import { Files } from '../../platform/filesystem';
import { engineTestSetup } from '../testing/engine_fixtures';
import { canvasCodec, type ImageCodec, ImageUtil, ReduceFailed } from './image_util';

/** A codec whose output size follows a rule of the test, recording each encoding. */
function fakeCodec(bytesFor: (w: number, h: number, q: number) => number) {
  const encodings: { w: number; h: number; q: number }[] = [];
  const codec: ImageCodec = {
    async decode(bytes) {
      // Non-empty bytes decode to 4000 × 3000 whatever they hold, so one byte is picture enough;
      // empty bytes count as undecodable.
      return bytes.length > 0 ? ({ width: 4000, height: 3000, close() {} } as unknown as ImageBitmap) : null;
    },
    async encode(_source, _type, q, fit) {
      // Records the size asked for. Unlike `canvasCodec`, the fake does no scaling of its own, so
      // these numbers come straight from `ImageUtil`.
      encodings.push({ w: fit.width, h: fit.height, q });
      return new Uint8Array(bytesFor(fit.width, fit.height, q));
    },
  };
  return { codec, encodings };
}

beforeEach(async () => {
  await engineTestSetup();
  // The file must exist: `bytesOf` yields null for a missing one, and the reduction would then
  // return null before encoding.
  await Files.writeBytes('/vfs/support/pick/image.jpg', new Uint8Array([1]));
});
afterEach(() => {
  ImageUtil.codec = canvasCodec;
});

describe('picture sizes', () => {
  it.each([
    [{ width: 3000, height: 300 }, 1200, { width: 1200, height: 120 }],
    [{ width: 800, height: 600 }, 1200, { width: 800, height: 600 }],
    [{ width: 300, height: 3000 }, 1200, { width: 120, height: 1200 }],
  ])('getMaxSize(%j, %d)', (size, limit, expected) => {
    expect(ImageUtil.getMaxSize(size, limit)).toEqual(expected);
  });
});

describe('reducing a picture file', () => {
  it('shrinks and lowers the quality on each try past 6 MiB', async () => {
    // Widths 1200, 960 and 768 come out one byte too large; the next is 768 × 0.8 = 614.4, cut to
    // 614, which fits and ends the loop.
    const { codec, encodings } = fakeCodec((w) => (w > 700 ? 6_291_457 : 10));
    ImageUtil.codec = codec;
    const image = await ImageUtil.getCompressFilePathFromFile(
      '/vfs/support/pick/image.jpg',
      1200,
      4000,
      3000,
    );
    expect(encodings.map((e) => e.w)).toEqual([1200, 960, 768, 614]);
    expect(encodings[1].q).toBeLessThan(encodings[0].q);
    // The scale is measured against the width the caller passed, 4000, not against the 1200 limit.
    expect(image?.scale).toBeCloseTo(614 / 4000, 6);
  });

  it.each([
    [6_291_456, [1200]],
    [6_291_457, [1200, 960]],
  ])('a first encoding of %d bytes is tried at widths %j', async (first, widths) => {
    // The limit is inclusive: exactly 6291456 bytes is accepted at once, one byte more costs a
    // second try at 960.
    const { codec, encodings } = fakeCodec((w) => (w === 1200 ? first : 10));
    ImageUtil.codec = codec;
    await ImageUtil.getCompressFilePathFromFile('/vfs/support/pick/image.jpg', 1200, 4000, 3000);
    expect(encodings.map((e) => e.w)).toEqual(widths);
  });

  it('fails after five tries that stay too large', async () => {
    const { codec, encodings } = fakeCodec(() => 6_291_457);
    ImageUtil.codec = codec;
    await expect(
      ImageUtil.getCompressFilePathFromFile('/vfs/support/pick/image.jpg', 1200, 4000, 3000),
    ).rejects.toBeInstanceOf(ReduceFailed);
    // The try count is checked after encoding, so the fifth result is still produced before the
    // error is thrown.
    expect(encodings).toHaveLength(5);
  });

  it('two pictures of the same name never share a reduced file', async () => {
    ImageUtil.codec = fakeCodec(() => 10).codec;
    await Files.writeBytes('/vfs/support/other/image.jpg', new Uint8Array([2]));
    const a = await ImageUtil.getCompressFilePathFromFile('/vfs/support/pick/image.jpg', 1200, 4000, 3000);
    const b = await ImageUtil.getCompressFilePathFromFile('/vfs/support/other/image.jpg', 1200, 4000, 3000);
    expect(a?.imagePath).toMatch(/^\/vfs\/support\/tempImage\/[0-9a-f-]{36}\.jpg$/);
    expect(a?.imagePath).not.toBe(b?.imagePath);
  });

  it.each([
    ['a GIF', '/vfs/support/pick/anim.GIF', 10, 10],
    ['a zero width', '/vfs/support/pick/image.jpg', 0, 10],
  ])('%s is not reduced', async (_name, path, w, h) => {
    ImageUtil.codec = fakeCodec(() => 10).codec;
    expect(await ImageUtil.getCompressFilePathFromFile(path, 1200, w, h)).toBeNull();
  });
});

describe('pictures by address', () => {
  let client: StandinClient;
  beforeAll(async () => {
    Log.enabled = false;
    client = await startForTest({ serveApp: false });
  });
  afterAll(() => client.server.close());

  // Counts from the start of the log, which is why the tests below send `reset` before their first
  // download.
  const downloads = () =>
    client.server.standin.log.since(0).filter((e) => e.method === 'GET' && e.path.startsWith('/img/')).length;

  it('a mask is reduced once per version and read back from its reduced copy', async () => {
    await client.control('reset', {});
    const { codec, encodings } = fakeCodec(() => 10);
    ImageUtil.codec = codec;
    const mask = `${client.url}/img/Upload/ModelPart/Mask/d_101.png`;
    expect(await ImageUtil.loadAndCacheImage(mask, '1')).not.toBeNull();
    expect(await ImageUtil.loadAndCacheImage(mask, '1')).not.toBeNull();
    expect([downloads(), encodings.length]).toEqual([1, 1]);
    // 4000 × 3000 has its longer side cut to 1200, a factor of 0.3, which makes the height 900.
    expect(encodings[0]).toMatchObject({ w: 1200, h: 900 });
    // The version stored beside the reduced copy is "1", so asking for "2" downloads and encodes
    // again.
    await ImageUtil.loadAndCacheImage(mask, '2');
    expect([downloads(), encodings.length]).toEqual([2, 2]);
    const query = client.server.standin.log.since(0).find((e) => e.path.endsWith('d_101.png'))?.query;
    expect(query).toBe('x-oss-process=image/resize,m_lfit,w_800');
  });

  it('a picture by address is fetched once into a folder named by its MD5', async () => {
    await client.control('reset', {});
    const address = `${client.url}/img/seed/design/design_01.png?v=3`;
    const a = await ImageUtil.getCompressSelectImageFromNetUrl(address);
    const b = await ImageUtil.getCompressSelectImageFromNetUrl(address);
    expect(a).toEqual(b);
    expect(a.path).toMatch(/^\/vfs\/support\/tempImage\/[0-9a-f]{32}\/[0-9a-f]{32}\.png$/);
    // Scale 1 because nothing is encoded here: `path` and `imagePath` name the same downloaded
    // file.
    expect([a.scale, downloads()]).toEqual([1, 1]);
  });
});
