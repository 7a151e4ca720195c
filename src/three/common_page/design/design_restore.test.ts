/*
 * Checks how a stored design document becomes picture layers again, and when it holds too many
 * layers to load. Small builders make the document, its part records and a canvas with a known
 * printable area, so that expected positions can be worked out by hand. The tests then run
 * restoreLayers or isPastLayerCap and look at the outcome counts, the painter state and the
 * temporary files written. The file system and the fake codec are set up before each test, since
 * restoring both decodes and writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VirtualFs } from '../../../platform/filesystem';
import { engineTestSetup } from '../../testing/engine_fixtures';
import { DesignCanvas } from './design_canvas';
import { isPastLayerCap, restoreLayerCap, restoreLayers } from './design_restore';
import { Rect } from './geometry';
import {
  BytesMap,
  ImageRect,
  PartImageInfo,
  ProductDrawImage,
  ProductImageInfo,
} from './production/product_image_info';
import { useFakeCodec } from './testing';

/**
 * The bytes alone decide a temp file's extension, through mimeOf: the first test expects this
 * array in a _c.png file and JPEG in a _c.jpg one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2]);

let fs: VirtualFs;
beforeEach(async () => {
  fs = await engineTestSetup();
  useFakeCodec();
});

/**
 * Only imageId, destRect, zIndex and data are taken from o; another field passed there is silently
 * ignored.
 */
function picture(md5: string | null, o: Partial<ProductDrawImage> = {}): ProductDrawImage {
  const d = new ProductDrawImage();
  d.imageId = o.imageId ?? null;
  d.imageMd5 = md5;
  d.srcRect = new ImageRect(0, 0, 64, 32);
  d.destRect = o.destRect ?? new ImageRect(100, 80, 60, 30);
  d.zIndex = o.zIndex ?? 0;
  d.mime = 'image/png';
  d.data = o.data ?? null;
  return d;
}

/**
 * The render sizes are non-zero, so a record built here is usable unless the mask given has a zero
 * side.
 */
function part(
  partId: number,
  images: ProductDrawImage[],
  mask = new ImageRect(40, 20, 300, 300),
): PartImageInfo {
  const p = new PartImageInfo();
  p.partId = partId;
  p.imageInfos = images;
  p.maskRect = mask;
  p.renderWidth = 375;
  p.renderHeight = 400;
  return p;
}

/**
 * The 150 by 150 back rectangle is half the default mask's side, so restored sizes come out
 * halved.
 */
function canvasWith(parts: { id: number; isFitColorOnly: boolean }[]): DesignCanvas {
  const canvas = new DesignCanvas(0, { parts, selectPart: parts[0] });
  for (const p of parts) canvas.getPainter(p.id).painterInit!.backRect = Rect.fromLTWH(10, 5, 150, 150);
  return canvas;
}

/**
 * Reads fs at call time, so it works only once beforeEach has run.
 */
const tempFiles = async () => (await fs.paths()).filter((p) => p.includes('/tempImage/'));

