import { Log } from '../../../config/net/log';
import { Files, joinPath } from '../../../platform/filesystem';
import { CacheDirs } from '../../utils/file_util';
import { ImageUtil } from '../../utils/image_util';
import { PathUtil } from '../../utils/path_util';
import { StringUtil } from '../../utils/string_util';
import type { DesignCanvas } from './design_canvas';
import { resizedAddress } from './design_canvas';
import { numOf, type PartRecord, type Picture, Rect } from './geometry';
import { bytesToBase64, mimeOf, pngOf } from './layer/layer_bytes';
import type { PainterInit } from './layer/painter_init';
import { TEMPLATE_INDEX, UserDesignImage } from './layer/user_design_image';
import type { ImageRect, PartImageInfo, ProductImageInfo } from './production/product_image_info';

/** One decoded picture of the document's cache, shared by the layers that use it. */
export class CacheImageInfo {
  constructor(
    public imagePath: string,
    public image: Picture,
    public imageBase64: string,
  ) {}
}

/** Maps a saved place onto the part's current printable area; the saved aspect is kept. */
export function fixDestRect(saved: Rect, maskRect: ImageRect, backRect: Rect): Rect {
  const sx = backRect.width / maskRect.width;
  const sy = backRect.height / maskRect.height;
  const left = (saved.left - maskRect.x) * sx + backRect.left;
  const top = (saved.top - maskRect.y) * sy + backRect.top;
  const width = saved.width * sx;
  const height = (saved.height / saved.width) * width;
  return Rect.fromLTWH(left, top, width, height);
}

const rectOf = (r: ImageRect): Rect => Rect.fromLTWH(r.x, r.y, r.width, r.height);

function extensionOf(bytes: Uint8Array): string {
  return mimeOf(bytes) === 'image/png' ? '.png' : '.jpg';
}

async function writeTemp(dir: string, bytes: Uint8Array): Promise<string> {
  const path = joinPath(dir, CacheDirs.tempImage, `${StringUtil.uuid()}_c${extensionOf(bytes)}`);
  await PathUtil.createFileDictIfNoExist(path);
  await Files.writeBytes(path, bytes);
  return path;
}

/** A stored document larger than the storage takes is no design of this app. */
export const MAX_DOCUMENT_BYTES = 30 * 1024 * 1024;
/** The layers one part restores while the platform gives no limit of its own. */
export const DEFAULT_LAYER_CAP = 100;

/** The most picture layers one part of a stored design may bring: what the editor lets a part take. */
export function restoreLayerCap(imageNumber: number | null | undefined): number {
  return imageNumber ?? DEFAULT_LAYER_CAP;
}

/**
 * Whether a stored document is past what the editor loads: more layers on one part (its records
 * together, the template not counted) than `cap`. Such a document is refused as unreadable before
 * any picture of it is decoded.
 */
export function isPastLayerCap(doc: ProductImageInfo, cap: number): boolean {
  const layers = new Map<number, number>();
  for (const record of doc.partImageInfos) {
    const partId = record.partId ?? -1;
    let count = layers.get(partId) ?? 0;
    for (const d of record.imageInfos) if (d.zIndex !== TEMPLATE_INDEX) count++;
    if (count > cap) return true;
    layers.set(partId, count);
  }
  return false;
}

export interface RestoreOutcome {
  restored: number;
  skipped: number;
}

/** The next animation frame; a zero-delay task where the page has none (a hidden tab). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.hidden) setTimeout(resolve, 0);
    else requestAnimationFrame(() => resolve());
  });
}

/**
 * Puts every saved picture back on its part as a layer. A picture that cannot be had is skipped
 * (counted), a part without a usable printable area too; the caller tells the merchant.
 */
