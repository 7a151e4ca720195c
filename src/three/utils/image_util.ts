import axios from 'axios';
import { Files, joinPath } from '../../platform/filesystem';
import { CacheDirs, FileUtil } from './file_util';
import { PathUtil } from './path_util';
import { StringUtil } from './string_util';

export const MASK_LIMIT = 1200;
export const QUALITY = 0.92;
export const MAX_COMPRESSED_BYTES = 6291456;
/** Each further try shrinks the picture and lowers the quality; then the reduction fails. */
export const MAX_REDUCE_TRIES = 5;
const REDUCE_STEP = 0.8;
const QUALITY_STEP = 0.08;

export interface Size {
  width: number;
  height: number;
}

/** What the engine makes of a picture: its source, the file a layer is made from, the reduction. */
export interface SelectImageInit {
  path: string;
  imagePath: string;
  scale: number;
}

/** Decoding and encoding of pictures; the browser's canvas unless a test hands in its own. */
export interface ImageCodec {
  decode(bytes: Uint8Array): Promise<ImageBitmap | null>;
  /** Scaled down (never up) to fit width × height. */
  encode(
    source: CanvasImageSource & Size,
    type: 'image/png' | 'image/jpeg',
    quality: number,
    fit: Size,
  ): Promise<Uint8Array>;
}

