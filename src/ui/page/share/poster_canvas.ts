import { nativeGetBlob } from '../../../config/net/native_adapter';
import { Platform } from '../../../platform/platform';
import type { PosterBox, PosterImageLayer, PosterSpec, PosterTextLayer } from './poster_layout';
import { qrMatrix } from './qr_matrix';
import { safeSource } from './safe_source';

/** iOS refuses canvases above this many pixels. */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** The capture's pixel ratio, lowered only where the canvas would pass the pixel limit. */
export function captureScale(width: number, height: number, ratio: number): number {
  const area = width * ratio * height * ratio;
  if (area <= MAX_CANVAS_PIXELS) return ratio;
  return Math.sqrt(MAX_CANVAS_PIXELS / (width * height)) * 0.999;
}

/** On the phone the picture host need not answer CORS: its bytes come through native HTTP. */
async function phoneLocal(address: string): Promise<string> {
  if (__WEB_BUILD__ || !Platform.isNative || !/^https?:\/\//i.test(address)) return address;
  const blob = await nativeGetBlob(address, {}).catch(() => null);
  return blob ? URL.createObjectURL(blob) : address;
}

async function loadImage(src: string): Promise<HTMLImageElement | null> {
  const safe = safeSource(src);
  if (safe === null) return null;
  const address = await phoneLocal(safe);
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures of the image host come from another origin: without CORS the canvas would be tainted.
    img.crossOrigin = 'anonymous';
    const done = (result: HTMLImageElement | null) => {
      if (address !== safe) URL.revokeObjectURL(address);
      resolve(result);
    };
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = address;
  });
}

function roundRect(ctx: CanvasRenderingContext2D, b: PosterBox, r: number): void {
  ctx.beginPath();
  if (r > 0) ctx.roundRect(b.x, b.y, b.w, b.h, Math.min(r, b.w / 2, b.h / 2));
  else ctx.rect(b.x, b.y, b.w, b.h);
}

function drawImage(
  ctx: CanvasRenderingContext2D,
  layer: PosterImageLayer,
  img: HTMLImageElement | null,
): void {
  const b = layer.box;
  ctx.save();
  roundRect(ctx, b, layer.radius);
  ctx.clip();
  if (layer.fill) {
    ctx.fillStyle = layer.fill;
    ctx.fillRect(b.x, b.y, b.w, b.h);
  }
  if (img && img.naturalWidth > 0 && img.naturalHeight > 0) {
    const k =
      layer.fit === 'cover'
        ? Math.max(b.w / img.naturalWidth, b.h / img.naturalHeight)
        : Math.min(b.w / img.naturalWidth, b.h / img.naturalHeight);
    const w = img.naturalWidth * k;
    const h = img.naturalHeight * k;
    ctx.drawImage(img, b.x + (b.w - w) / 2, b.y + (b.h - h) / 2, w, h);
  } else if (!layer.fill) {
    // The image view's placeholder: the page background.
    ctx.fillStyle = '#F5F5F5';
    ctx.fillRect(b.x, b.y, b.w, b.h);
  }
  ctx.restore();
}

const font = (size: number, weight: number) => `${weight} ${size}px sans-serif`;

function wrap(ctx: CanvasRenderingContext2D, layer: PosterTextLayer, width: number): string[] {
  const run = layer.runs[0];
  ctx.font = font(run.size, run.weight);
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(run.text)) {
    if (line !== '' && ctx.measureText(line + ch).width > width) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  lines.push(line);
  const max = layer.maxLines ?? Number.POSITIVE_INFINITY;
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    let last = kept[max - 1];
    while (last.length > 0 && ctx.measureText(`${last}…`).width > width) last = last.slice(0, -1);
    kept[max - 1] = `${last}…`;
    return kept;
  }
  return lines;
}

