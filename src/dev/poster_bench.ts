// Bench of the poster capture: a nine-goods poster of the shop's own goods, captured the way
// "保存海报" captures it, against a bare canvas drawing of the same layers at the same pixel size.
import { ShareType } from '../entity/share_type';
import { designScale } from '../toolkit/design_units';
import { getFrameElement } from '../toolkit/phone_frame';
import { CaptureKey, widgetToImage } from '../ui/page/share/capture_key';
import type { PosterBox, PosterLayer, PosterSpec } from '../ui/page/share/poster_layout';
import { posterSpec } from '../ui/page/share/poster_layout';
import { qrMatrix } from '../ui/page/share/qr_matrix';
import { safeSource } from '../ui/page/share/safe_source';
import { shareSizes } from '../ui/page/share/share_page_state';
import { ShareChooseModel } from '../view_model/share_choose_model';
import { loadShareData, posterList } from '../view_model/share_model';

/**
 * Timed rounds for each side; the first capture and the first bare drawing are not among them.
 */
const RUNS = 10;
/**
 * Canvas pixels per CSS pixel of the card: a card 300 wide is drawn 900 wide. It has to match the
 * scale of the capture, or the two sides would paint different numbers of pixels.
 */
const RATIO = 3;
/**
 * Has to fit on the picker's first page, the only one ninePosterSpec loads.
 */
const GOODS = 9;

export interface PosterBenchResult {
  /** The card in CSS pixels and the PNG in device pixels. */
  card: { width: number; height: number };
  /**
   * Read back from the first capture's bytes, not worked out from the card.
   */
  png: { width: number; height: number };
  /** The first capture, its drawing code loading with it. */
  firstMs: number;
  /**
   * The median of captureRuns, which leaves the first capture out.
   */
  captureMs: number;
  bareMs: number;
  captureRuns: number[];
  bareRuns: number[];
}

/**
 * Sorts a copy, so the runs are reported in the order they were taken. With ten runs m is 5, and
 * the result is the mean of the sixth value and the fifth, s[5] and s[4].
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The poster the share page shows first for nine of the shop's customized goods, as its card builds it. */
async function ninePosterSpec(): Promise<PosterSpec> {
  // The batch share's own path: the picker's first page, nine rows ticked, their share ids.
  const model = new ShareChooseModel();
  model.shareType = ShareType.product;
  await model.initData();
  for (let i = 0; i < GOODS; i++) model.selectItem(i, true);
  const ids = model.getSelectItem();
  model.dispose();
  // Fewer goods would make a different, lighter poster, so the bench stops here before anything is
  // timed.
  if (ids.length !== GOODS) throw new Error(`the shop lists ${ids.length} customized goods, not ${GOODS}`);
  const entity = await loadShareData(ShareType.product, ids, null);
  const posters = posterList(entity, ShareType.product, ids.length);
  const frame = getFrameElement()?.getBoundingClientRect();
  const sizes = shareSizes(ShareType.product, {
    width: frame?.width ?? window.innerWidth,
    height: frame?.height ?? window.innerHeight,
    top: 0,
    bottom: 0,
    unit: designScale(),
  });
  return posterSpec(ShareType.product, entity, posters, 0, sizes.poster.width, sizes.poster.height);
}

/** Fetched and decoded once, before any timing: the bare drawing's floor. */
async function decodeOnce(src: string): Promise<ImageBitmap | null> {
  // A refused address, a failed request and an undecodable picture all end as null, and the
  // drawing then shows just the layer's fill in that place.
  const address = safeSource(src);
  if (!address) return null;
  try {
    const res = await fetch(address, { mode: 'cors' });
    return await createImageBitmap(await res.blob());
  } catch {
    return null;
  }
}

function fitted(b: PosterBox, img: ImageBitmap, cover: boolean): [number, number, number, number] {
  // Cover takes the larger ratio, contain the smaller. For a 200 by 100 picture in a 100 by 100
  // box, cover gives k = 1 and a left edge 50 outside the box, which the caller's clip cuts off;
  // contain gives k = 0.5 and a 100 by 50 picture, 25 below the top.
  const k = cover ? Math.max(b.w / img.width, b.h / img.height) : Math.min(b.w / img.width, b.h / img.height);
  const w = img.width * k;
  const h = img.height * k;
  return [b.x + (b.w - w) / 2, b.y + (b.h - h) / 2, w, h];
}