export const canvasCodec: ImageCodec = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes.slice().buffer]));
    } catch {
      return null;
    }
  },
  async encode(source, type, quality, fit) {
    const scale = Math.min(1, fit.width / source.width, fit.height / source.height);
    const w = Math.max(1, Math.trunc(source.width * scale));
    const h = Math.max(1, Math.trunc(source.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(source, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type, quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export class ReduceFailed extends Error {
  constructor(path: string) {
    super(`the picture stays above ${MAX_COMPRESSED_BYTES} bytes: ${path}`);
    this.name = 'ReduceFailed';
  }
}

const strip = (p: string) => p.replace(/^file:\/\//, '');

/** Pictures for the part canvases and the engine's textures. */
export const ImageUtil = {
  codec: canvasCodec as ImageCodec,

  getMaxSize(size: Size, limit: number): Size {
    const longer = Math.max(size.width, size.height);
    if (longer <= limit) return size;
    const f = limit / longer;
    return { width: size.width * f, height: size.height * f };
  },

  /** The decoded picture of bytes, an address or a local file; null when it cannot be had. */
  async loadImageByProvider(source: Uint8Array | string): Promise<ImageBitmap | null> {
    try {
      const bytes = typeof source === 'string' ? await ImageUtil.bytesOf(source) : source;
      return bytes ? await ImageUtil.codec.decode(bytes) : null;
    } catch {
      return null;
    }
  },

  async bytesOf(path: string): Promise<Uint8Array | null> {
    if (/^https?:/.test(path)) {
      const r = await axios.get<ArrayBuffer>(path, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      return r.status === 200 ? new Uint8Array(r.data) : null;
    }
    const local = strip(path);
    return (await Files.exists(local)) ? Files.readBytes(local) : null;
  },

  async loadNetImageAndResize(path: string | null | undefined): Promise<ImageBitmap | null> {
    if (!path) return null;
    return ImageUtil.loadImageByProvider(path);
  },

  /** A part mask: cached by version, kept reduced to 1200 pixels in "cacheImage". */
  async loadAndCacheImage(address: string, version: string): Promise<ImageBitmap | null> {
    let cached: string;
    try {
      cached = await new FileUtil().cacheNetFileFromPath(address, version, CacheDirs.partImage, false, {
        addFileProtocol: false,
        isImage: true,
      });
    } catch {
      return null;
    }
    // Without storage permission the cache hands back the address.
    if (/^https?:/.test(cached)) return ImageUtil.loadNetImageAndResize(cached);
    const ext = PathUtil.getFileExtension(cached).toLowerCase();
    const reduced = joinPath(
      PathUtil.getFileDict(cached),
      'cacheImage',
      `${PathUtil.getFileNameWithoutExt(cached)}_c${ext}`,
    );
    const reducedVersion = `${reduced}.dat`;
    if ((await Files.exists(reduced)) && (await FileUtil.readContent(reducedVersion)) === version)
      return ImageUtil.loadNetImageAndResize(reduced);
    const picture = await ImageUtil.loadNetImageAndResize(cached);
    if (!picture) return null;
    const fit = ImageUtil.getMaxSize(picture, MASK_LIMIT);
    const bytes = await ImageUtil.codec.encode(
      picture,
      ext === '.png' ? 'image/png' : 'image/jpeg',
      QUALITY,
      {
        width: Math.trunc(fit.width),
        height: Math.trunc(fit.height),
      },
    );
    await Files.writeBytes(reduced, bytes);
    await FileUtil.writeContent(reducedVersion, version);
    return ImageUtil.codec.decode(bytes);
  },

  /**
   * A reduced copy in "tempImage" under a new name, so two pictures named alike never share
   * one. Each try past 6 MiB shrinks and lowers the quality; after five it fails.
   */
  async getCompressFilePathFromFile(
    file: string,
    limit: number,
    width: number,
    height: number,
  ): Promise<SelectImageInit | null> {
    if (width === 0 || height === 0) return null;
    const ext = PathUtil.getFileExtension(file).toLowerCase();
    if (ext === '.gif') return null;
    const source = await ImageUtil.loadImageByProvider(file);
    if (!source) return null;
    const png = ext === '.png';
    const target = joinPath(
      await PathUtil.findLocalPath(),
      CacheDirs.tempImage,
      `${StringUtil.uuid()}${png ? '.png' : '.jpg'}`,
    );
    const fit = ImageUtil.getMaxSize({ width, height }, limit);
    let size = { width: Math.trunc(fit.width), height: Math.trunc(fit.height) };
    let quality = QUALITY;
    for (let attempt = 1; ; attempt++) {
      const bytes = await ImageUtil.codec.encode(source, png ? 'image/png' : 'image/jpeg', quality, size);
      if (bytes.byteLength <= MAX_COMPRESSED_BYTES) {
        await Files.writeBytes(target, bytes);
        break;
      }
      if (attempt >= MAX_REDUCE_TRIES) throw new ReduceFailed(file);
      size = {
        width: Math.max(1, Math.trunc(size.width * REDUCE_STEP)),
        height: Math.max(1, Math.trunc(size.height * REDUCE_STEP)),
      };
      quality = Math.max(0.4, quality - QUALITY_STEP);
    }
    return { path: file, imagePath: target, scale: size.width / width };
  },

  /** A rendered picture (a text layer) as a reduced file. */
  async getCompressSelectImageFromImage(
    picture: CanvasImageSource & Size,
    limit: number,
  ): Promise<SelectImageInit | null> {
    const bytes = await ImageUtil.codec.encode(picture, 'image/png', QUALITY, picture);
    const file = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}.png`);
    await Files.writeBytes(file, bytes);
    const decoded = await ImageUtil.codec.decode(bytes);
    if (!decoded) return null;
    return ImageUtil.getCompressFilePathFromFile(file, limit, decoded.width, decoded.height);
  },

  /** A picture by address, fetched once per address into a folder named by its MD5. */
  async getCompressSelectImageFromNetUrl(address: string): Promise<SelectImageInit> {
    const base = address.split('?')[0];
    const folder = `${CacheDirs.tempImage}/${StringUtil.stringGenerateMd5(PathUtil.getFileDict(base))}`;
    const path = await new FileUtil().cacheNetFileFromPath(address, address, folder, false, {
      addFileProtocol: false,
      isImage: true,
    });
    return { path, imagePath: path, scale: 1 };
  },
};
