// Bench of the web build: one part's texture render (ten layers, PNG file) against a raw canvas
// drawing of the same pictures at the same rectangles, PNG-encoded.

import { canvasPng, DesignPainter, makeCanvas } from '../three/common_page/design/design_painter';
import { textureWorkerAvailable } from '../three/common_page/design/draw/texture_encoder';
import { Rect, Size } from '../three/common_page/design/geometry';
import { PainterInit } from '../three/common_page/design/layer/painter_init';
import { EngineColor } from '../three/utils/color_util';
import { FileUtil } from '../three/utils/file_util';

/**
 * Number of timed runs behind each median; the untimed first run in `time` comes on top of it.
 */
const RUNS = 20;
const LAYERS = 10;
const PART = { id: 1, uV3DWidth: 1600, uV3DHeight: 2000, startX: 16, startY: 16, isFitColorOnly: false };
/**
 * Comes to 1228.8. The canvases made here take the floored 1228, while `getRenderedTexturePath` is
 * handed the fraction as it stands.
 */
const SIDE = 8 * 256 * 0.6;

/**
 * Hues step by 36 for each index, so ten pictures start at 0 to 324 and no two look alike. The
 * canvas goes through a PNG blob and is decoded again, which gives a bitmap read from an encoded
 * picture.
 */
async function pictureOf(i: number): Promise<ImageBitmap> {
  const c = new OffscreenCanvas(400, 300);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 400, 300);
  g.addColorStop(0, `hsl(${i * 36}, 80%, 50%)`);
  g.addColorStop(1, `hsl(${i * 36 + 120}, 80%, 50%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 400, 300);
  return createImageBitmap(await c.convertToBlob({ type: 'image/png' }));
}

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper middle
 * value: with 20 runs that is index 10, not a mean of two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function tenLayerPainter(): Promise<{
  painter: DesignPainter;
  pi: PainterInit;
  pictures: ImageBitmap[];
}> {
  const pi = new PainterInit(
    new EngineColor(0xff1f1f1f),
    new Size(375, 335),
    null,
    new EngineColor(0xffffffff),
    PART,
  );
  const painter = new DesignPainter({ painterInit: pi });
  painter.calcBackRect(new Size(375, 335));
  const pictures: ImageBitmap[] = [];
  for (let i = 0; i < LAYERS; i++) {
    const picture = await pictureOf(i);
    pictures.push(picture);
    const layer = await painter.addUserImage(picture, `layer${i}`, 1);
    const b = pi.backRect;
    // Replaces the rectangle the layer had after being added. 120 by 90 keeps the 4:3 shape of the
    // 400 by 300 picture, and the offsets grow to 108 and 180 for the tenth layer, so neighbours
    // overlap.
    layer.destRect = Rect.fromLTWH(b.left + i * 12, b.top + i * 20, 120, 90);
    layer.angle = i % 3 === 0 ? 15 : 0;
  }
  return { painter, pi, pictures };
}

/** The texture drawn and encoded in the worker against the same drawing and encoding on this thread. */
export async function textureParity(): Promise<{ worker: boolean; same: boolean; bytes: number }> {
  const { painter } = await tenLayerPainter();
  const size = new Size(Math.floor(SIDE), Math.floor(SIDE));
  const here = await canvasPng(painter.rendered(size, PART));
  const there = await painter.renderedPng(size, PART);
  // The lengths must be compared first: `every` walks the bytes of `here`, so a longer `there`
  // with the same beginning would otherwise pass.
  const same = here.length === there.length && here.every((b, i) => b === there[i]);
  return { worker: textureWorkerAvailable(), same, bytes: there.length };
}

export async function textureBench(): Promise<{ textureMs: number; rawMs: number; side: number }> {
  const { painter, pi, pictures } = await tenLayerPainter();
  // The raw drawing's rectangles: each layer mapped from the part's area into its UV rectangle.
  const b = pi.backRect;
  const ux = PART.startX * 0.6;
  const uy = PART.startY * 0.6;
  const uw = PART.uV3DWidth * 0.6;
  const uh = PART.uV3DHeight * 0.6;
  // A layer covering the whole back rectangle would land at 9.6, 9.6 with a size of 960 by 1200.
  const rects = pi.imageList.map((l) => {
    const r = l.destRect!;
    return [
      (uw / b.width) * (r.left - b.left) + ux,
      (uh / b.height) * (r.top - b.top) + uy,
      (uw * r.width) / b.width,
      (uh * r.height) / b.height,
    ];
  });
  const raw = async () => {
    const c = makeCanvas(Math.floor(SIDE), Math.floor(SIDE)) as OffscreenCanvas;
    const ctx = c.getContext('2d')!;
    pictures.forEach((p, i) => {
      const [x, y, w, h] = rects[i];
      ctx.drawImage(p, x, y, w, h);
    });
    // Reading the blob's bytes keeps the whole encoding inside the measured time.
    await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer();
  };
  const time = async (run: () => Promise<unknown>) => {
    // One untimed run first, so one-off set-up costs stay out of the samples.
    await run();
    const xs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      await run();
      xs.push(performance.now() - t);
    }
    return median(xs);
  };
  const rawMs = await time(raw);
  const textureMs = await time(() => painter.getRenderedTexturePath(PART, SIDE));
  // Runs after both medians are taken, so the clean-up is not measured.
  await FileUtil.deleteTempFiles();
  return { textureMs, rawMs, side: Math.floor(SIDE) };
}
