import type { DeviceFile } from '../entity/upload_asset_entity';
import { Directories, Files, joinPath } from '../platform/filesystem';

const KIB = 1024;
/** Below this a picture is used as it is. */
export const COMPRESS_THRESHOLD = 200 * KIB;
export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;
/** The largest canvas iOS draws. */
export const MAX_PIXELS = 16_777_216;

/** JPEG quality for a source of `bytes`, or null when it is left untouched. Each bound belongs to the lower row. */
export function qualityForSize(bytes: number): number | null {
  if (bytes < COMPRESS_THRESHOLD) return null;
  if (bytes > 4096 * KIB) return 50;
  if (bytes > 2048 * KIB) return 60;
  if (bytes > 1024 * KIB) return 70;
  if (bytes > 512 * KIB) return 80;
  if (bytes > 256 * KIB) return 90;
  return 100;
}

/**
 * The encoded size of a `width` x `height` picture: shrunk with its aspect kept until one side
 * reaches its minimum (600 wide, 1080 high), never enlarged, and never above 16,777,216 pixels.
 */
export function targetSize(
  width: number,
  height: number,
  min: MinimumSize = { width: MIN_WIDTH, height: MIN_HEIGHT },
): { width: number; height: number } {
  let scale = Math.min(1, Math.max(min.width / width, min.height / height));
  // The pixel cap wins over the minimums: a canvas above it is refused outright.
  if (width * height * scale * scale > MAX_PIXELS) scale = Math.sqrt(MAX_PIXELS / (width * height));
  let w = Math.max(1, Math.round(width * scale));
  let h = Math.max(1, Math.round(height * scale));
  while (w * h > MAX_PIXELS) {
    if (w >= h) w--;
    else h--;
  }
  return { width: w, height: h };
}

/** The sides a shrunk picture keeps at least (one of them reaches its minimum). */
export interface MinimumSize {
  width: number;
  height: number;
}

/** Decodes, resizes and re-encodes a picture; the browser's canvas by default, a fake in tests. */
export interface ImageEncoder {
  encodeJpeg(source: Blob, quality: number, min?: MinimumSize): Promise<Blob | null>;
}

interface Canvas2D {
  getContext(
    kind: '2d',
  ): { drawImage(img: ImageBitmap, x: number, y: number, w: number, h: number): void } | null;
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** Canvas re-encoding: orientation from the picture's own tags; the output carries no EXIF. */
export const canvasImageEncoder: ImageEncoder = {
  async encodeJpeg(source, quality, min) {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const size = targetSize(bitmap.width, bitmap.height, min);
      const canvas = makeCanvas(size.width, size.height);
      const ctx = (canvas as unknown as Canvas2D).getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const q = quality / 100;
      if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    } finally {
      bitmap.close();
    }
  },
};

async function sourceBlob(file: DeviceFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const bytes = await Files.readBytes(file.path);
  return new Blob([bytes as BlobPart]);
}

/** Shrinks a picture before it is uploaded, with a JPEG quality that falls as the file grows. */
export class ImageCompressUtil {
  constructor(private readonly encoder: ImageEncoder = canvasImageEncoder) {}

  async imageCompressAndGetFile(file: DeviceFile): Promise<DeviceFile> {
    const length = file.blob ? file.blob.size : await Files.size(file.path);
    const quality = qualityForSize(length);
    if (quality === null) return file;
    const target = joinPath(await Directories.temporary(), `${Date.now()}.jpg`);
    const encoded = await this.encoder.encodeJpeg(await sourceBlob(file), quality);
    if (!encoded) throw new Error(`picture could not be compressed: ${file.path}`);
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    await Files.writeBytes(target, bytes);
    if (import.meta.env.DEV) {
      console.debug(
        `压缩前：${(length / KIB).toFixed(1)}KB 压缩后：${(bytes.byteLength / KIB).toFixed(1)}KB`,
      );
    }
    return { path: target, blob: new Blob([bytes as BlobPart], { type: 'image/jpeg' }) };
  }
}