export async function restoreLayers(
  doc: ProductImageInfo,
  parts: PartRecord[],
  canvas: DesignCanvas,
): Promise<RestoreOutcome> {
  const outcome: RestoreOutcome = { restored: 0, skipped: 0 };
  const dir = await PathUtil.findLocalPath();
  const bytesByMd5 = new Map<string, Uint8Array>();
  for (const c of doc.imageCaches) if (c.key) bytesByMd5.set(c.key, c.data);
  const partsById = new Map<number, PartRecord>();
  for (const p of parts) partsById.set(Math.trunc(numOf(p, 'id')), p);
  const cache = new Map<string, CacheImageInfo>();

  for (const record of doc.partImageInfos) {
    const partId = record.partId ?? -1;
    if (!partsById.has(partId) || !usable(record)) continue;
    const pi = canvas.getPainter(partId).painterInit;
    if (!pi) continue;
    for (const d of record.imageInfos) {
      if (d.destRect.width === 0 || d.srcRect.width === 0) {
        outcome.skipped++;
        continue;
      }
      let image: Picture | null = null;
      let imagePath: string | null = null;
      let initImagePath: string | null = null;
      let isText = false;
      try {
        const cached = d.imageMd5 ? bytesByMd5.get(d.imageMd5) : undefined;
        if (cached && d.imageMd5) {
          let info = cache.get(d.imageMd5) ?? null;
          if (!info) {
            const picture = await ImageUtil.loadImageByProvider(cached);
            if (picture) {
              info = new CacheImageInfo(await writeTemp(dir, cached), picture, bytesToBase64(cached));
              cache.set(d.imageMd5, info);
            }
          }
          if (info) {
            image = info.image;
            imagePath = info.imagePath;
            initImagePath = `data:${mimeOf(cached) ?? d.mime ?? 'image/png'};base64,${info.imageBase64}`;
          }
        } else if (d.isUrl === true && d.url) {
          const picture = await ImageUtil.loadImageByProvider(resizedAddress(d.url));
          if (picture) {
            image = picture;
            imagePath = await writeTemp(dir, await pngOf(picture));
            initImagePath = imagePath;
          }
        } else if (d.data) {
          const bytes = Uint8Array.from(atob(d.data), (ch) => ch.charCodeAt(0));
          const picture = await ImageUtil.loadImageByProvider(bytes);
          if (picture) {
            image = picture;
            imagePath = await writeTemp(dir, await pngOf(picture));
            initImagePath = imagePath;
            isText = true;
          }
        } else continue;
      } catch (e) {
        Log.d(`restore picture failed: ${(e as Error).message}`);
      }
      if (!image) {
        outcome.skipped++;
        continue;
      }
      addRestoredLayer(pi, record, d, image, imagePath, initImagePath, isText);
      outcome.restored++;
      // Each layer's decoding and copying is a task of its own: the page draws a frame between.
      await nextFrame();
    }
    pi.renumber();
  }
  return outcome;
}

function usable(record: PartImageInfo): boolean {
  return (
    record.renderWidth !== 0 &&
    record.renderHeight !== 0 &&
    record.maskRect.width !== 0 &&
    record.maskRect.height !== 0
  );
}

function addRestoredLayer(
  pi: PainterInit,
  record: PartImageInfo,
  d: PartImageInfo['imageInfos'][number],
  image: Picture,
  imagePath: string | null,
  initImagePath: string | null,
  isText: boolean,
): void {
  const imageId = d.imageId ?? StringUtil.uuid();
  const layer = new UserDesignImage({
    imageId,
    image,
    srcRect: rectOf(d.srcRect),
    destRect: fixDestRect(rectOf(d.destRect), record.maskRect, pi.backRect),
    imageIndex: d.zIndex ?? 0,
    md5: d.imageMd5 ?? '',
    initImagePath,
    imagePath,
    url: isText ? null : (d.url ?? null),
    isText,
    isUserImage: d.isUserImage ?? false,
  });
  if (isText) layer.isUrl = false;
  else layer.isUrl = d.isUrl === true;
  layer.angle = d.angle;
  layer.flipX = d.flipX ?? false;
  layer.flipY = d.flipY ?? false;
  layer.scale = 1;
  pi.userImages.set(imageId, layer);
  pi.topUserImage = layer;
}