describe('restoring an earlier design', () => {
  it('puts each picture back in place, sharing one file per cached picture', async () => {
    const doc = new ProductImageInfo();
    doc.imageCaches = [new BytesMap('m1', PNG), new BytesMap('m2', JPEG)];
    doc.partImageInfos = [
      part(1, [picture('m1', { imageId: 'a', zIndex: 5 }), picture('m2', { zIndex: 9 })]),
      part(2, [picture('m1', { imageId: 'c' })]),
    ];
    const parts = [
      { id: 1, isFitColorOnly: false },
      { id: 2, isFitColorOnly: false },
    ];
    const canvas = canvasWith(parts);
    expect(await restoreLayers(doc, parts, canvas)).toEqual({ restored: 3, skipped: 0 });

    const one = canvas.getPainter(1).painterInit!;
    const [a, b] = one.imageList;
    expect(a.imageId).toBe('a');
    // Scale is 150 / 300 = 0.5: left (100 - 40) * 0.5 + 10 = 40, top (80 - 20) * 0.5 + 5 = 35,
    // width 60 * 0.5 = 30, and height 30 / 60 * 30 = 15 from the saved aspect.
    expect([a.destRect!.left, a.destRect!.top, a.destRect!.width, a.destRect!.height]).toEqual([
      40, 35, 30, 15,
    ]);
    expect(b.imageId).toMatch(/^[0-9a-f-]{36}$/);
    // Renumbered in order; the saved digest stays, nothing inline.
    expect([a.imageIndex, b.imageIndex, a.md5, a.imageBase64]).toEqual([0, 1, 'm1', null]);
    expect(one.topUserImage).toBe(b);
    const c = canvas.getPainter(2).painterInit!.imageList[0];
    expect(c.imagePath).toBe(a.imagePath);
    const files = await tempFiles();
    // Three layers but two files: the decoded picture is kept by digest across parts, so m1 is
    // written once.
    expect(files).toHaveLength(2);
    expect(files.filter((f) => f.endsWith('_c.png'))).toHaveLength(1);
    expect(files.filter((f) => f.endsWith('_c.jpg'))).toHaveLength(1);
  });

  // The last column is the skipped count. A bad picture adds one, but a part with an unusable area
  // is passed over before its pictures are looked at, so it adds none.
  it.each([
    ['a picture decoding to nothing', [picture('empty')], new ImageRect(40, 20, 300, 300), 1],
    [
      'a picture saved 0 wide',
      [picture('m1', { destRect: new ImageRect(1, 1, 0, 30) })],
      new ImageRect(40, 20, 300, 300),
      1,
    ],
    ['a part whose printable area has a zero side', [picture('m1')], new ImageRect(40, 20, 0, 300), 0],
  ])('%s is skipped', async (_name, images, mask, skipped) => {
    const doc = new ProductImageInfo();
    // The empty array is still truthy, so that picture takes the cache branch and is rejected by
    // the decoder.
    doc.imageCaches = [new BytesMap('m1', PNG), new BytesMap('empty', new Uint8Array())];
    doc.partImageInfos = [part(1, images, mask)];
    const parts = [{ id: 1, isFitColorOnly: false }];
    const canvas = canvasWith(parts);
    expect(await restoreLayers(doc, parts, canvas)).toEqual({ restored: 0, skipped });
    expect(canvas.getPainter(1).painterInit!.imageList).toEqual([]);
  });
});

describe('the layer cap of a stored design', () => {
  const layers = (n: number, zIndex = 0) => Array.from({ length: n }, () => picture('m1', { zIndex }));
  const docOf = (...records: PartImageInfo[]) => {
    const doc = new ProductImageInfo();
    doc.partImageInfos = records;
    return doc;
  };

  // With a cap of 5, counts are summed by partId, so two records of 3 make 6 and are past it. The
  // layer at zIndex 998 is left out of the count as the template, which keeps 5 + 1 within the
  // cap.
  it.each([
    ['as many layers as the cap', docOf(part(1, layers(5)), part(2, layers(5))), false],
    ['one layer past it', docOf(part(1, layers(6))), true],
    ['two records of one part past it together', docOf(part(1, layers(3)), part(1, layers(3))), true],
    ['a template besides the cap', docOf(part(1, [...layers(5), ...layers(1, 998)])), false],
    ['20,000 layers', docOf(part(1, layers(20_000))), true],
  ])('%s', (_name, doc, past) => {
    expect(isPastLayerCap(doc, 5)).toBe(past);
  });

  it("is the editor's limit per part, or 100 while the platform gives none", () => {
    expect([restoreLayerCap(5), restoreLayerCap(null), restoreLayerCap(undefined)]).toEqual([5, 100, 100]);
  });

  it('lets the page run between two layers', async () => {
    const doc = docOf(part(1, [picture(null, { data: btoa('x') }), picture(null, { data: btoa('y') })]));
    const parts = [{ id: 1, isFitColorOnly: false }];
    let ticks = 0;
    // The timer can fire only if restoreLayers gives up the thread through a real task; awaiting
    // settled promises alone would leave ticks at 0.
    const timer = setInterval(() => ticks++, 0);
    try {
      await restoreLayers(doc, parts, canvasWith(parts));
    } finally {
      // Also runs when restoring throws, so the interval cannot outlive the test.
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(0);
  });
});
