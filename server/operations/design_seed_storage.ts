// Stored designs of the seed (document and thumbnails under a known unique id), read from the
// seed's storage folder when no upload of this run holds the key. A seeded design goods without a
// folder of its own gets a document drawn from its product: its own picture on the front part.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { encode } from '@msgpack/msgpack';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { placeholderPng } from '../core/placeholder_png';
import { readRegularFile, resolveInside } from '../routes/files';
import { bytesAnswer } from '../routes/hosts';
import type { Standin } from '../standin';
import type { Catalog, DesignGood, GoodsSlice } from '../state/goods_model';
import type { ModelPart, ProductModel } from './editor_operations';
import { storageKey } from './engine_storage';

/**
 * Serves both as the key prefix to match and, split at its slashes, as the folder path under the
 * seed's storage.
 */
export const CREATION_PREFIX = 'Upload/Creation/';
const DESIGN_FILE = /^\d{1,19}\/(thumbnail\.jpg|thumbnail_2\.jpg|source\.txt|source_compress\.txt)$/;

// The editor's preview area, in which a document's places are written.
const RENDER_WIDTH = 375;
const RENDER_HEIGHT = 335;
const PRINT_BOX = 267;

/**
 * Scales the part so that its longer side is 267 and centres it in the preview area. A 400 by 500
 * part has scale 0.534 and becomes 214 by 267, placed at x 81 and y 34.
 */
function printArea(part: ModelPart) {
  const scale = PRINT_BOX / Math.max(part.designImageWidth, part.designImageHeight);
  const width = Math.round(part.designImageWidth * scale);
  const height = Math.round(part.designImageHeight * scale);
  return {
    x: Math.round((RENDER_WIDTH - width) / 2),
    y: Math.round((RENDER_HEIGHT - height) / 2),
    width,
    height,
  };
}

/** The design document of a seeded design goods: its picture, centred on the model's first part. */
export function seedDesignDocument(
  good: DesignGood,
  productId: number,
  model: ProductModel,
  picture: Uint8Array,
): Uint8Array {
  // The hash ties the placed image to its bytes: the image entry carries no data, only this value,
  // which must equal the key in `imageCaches`.
  const md5 = createHash('md5').update(picture).digest('hex');
  const partImageInfos = model.parts.map((part, i) => {
    const maskRect = printArea(part);
    // The picture is a square of 80% of the area's shorter side. In a 214 by 267 area at (81, 34)
    // the side is 171, so it starts at (102.5, 82).
    const side = Math.round(Math.min(maskRect.width, maskRect.height) * 0.8);
    const imageInfos =
      i === 0
        ? [
            {
              imageId: `seed-${good.uniqueId}`,
              srcRect: { x: 0, y: 0, width: 200, height: 200 },
              destRect: {
                x: maskRect.x + (maskRect.width - side) / 2,
                y: maskRect.y + (maskRect.height - side) / 2,
                width: side,
                height: side,
              },
              angle: 0,
              zIndex: 0,
              flipX: false,
              flipY: false,
              data: null,
              initData: null,
              imageMd5: md5,
              mime: 'image/png',
              isUrl: false,
              url: null,
              isUserImage: false,
            },
          ]
        : [];
    // Parts after the first get an entry too, with an empty image list and their own print area.
    return {
      partId: part.id,
      imageInfos,
      bgColor: 'ffffff',
      maskRect,
      renderWidth: RENDER_WIDTH,
      renderHeight: RENDER_HEIGHT,
      designWidth: 0,
      designHeight: 0,
      isBase64Encoding: false,
    };
  });
  return encode({
    productId,
    partImageInfos,
    imageCaches: [{ key: md5, data: picture }],
    sysVersion: 2,
    extInfos: productId,
    topOffset: 150,
  });
}

/**
 * Builds the requested file for a seeded goods, or returns null when the goods, its product group,
 * a matching model or a size is not found.
 */
function seededDesignFile(
  standin: Standin,
  name: string,
  memo: Map<string, Uint8Array>,
): { bytes: Uint8Array; type: string } | null {
  const [uniqueId, file] = name.split('/');
  const state = standin.runtime.store.state;
  const goods = (state.goods as GoodsSlice | undefined)?.designGoods ?? [];
  const good = goods.find((g) => g.uniqueId === uniqueId);
  if (!good) return null;
  // Bytes are made once per key. The "picture" and "document" prefixes keep the two kinds apart in
  // the one map.
  const remembered = (key: string, make: () => Uint8Array) => {
    const bytes = memo.get(key) ?? make();
    memo.set(key, bytes);
    return bytes;
  };
  const picture = (p: string) => remembered(`picture ${p}`, () => placeholderPng(p));
  // The drawn thumbnails are PNG data, so they are served as PNG in spite of the .jpg name.
  if (file === 'thumbnail.jpg') return { bytes: picture(good.image), type: 'image/png' };
  if (file === 'thumbnail_2.jpg') return { bytes: picture(good.backImage), type: 'image/png' };
  const group = (state.catalog as Catalog | undefined)?.productGroups.find(
    (g) => g.productGroupId === good.productGroupId,
  );
  const models = (state.editor as { productModels?: ProductModel[] } | undefined)?.productModels ?? [];
  const model = models.find((m) => m.typeId === group?.typeId);
  if (!group || !model || group.sizes.length === 0) return null;
  // The first size's product stands for the whole group. Both source files get the same document,
  // as only the thumbnails are told apart above.
  const productId = group.sizes[0].productId;
  const bytes = remembered(`document ${good.image} ${productId} ${model.typeId}`, () =>
    seedDesignDocument(good, productId, model, picture(good.image)),
  );
  return { bytes, type: 'application/octet-stream' };
}

export function mountDesignSeedStorage(app: Hono<AppEnv>, standin: Standin): void {
  const root = path.join(standin.options.seedDir, 'oss', ...CREATION_PREFIX.split('/').filter(Boolean));
  // Drawing a picture takes a while; the same goods and product draw the same bytes.
  const memo = new Map<string, Uint8Array>();
  // Tries the seed's folder first and a drawn file second. Whatever it doesn't answer goes on
  // through `next()`, so it must be registered before a handler that ends every /oss/ request.
  app.get('/oss/*', async (c, next) => {
    const key = storageKey(c.get('rawPath').slice('/oss/'.length));
    // A key held by the object store is left to the later handlers, so an upload of this run wins
    // over the seed.
    if (key === null || !key.startsWith(CREATION_PREFIX) || standin.objects.get(key)) return next();
    const name = key.slice(CREATION_PREFIX.length);
    // Only a numeric folder with one of the four known file names gets as far as the disk.
    if (!DESIGN_FILE.test(name)) return next();
    const file = resolveInside(root, name);
    const bytes = file ? await readRegularFile(file) : null;
    if (bytes) return bytesAnswer(bytes, name.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream');
    const seeded = seededDesignFile(standin, name, memo);
    return seeded ? bytesAnswer(seeded.bytes, seeded.type) : next();
  });
}