/** The same layers with plain canvas calls: pictures, texts and modules prepared beforehand. */
async function bareDrawing(spec: PosterSpec): Promise<() => Promise<Blob | null>> {
  // Keyed by the layer object itself, so the drawing must walk the same spec.layers it was
  // prepared from.
  const pictures = new Map<PosterLayer, ImageBitmap | null>();
  for (const l of spec.layers) if (l.kind === 'image') pictures.set(l, await decodeOnce(l.src));
  const modules = new Map<PosterLayer, { size: number; on: number[] }>();
  for (const l of spec.layers) {
    if (l.kind !== 'qr') continue;
    const m = qrMatrix(l.text, l.level, l.version);
    if (!m) continue;
    const on: number[] = [];
    // Keeps just the flat indexes of the set modules, so the timed part skips the blank ones.
    m.modules.forEach((v, i) => {
      if (v) on.push(i);
    });
    modules.set(l, { size: m.size, on });
  }
  const width = Math.round(spec.width * RATIO);
  const height = Math.round(spec.height * RATIO);
  // Each call makes a fresh canvas, so allocation and PNG encoding count in every run, while
  // fetching, decoding and the QR matrix stay outside.
  return async () => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    // From here on all coordinates are the card's CSS pixels.
    ctx.scale(RATIO, RATIO);
    for (const l of spec.layers) {
      switch (l.kind) {
        case 'image': {
          const b = l.box;
          // Without the save and restore, this picture's clip would stay in force and cut every
          // later layer.
          ctx.save();
          ctx.beginPath();
          ctx.roundRect(b.x, b.y, b.w, b.h, l.radius);
          ctx.clip();
          // Painted under the picture, so it shows where contain leaves a margin or no bitmap was
          // loaded.
          ctx.fillStyle = l.fill ?? '#F5F5F5';
          ctx.fillRect(b.x, b.y, b.w, b.h);
          const img = pictures.get(l);
          if (img) ctx.drawImage(img, ...fitted(b, img, l.fit === 'cover'));
          ctx.restore();
          break;
        }
        case 'rect': {
          const b = l.box;
          ctx.beginPath();
          ctx.roundRect(b.x, b.y, b.w, b.h, l.radius);
          if (l.fill) {
            ctx.fillStyle = l.fill;
            ctx.fill();
          }
          if (l.stroke) {
            ctx.lineWidth = l.stroke.width;
            ctx.strokeStyle = l.stroke.color;
            ctx.stroke();
          }
          break;
        }
        case 'text': {
          const size = Math.max(...l.runs.map((r) => r.size));
          // Canvas text sits on its baseline, so the largest run's size times 0.3 is left below
          // it. With a height of 400, bottom 20, no padding and size 20, y is 374.
          const y = spec.height - l.bottom - l.padding - size * 0.3;
          ctx.fillStyle = l.color;
          ctx.textAlign = l.left === undefined ? 'right' : 'left';
          let x = l.left === undefined ? spec.width - (l.right ?? 0) : l.left + l.padding;
          // Right-aligned text is laid from the last run to the first, x moving left by each
          // width; the copy keeps reverse from changing the spec. The font is set before
          // measureText, which depends on it.
          for (const r of l.left === undefined ? [...l.runs].reverse() : l.runs) {
            ctx.font = `${r.weight} ${r.size}px sans-serif`;
            ctx.fillText(r.text, x, y);
            x += (l.left === undefined ? -1 : 1) * ctx.measureText(r.text).width;
          }
          break;
        }
        case 'qr': {
          const m = modules.get(l);
          if (!m) break;
          const cell = l.box.w / m.size;
          ctx.fillStyle = '#000000';
          for (const i of m.on) {
            // The index runs row by row: with size 25, index 27 is column 2, row 1.
            ctx.fillRect(l.box.x + (i % m.size) * cell, l.box.y + Math.floor(i / m.size) * cell, cell, cell);
          }
          break;
        }
      }
    }
    // toBlob hands over null when encoding fails, and that null is passed on for posterBench to
    // reject. Reading the bytes makes the run last until they are really available.
    return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(async (b) => {
      await b?.arrayBuffer();
      return b;
    });
  };
}

async function pngSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  // Read before close, which sets the bitmap's dimensions to 0.
  const size = { width: bmp.width, height: bmp.height };
  bmp.close();
  return size;
}

export async function posterBench(): Promise<PosterBenchResult> {
  const spec = await ninePosterSpec();
  const key = new CaptureKey();
  // widgetToImage is given only the key, so the spec has to be bound before the first capture.
  key.bind(spec);
  const capture = async () => {
    const bytes = await widgetToImage(key);
    // A failed capture ends the bench rather than counting as a quick run.
    if (!bytes) throw new Error('the capture failed');
    return bytes;
  };
  let t = performance.now();
  const first = await capture();
  const firstMs = performance.now() - t;
  const png = await pngSize(first);
  const bare = await bareDrawing(spec);
  // An untimed first drawing, the counterpart of the first capture, so both sides enter the loop
  // already warmed up.
  await bare();
  // Alternating, so a slow moment of a shared machine weighs on both sides.
  const captureRuns: number[] = [];
  const bareRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    t = performance.now();
    await capture();
    captureRuns.push(performance.now() - t);
    t = performance.now();
    if (!(await bare())) throw new Error('the bare canvas gave no PNG');
    bareRuns.push(performance.now() - t);
  }
  return {
    card: { width: spec.width, height: spec.height },
    png,
    firstMs,
    captureMs: median(captureRuns),
    bareMs: median(bareRuns),
    captureRuns,
    bareRuns,
  };
}