function drawText(ctx: CanvasRenderingContext2D, layer: PosterTextLayer, cardW: number, cardH: number): void {
  const pad = layer.padding;
  const avail =
    layer.left !== undefined && layer.right !== undefined
      ? cardW - layer.left - layer.right
      : Math.min(layer.maxWidth ?? cardW, cardW - (layer.left ?? layer.right ?? 0));
  const inner = Math.max(1, avail - 2 * pad);
  const size = Math.max(...layer.runs.map((r) => r.size));
  const lineH = size * 1.3;
  // Several runs (the price) share one line; one run wraps by characters.
  const lines: { runs: { text: string; size: number; weight: number }[]; width: number }[] = [];
  if (layer.runs.length > 1) {
    let w = 0;
    for (const r of layer.runs) {
      ctx.font = font(r.size, r.weight);
      w += ctx.measureText(r.text).width;
    }
    lines.push({ runs: layer.runs, width: w });
  } else {
    const r = layer.runs[0];
    for (const t of wrap(ctx, layer, inner)) {
      ctx.font = font(r.size, r.weight);
      lines.push({ runs: [{ ...r, text: t }], width: ctx.measureText(t).width });
    }
  }
  const widest = Math.max(...lines.map((l) => l.width));
  const boxW =
    layer.left !== undefined && layer.right !== undefined ? avail : Math.min(avail, widest + 2 * pad);
  const boxX = layer.left !== undefined ? layer.left : cardW - (layer.right ?? 0) - boxW;
  const boxH = lines.length * lineH + 2 * pad;
  const top = cardH - layer.bottom - boxH;
  ctx.fillStyle = layer.color;
  ctx.textBaseline = 'alphabetic';
  lines.forEach((line, i) => {
    let x = boxX + pad + (layer.align === 'center' ? (boxW - 2 * pad - line.width) / 2 : 0);
    const baseline = top + pad + i * lineH + lineH * 0.5 + size * 0.36;
    for (const r of line.runs) {
      ctx.font = font(r.size, r.weight);
      ctx.fillText(r.text, x, baseline);
      x += ctx.measureText(r.text).width;
    }
  });
}

/** Draws every layer of `spec` onto `ctx`, whose pixels are `scale` times the card's. */
export async function paintPoster(
  ctx: CanvasRenderingContext2D,
  spec: PosterSpec,
  scale: number,
): Promise<void> {
  const images = await Promise.all(
    spec.layers.map((l) => (l.kind === 'image' && l.src !== '' ? loadImage(l.src) : Promise.resolve(null))),
  );
  ctx.save();
  ctx.scale(scale, scale);
  if (spec.fill) {
    ctx.fillStyle = spec.fill;
    ctx.fillRect(0, 0, spec.width, spec.height);
  }
  spec.layers.forEach((layer, i) => {
    switch (layer.kind) {
      case 'image':
        drawImage(ctx, layer, images[i]);
        break;
      case 'rect':
        roundRect(ctx, layer.box, layer.radius);
        if (layer.fill) {
          ctx.fillStyle = layer.fill;
          ctx.fill();
        }
        if (layer.stroke) {
          ctx.lineWidth = layer.stroke.width;
          ctx.strokeStyle = layer.stroke.color;
          ctx.stroke();
        }
        break;
      case 'text':
        drawText(ctx, layer, spec.width, spec.height);
        break;
      case 'qr': {
        const m = qrMatrix(layer.text, layer.level, layer.version);
        if (!m) break;
        const cell = layer.box.w / m.size;
        ctx.fillStyle = '#000000';
        for (let r = 0; r < m.size; r++) {
          for (let c = 0; c < m.size; c++) {
            // Whole device pixels per module edge keep a scanner's grid sharp.
            if (m.modules[r * m.size + c]) {
              const x0 = Math.round((layer.box.x + c * cell) * scale) / scale;
              const y0 = Math.round((layer.box.y + r * cell) * scale) / scale;
              const x1 = Math.round((layer.box.x + (c + 1) * cell) * scale) / scale;
              const y1 = Math.round((layer.box.y + (r + 1) * cell) * scale) / scale;
              ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
            }
          }
        }
        break;
      }
    }
  });
  ctx.restore();
}

/** Fewest image pixels a QR module may span and still be read by a phone's scanner. */
export const MIN_MODULE_PIXELS = 2;

/**
 * The pixel ratio at which every QR module of `spec` spans at least `MIN_MODULE_PIXELS`: a long
 * link's symbol has so many modules that the usual ratio leaves about one pixel each.
 */
export function qrRatio(spec: PosterSpec): number {
  let need = 0;
  for (const layer of spec.layers) {
    if (layer.kind !== 'qr' || layer.box.w <= 0) continue;
    const m = qrMatrix(layer.text, layer.level, layer.version);
    if (m) need = Math.max(need, Math.ceil((MIN_MODULE_PIXELS * m.size) / layer.box.w));
  }
  return need;
}

/** The card drawn at `ratio` pixels per card pixel and encoded as PNG; null when anything fails. */
export async function capturePng(spec: PosterSpec, ratio = 3): Promise<Uint8Array | null> {
  try {
    const scale = captureScale(spec.width, spec.height, Math.max(ratio, qrRatio(spec)));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(spec.width * scale);
    canvas.height = Math.round(spec.height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    await paintPoster(ctx, spec, scale);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}
