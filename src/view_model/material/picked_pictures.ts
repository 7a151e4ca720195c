import { Log } from '../../config/net/log';
import { MaterialImageEntity } from '../../entity/material_image_entity';
import { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { Files } from '../../platform/filesystem';
import type { PickedPicture } from '../../platform/image_picker';
import { canvasImageEncoder, type ImageEncoder, type MinimumSize } from '../../utils/image_compress_util';

export const MB = 1024 * 1024;
export const TOO_LARGE_TEXT = '所选图片不能大于15MB';
export const STILL_TOO_LARGE_TEXT = '所选图片太大,建议选择小一点的图片上传';
/** Pictures above this many MB are refused before anything else happens. */
export const REFUSE_ABOVE_MB = 15;
/** Pictures above this many MB are re-encoded before the upload. */
export const COMPRESS_ABOVE_MB = 1;
export const COMPRESS_QUALITY = 70;
export const COMPRESS_MIN: MinimumSize = { width: 1920, height: 1080 };
export const THUMBNAIL_SIDE = 150;

/** Picture work the album path needs: re-encoding and grid thumbnails; a fake in tests. */
export interface PictureCodec {
  encoder: ImageEncoder;
  thumbnail(source: Blob): Promise<Uint8Array | null>;
}

async function canvasThumbnail(source: Blob): Promise<Uint8Array | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(THUMBNAIL_SIDE, THUMBNAIL_SIDE);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // The middle square, like a tile that crops to fill.
    ctx.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      THUMBNAIL_SIDE,
      THUMBNAIL_SIDE,
    );
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export const canvasPictureCodec: PictureCodec = { encoder: canvasImageEncoder, thumbnail: canvasThumbnail };

/** The full-size bytes of a picked picture, from the file the picker handed over. */
export async function pictureBytes(p: PickedPicture): Promise<Uint8Array> {
  if (!p.file) throw new Error(`the picker gave no file for ${p.title}`);
  if (p.file.blob) return new Uint8Array(await p.file.blob.arrayBuffer());
  return Files.readBytes(p.file.path);
}

async function thumbnailOf(codec: PictureCodec, bytes: Uint8Array): Promise<Uint8Array> {
  try {
    return (await codec.thumbnail(new Blob([bytes as BlobPart]))) ?? bytes;
  } catch {
    // A picture the browser cannot draw small is shown from its own bytes.
    return bytes;
  }
}

/** A picked picture ready to send as it is (the category add page sends full-size bytes). */
export async function uploadAssetOf(p: PickedPicture, codec: PictureCodec = canvasPictureCodec) {
  const bytes = await pictureBytes(p);
  return new UploadAssetEntity({
    name: p.title,
    bytes,
    file: p.file,
    thumbnail: await thumbnailOf(codec, bytes),
  });
}

export type AlbumPick =
  | { kind: 'ready'; entries: MaterialImageEntity[] }
  | { kind: 'refused'; notice: string };

/**
 * The album path's checks, picture by picture in pick order: above 15 MB, or still above 1 MB once
 * re-encoded, drops the whole pick with its notice; above 1 MB is re-encoded as JPEG.
 */
export async function prepareAlbumPick(
  pictures: readonly PickedPicture[],
  codec: PictureCodec = canvasPictureCodec,
): Promise<AlbumPick> {
  const entries: MaterialImageEntity[] = [];
  for (const p of pictures) {
    const full = await pictureBytes(p);
    const thumbnail = await thumbnailOf(codec, full);
    let bytes = full;
    if (full.byteLength / MB > REFUSE_ABOVE_MB) return { kind: 'refused', notice: TOO_LARGE_TEXT };
    if (full.byteLength / MB > COMPRESS_ABOVE_MB) {
      let encoded: Blob | null = null;
      try {
        encoded = await codec.encoder.encodeJpeg(
          new Blob([full as BlobPart]),
          COMPRESS_QUALITY,
          COMPRESS_MIN,
        );
      } catch {
        encoded = null;
      }
      // A picture that cannot be re-encoded cannot be made small enough either.
      if (!encoded) return { kind: 'refused', notice: STILL_TOO_LARGE_TEXT };
      bytes = new Uint8Array(await encoded.arrayBuffer());
      Log.d(`超过1mb需要压缩,压缩后${bytes.byteLength / MB}`);
      if (bytes.byteLength / MB > COMPRESS_ABOVE_MB) return { kind: 'refused', notice: STILL_TOO_LARGE_TEXT };
    }
    const entry = new MaterialImageEntity();
    entry.isLocal = true;
    entry.asset = new UploadAssetEntity({ name: p.title, bytes, file: p.file, thumbnail });
    entries.push(entry);
  }
  return { kind: 'ready', entries };
}
