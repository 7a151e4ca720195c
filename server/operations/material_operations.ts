/*
 * Serves a shop's material library: picture categories, the pictures in them, and the masks laid
 * over products. Shop rows and platform rows share the arrays of the "materials" slice, where a
 * null shopId marks a platform row, so lookups compare the owner as well as the id. Handlers read
 * the request first, throw WireError when its shape is wrong, answer with a refusal when its
 * values cannot be honoured, and touch the library rows after those checks have passed. A picture
 * arrives together with a new category, as a copy of a platform row, or in two steps: the upload
 * notes its key as pending and a later batch registration turns that key into a row. Copies keep
 * the platform row's id in refId, which is how repeated copying is noticed.
 */
import { dateTimeText } from '../core/dates';
import { done, type Envelope, ok, refuse } from '../core/envelope';
import { fileBytes, filePart, formEntries, textPart } from '../core/multipart';
import {
  CONTENT_TYPE_DEFAULT,
  CONTENT_TYPE_JSON,
  CONTENT_TYPE_MULTIPART,
  type Operation,
  type OperationContext,
} from '../core/operation';
import { pageOf, pagingOf, pagingRefusal } from '../core/paging';
import { generatedKey, MAX_PICTURE_BYTES, pictureKind } from '../core/pictures';
import { shopOf, slice, userOf } from '../core/shop_scope';
import {
  bodyVariant,
  byTime,
  decimalTextId,
  displayName,
  hasExactKeys,
  idList,
  idOf,
  jsonBool,
  jsonInt,
  jsonNull,
  nextId,
} from '../core/values';
import { WireError } from '../core/wire_error';
import { catalogOf, catalogSizeOf } from '../state/goods_model';
import {
  MATERIAL_CODES,
  type Masking,
  type MaterialCategory,
  type MaterialImage,
  type MaterialsSlice,
} from '../state/material_model';

const CATEGORY_MISSING = '分类不存在';
const IMAGE_MISSING = '图片不存在';
const MASK_MISSING = '蒙版不存在';
const TYPE_WRONG = '素材类型不正确';
/**
 * Counted in code points by nameRefusal, so a character that takes two UTF-16 units still counts
 * as one.
 */
const CATEGORY_NAME_MAX = 20;
/** Every shop's first category of each kind; it keeps its name and cannot be deleted. */
export const DEFAULT_CATEGORY = '默认';

/**
 * Callers push to the arrays of this slice and also replace them, so they depend on getting the
 * live object. After a delete the array is a new one: read it through the slice again instead of
 * keeping an old reference.
 */
const materialsOf = (ctx: OperationContext) => slice<MaterialsSlice>(ctx, 'materials');

/** Where the image host serves a relative picture path. */
export const imageAddress = (ctx: OperationContext, relative: string) =>
  `${ctx.runtime.origin()}/img/${relative}`;

/**
 * A category of another shop or of the platform gives undefined, the same as an unknown id, so the
 * callers' refusals do not tell the cases apart. Handlers that change a category come through
 * here, which keeps platform categories out of their reach.
 */
function shopCategory(ctx: OperationContext, id: number | null): MaterialCategory | undefined {
  const shopId = shopOf(ctx);
  return materialsOf(ctx).categories.find((c) => c.id === id && c.shopId === shopId);
}

function platformCategory(ctx: OperationContext, id: number | null): MaterialCategory | undefined {
  return materialsOf(ctx).categories.find((c) => c.id === id && c.shopId === null);
}

/**
 * The owner is compared along with the category id, so a platform category yields platform
 * pictures and a shop category that shop's. The result is a fresh array in the order the rows were
 * added, which sameCreate relies on.
 */
function imagesIn(ctx: OperationContext, category: MaterialCategory): MaterialImage[] {
  return materialsOf(ctx).images.filter((i) => i.categoryId === category.id && i.shopId === category.shopId);
}

/**
 * The cover is the thumbnail of the first picture after sorting by time, with true in the place
 * where the list handlers pass their "desc" flag. An empty category gives count 0 and a null url.
 * Platform categories report 0 for both companyID and userId.
 */
function categoryRecord(ctx: OperationContext, c: MaterialCategory): Record<string, unknown> {
  const images = byTime(imagesIn(ctx, c), true);
  return {
    id: c.id,
    name: c.name,
    rank: c.rank,
    status: true,
    type: c.type,
    file: '',
    extensionName: '',
    companyID: c.shopId ?? 0,
    userId: c.shopId === null ? 0 : userOf(ctx),
    description: c.description,
    count: images.length,
    url: images[0]?.thumbnail ?? null,
  };
}

/**
 * A picture as both of its readers take it: the material library's record, then the keys the design
 * editor's record adds.
 */
function imageRecord(ctx: OperationContext, i: MaterialImage): Record<string, unknown> {
  // The url and thumbnail stay relative, while the two "oss" keys carry the full address: a url of
  // "a/b.png" becomes the origin followed by "/img/a/b.png". Platform pictures are marked readOnly
  // because they have no shop.
  return {
    id: i.id,
    url: i.url,
    thumbnail: i.thumbnail,
    name: i.name,
    source: i.source,
    status: true,
    rank: i.rank,
    createTime: i.createTime,
    maskingId: null,
    ossUrl: imageAddress(ctx, i.url),
    ossThumbnail: imageAddress(ctx, i.thumbnail),
    readOnly: i.shopId === null,
    shortUrl: i.url,
    modelTempUrl: null,
    modelTempShortUrl: null,
    modelTplId: null,
    modelTempVersion: null,
    size: null,
    piexl: null,
    modelTmplateRelation: null,
    userCount: 0,
    saleCount: 0,
  };
}

/** A mask as the mask pages and the editor's template strip both take it. */
export function maskRecord(ctx: OperationContext, m: Masking): Record<string, unknown> {
  // Unlike imageRecord, which passes on the stored source, this derives it from the owner. For
  // example, a shop's copy with id 4005 and refId 12 reports source "company" and maskingId 12,
  // while platform mask 12, having no refId, reports "platform" and its own id 12.
  return {
    id: m.id,
    url: m.url,
    thumbnail: m.thumbnail,
    name: m.name,
    source: m.shopId === null ? 'platform' : 'company',
    status: true,
    rank: m.rank,
    createTime: m.createTime,
    // The platform mask behind a copy: what the editor asks the part templates of.
    maskingId: m.refId ?? m.id,
    ossUrl: imageAddress(ctx, m.url),
    ossThumbnail: imageAddress(ctx, m.thumbnail),
    readOnly: m.shopId === null,
    version: m.version,
    modelId: m.modelId,
    productGroupId: m.productGroupId,
    productId: m.productId,
    companyId: m.shopId ?? 0,
  };
}

/**
 * Gives null for an unknown code instead of throwing, so a handler can finish checking the shape
 * of the other fields before it answers with a refusal.
 */
function materialCode(value: number): number | null {
  return MATERIAL_CODES.has(value) ? value : null;
}

/**
 * Expects a name that is already trimmed, as both callers do; a name of blanks would otherwise
 * pass the empty check. Uniqueness holds within one shop and one type, so the same name may serve
 * two types. A rename passes its own id as exceptId so that keeping the name is no clash; a create
 * passes null.
 */
function nameRefusal(ctx: OperationContext, name: string, type: number, exceptId: number | null) {
  if (name === '') return refuse('请输入分类名称');
  // Spreading the string counts code points: an emoji outside the basic plane is 1 here but 2 in
  // name.length.
  if ([...name].length > CATEGORY_NAME_MAX) return refuse(`分类名称不能超过${CATEGORY_NAME_MAX}个字`);
  const shopId = shopOf(ctx);
  const taken = materialsOf(ctx).categories.some(
    (c) => c.shopId === shopId && c.type === type && c.name === name && c.id !== exceptId,
  );
  return taken ? refuse('分类名称已存在') : null;
}

/** The shop's category of that name and kind holding exactly these uploaded pictures, in order. */
function sameCreate(
  ctx: OperationContext,
  name: string,
  type: number,
  pictures: Uint8Array[],
): MaterialCategory | undefined {
  const shopId = shopOf(ctx);
  const found = materialsOf(ctx).categories.find(
    (c) => c.shopId === shopId && c.type === type && c.name === name,
  );
  if (!found) return undefined;
  const held = imagesIn(ctx, found);
  // Equal lengths are needed before the comparison by position below. A picture from another
  // source means the category has gained something that the create could not have put there.
  if (held.length !== pictures.length || held.some((i) => i.source !== 'upload')) return undefined;
  // The first argument is undefined when the object store holds nothing under the picture's url;
  // that counts as different, not as an error.
  const same = (a: Uint8Array | undefined, b: Uint8Array) =>
    a !== undefined && a.length === b.length && a.every((v, k) => v === b[k]);
  // Rows are appended in upload order, so position k in the category is compared with position k
  // in the request; the same pictures in another order do not match. With no pictures on either
  // side the test holds, so creating an empty category twice returns the first one's id.
  return held.every((img, k) => same(ctx.runtime.objects.get(img.url)?.bytes, pictures[k]))
    ? found
    : undefined;
}

/**
 * The empty check comes first so that a file without bytes gets its own message and not the one
 * about formats. A picture of exactly MAX_PICTURE_BYTES passes. The format is judged from the
 * bytes, so the file's name and its declared type play no part.
 */
function pictureRefusal(bytes: Uint8Array): Envelope | null {
  if (bytes.length === 0) return refuse('图片内容为空');
  if (bytes.length > MAX_PICTURE_BYTES) return refuse('图片不能超过10MB');
  if (!pictureKind(bytes)) return refuse('仅支持 PNG、JPG、GIF、WEBP 格式的图片');
  return null;
}

/** Stores checked picture bytes under a generated key in the shop's folder. */
function storeMaterial(ctx: OperationContext, bytes: Uint8Array): string {
  const kind = pictureKind(bytes);
  // Reaching this is a programming error and not a user's mistake: both callers run pictureRefusal
  // first, which turns unknown formats into a refusal.
  if (!kind) throw new Error('picture bytes must be checked before they are stored');
  const key = generatedKey(`material/${shopOf(ctx)}`, kind.extension, ctx.now());
  // The key returned here becomes the picture's url. It is what sameCreate uses to find the bytes
  // again and what imageAddress appends to the host, so the stored key and the row's url must stay
  // identical.
  ctx.runtime.objects.put(key, {
    bytes,
    contentType: kind.contentType,
    storedAt: ctx.now(),
    shopId: ctx.session?.shopId ?? null,
  });
  return key;
}

/**
 * Appends one picture row to a category. Owner and type are taken from the category and not from
 * the caller, so a row cannot disagree with the category it is in; callers must check the type
 * beforehand. The id and rank are worked out from the rows already present, so add pictures one
 * after another. No bytes are stored here: the path has to refer to a stored object already.
 */
function addImage(
  ctx: OperationContext,
  category: MaterialCategory,
  name: string,
  path: string,
  source: string,
  refId: number | null = null,
): MaterialImage {
  const m = materialsOf(ctx);
  const image: MaterialImage = {
    id: nextId(m.images, 90_001),
    categoryId: category.id,
    shopId: category.shopId,
    type: category.type,
    name,
    url: path,
    thumbnail: path,
    rank: imagesIn(ctx, category).reduce((max, i) => Math.max(max, i.rank), 0) + 1,
    createTime: dateTimeText(ctx.now()),
    source,
    refId,
  };
  m.images.push(image);
  return image;
}

// ---- categories ----------------------------------------------------------------------------

/** The two category lists send "page" and "limit" bare; a value there is not what the client writes. */
const CATEGORY_QUERY = [
  { name: 'page', nullable: true },
  { name: 'limit', nullable: true },
  'typeId',
] as const;

/**
 * Serves both category lists; the owner decides whether rows of the token's shop or rows with a
 * null shopId are listed. The answer is the whole list without paging.
 */
function categoryList(ctx: OperationContext, owner: 'shop' | 'platform'): Envelope {
  for (const key of ['page', 'limit']) {
    if (ctx.query.raw(key) !== null) throw new WireError(`query key "${key}" must be sent bare`);
  }
  const type = materialCode(ctx.query.int('typeId'));
  if (type === null) return refuse(TYPE_WRONG);
  const shopId = owner === 'shop' ? shopOf(ctx) : null;
  // The filter makes a new array, so sorting it leaves the slice's order alone. Equal ranks give
  // 0, which falls through to the id and keeps the order stable between calls.
  const list = materialsOf(ctx)
    .categories.filter((c) => c.shopId === shopId && c.type === type)
    .sort((a, b) => a.rank - b.rank || a.id - b.id);
  return ok(list.map((c) => categoryRecord(ctx, c)));
}

const getCategoryList: Operation = {
  method: 'GET',
  path: 'KavrinMaterialmanagement/GetCategoryList',
  server: 'api',
  query: CATEGORY_QUERY,
  auth: true,
  handler: (ctx) => categoryList(ctx, 'shop'),
};

const getCloudCategoryList: Operation = {
  method: 'GET',
  path: 'KavrinMaterialmanagement/GetCloudCategoryList',
  server: 'api',
  query: CATEGORY_QUERY,
  auth: true,
  handler: (ctx) => categoryList(ctx, 'platform'),
};

const batchUploadWithNewCategory: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/BatchUploadWithNewCategory',
  server: 'api',
  contentType: CONTENT_TYPE_MULTIPART,
  auth: true,
  // Parts are read by position: the category name, the type, the source information, and then any
  // number of files that each use the part name "a". Inserting a part means shifting these
  // indexes.
  async handler(ctx) {
    const entries = formEntries(await ctx.form());
    const name = textPart(entries[0], 'categoryName').trim();
    const typeText = textPart(entries[1], 'typeId');
    // Tested before Number is called because Number would turn an empty string into 0 and would
    // accept "-1" or "1.5".
    if (!/^\d+$/.test(typeText))
      throw new WireError(`multipart field "typeId" must be decimal, got "${typeText}"`);
    // Read for the part check alone; the value does not influence the result.
    textPart(entries[2], 'sourceInfo');
    const files = entries.slice(3).map((e) => filePart(e, 'a'));
    const type = materialCode(Number(typeText));
    if (type === null) return refuse(TYPE_WRONG);
    // Promise.all keeps the order of the files whichever read finishes first. Both the comparison
    // in sameCreate and the order of the new rows depend on that.
    const pictures = await Promise.all(files.map(async (f) => ({ file: f, bytes: await fileBytes(f) })));
    // The request names no attempt; a category's name is unique in its kind, so the same name with
    // the same pictures is this create again (its answer was lost), answered as the first time.
    const made = sameCreate(
      ctx,
      name,
      type,
      pictures.map((p) => p.bytes),
    );
    // Must stay ahead of nameRefusal, which would refuse the repeated request because the name is
    // taken by the category it created itself.
    if (made) return ok(made.id, '创建成功');
    const refusal = nameRefusal(ctx, name, type, null);
    if (refusal) return refusal;
    // Every picture is checked before anything is created, so a refusal leaves no half-made category.
    for (const p of pictures) {
      const bad = pictureRefusal(p.bytes);
      if (bad) return bad;
    }
    const m = materialsOf(ctx);
    const shopId = shopOf(ctx);
    // The rank counts on from the shop's highest across its types, not just this one: with ranks 1
    // and 2 in one type and 3 in another, the new category gets 4. Lists filter by type, so the
    // gaps do not show.
    const category: MaterialCategory = {
      id: nextId(m.categories, 701),
      shopId,
      type,
      name,
      rank: m.categories.filter((c) => c.shopId === shopId).reduce((max, c) => Math.max(max, c.rank), 0) + 1,
      description: '',
      createTime: dateTimeText(ctx.now()),
    };
    m.categories.push(category);
    for (const p of pictures) {
      const key = storeMaterial(ctx, p.bytes);
      // The last segment of the key is handed over as the alternative name: a key ending in
      // "/abc.png" supplies "abc.png".
      addImage(ctx, category, displayName(p.file.name, key.split('/').pop() ?? key), key, 'upload');
    }
    return ok(category.id, '创建成功');
  },
};

const updateCategory: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/UpdateCategory',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['name', 'id'] },
  auth: true,
  handler(ctx) {
    const name = ctx.fields.text('name').trim();
    const category = shopCategory(ctx, idOf(ctx.fields.value('id')));
    if (!category) return refuse(CATEGORY_MISSING);
    // The two guards cover both directions: the default category cannot be renamed, and no other
    // category can take its name. The second matters because the default category is recognised by
    // name alone, so a category renamed to it could no longer be changed or deleted.
    if (category.name === DEFAULT_CATEGORY) return refuse('该分类不允许修改');
    if (name === DEFAULT_CATEGORY) return refuse('默认分类名称不允许修改');
    const refusal = nameRefusal(ctx, name, category.type, category.id);
    if (refusal) return refusal;
    // The lookup returned the row itself, so this assignment is the whole update. Pictures refer
    // to their category by id and need no change.
    category.name = name;
    return done('修改成功');
  },
};

const deleteCategoryAndImages: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/DeleteCategoryAndImages',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['categoryId', 'type'] },
  auth: true,
  handler(ctx) {
    const category = shopCategory(ctx, idOf(ctx.fields.value('categoryId')));
    if (!category) return refuse(CATEGORY_MISSING);
    // The request has to name the category's own type as well as its id; a mismatch refuses before
    // any row is removed.
    if (idOf(ctx.fields.value('type')) !== category.type) return refuse(TYPE_WRONG);
    if (category.name === DEFAULT_CATEGORY) return refuse('默认分类不允许删除');
    const m = materialsOf(ctx);
    // Pictures go together with their category, since a row left behind would point to a category
    // that no longer exists. The stored objects stay: a picture copied from the platform has the
    // same url as the platform's row.
    m.images = m.images.filter((i) => !(i.categoryId === category.id && i.shopId === category.shopId));
    m.categories = m.categories.filter((c) => c !== category);
    return done('删除成功');
  },
};

// ---- pictures and stickers -----------------------------------------------------------------

const IMAGE_LAYOUTS = {
  library: ['page', 'limit', 'categoryId', 'type', 'isApp', 'desc'],
  editor: ['isApp', 'page', 'limit', 'desc', 'type'],
} as const;

const getImages: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/GetImages',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  auth: true,
  handler(ctx) {
    // The set of body keys decides which of two callers is being served; the library layout
    // carries a categoryId and the editor layout does not.
    const layout = bodyVariant(ctx.body, IMAGE_LAYOUTS);
    const body = ctx.body as Record<string, unknown>;
    const page = jsonInt(body.page, 'page');
    const limit = jsonInt(body.limit, 'limit');
    const refusal = pagingRefusal(page, limit);
    if (refusal) return refusal;
    const type = materialCode(jsonInt(body.type, 'type'));
    jsonBool(body.isApp, 'isApp');
    const desc = jsonBool(body.desc, 'desc');
    // Refused after "isApp" and "desc" have been read, so a body of the wrong shape is reported as
    // such even when its type is unknown too.
    if (type === null) return refuse(TYPE_WRONG);
    const shopId = shopOf(ctx);
    let images: MaterialImage[];
    if (layout === 'library') {
      const category = shopCategory(ctx, decimalTextId(body.categoryId, 'categoryId'));
      if (!category) return refuse(CATEGORY_MISSING);
      images = imagesIn(ctx, category).filter((i) => i.type === type);
    } else {
      // Without a category the editor gets the shop's pictures of this type from across its
      // categories.
      images = materialsOf(ctx).images.filter((i) => i.shopId === shopId && i.type === type);
    }
    // Sorting comes before paging so that successive pages are cut from one continuous order.
    const records = byTime(images, desc).map((i) => imageRecord(ctx, i));
    return ok(pageOf(records, page, limit));
  },
};

const getCloudImages: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/GetCloudImages',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['page', 'limit', 'categoryId', 'type', 'targetPhotoAlbumId'] },
  auth: true,
  handler(ctx) {
    const { page, limit, refusal } = pagingOf(ctx.fields);
    if (refusal) return refusal;
    const categoryId = decimalTextId(ctx.fields.value('categoryId'), 'categoryId');
    const type = materialCode(ctx.fields.int('type'));
    // Read for its integer check; the listing does not depend on the value.
    ctx.fields.int('targetPhotoAlbumId');
    if (type === null) return refuse(TYPE_WRONG);
    const category = platformCategory(ctx, categoryId);
    if (!category) return refuse(CATEGORY_MISSING);
    const images = imagesIn(ctx, category).filter((i) => i.type === type);
    // Platform pictures follow their rank, with the id settling ties, where a shop's own pictures
    // in getImages follow time.
    const records = [...images]
      .sort((a, b) => a.rank - b.rank || a.id - b.id)
      .map((i) => imageRecord(ctx, i));
    return ok(pageOf(records, page, limit));
  },
};

const downLoadFromCloud: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/DownLoadFromCloud',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['targetCategoryId', 'type', 'ids'] },
  auth: true,
  handler(ctx) {
    const ids = idList(ctx.fields.value('ids'), 'ids');
    const type = materialCode(ctx.fields.int('type'));
    if (type === null) return refuse(TYPE_WRONG);
    const target = shopCategory(ctx, idOf(ctx.fields.value('targetCategoryId')));
    if (!target) return refuse('请选择要添加到的分类');
    // addImage gives the copy the category's type, so a mismatch here would turn a picture of one
    // type into another.
    if (target.type !== type) return refuse(TYPE_WRONG);
    if (ids.length === 0) return refuse('请选择素材');
    const images = materialsOf(ctx).images;
    const picked: MaterialImage[] = [];
    // The whole list is resolved before the first copy is made, so one unknown id refuses the
    // request and leaves the category as it was.
    for (const id of ids) {
      const image = images.find((i) => i.id === id && i.shopId === null && i.type === type);
      if (!image) return refuse(IMAGE_MISSING);
      picked.push(image);
    }
    // Holds the platform ids already copied into this category. The shop's uploads contribute
    // null, which matches no picture id. The set covers the target category alone, so the same
    // picture can still be copied into a second one.
    const held = new Set(imagesIn(ctx, target).map((i) => i.refId));
    for (const image of picked) {
      if (held.has(image.id)) continue;
      // Guards against repeats within the request: for ids 5, 5 and 6, with 6 already held, one
      // row is added, for 5.
      held.add(image.id);
      // The copy takes over the platform picture's url, so no bytes are duplicated and both rows
      // refer to one object.
      addImage(ctx, target, image.name, image.url, 'platform', image.id);
    }
    return done('添加成功');
  },
};

/** Uploads waiting for their batch registration, by object key; a key registers once. */
function pendingUploads(ctx: OperationContext): Record<string, { shopId: number; name: string }> {
  // Created on first use. Entries of different shops share this one record, which is why each
  // stores its shopId and why the registration has to compare it.
  ctx.state.materialUploads ??= {};
  return ctx.state.materialUploads as Record<string, { shopId: number; name: string }>;
}

const imageUpload: Operation = {
  method: 'POST',
  path: 'ImageUpload/Upload',
  server: 'api',
  contentType: CONTENT_TYPE_MULTIPART,
  auth: true,
  // First of two steps: the bytes are stored and noted as pending, but no library row exists yet.
  // The ossPath in the answer is the key that the client sends back as "path" to
  // BatchUploadImageForOss.
  async handler(ctx) {
    const entries = formEntries(await ctx.form());
    if (entries.length !== 1) throw new WireError('multipart form must hold exactly one part, "file"');
    const file = filePart(entries[0], 'file');
    const bytes = await fileBytes(file);
    const refusal = pictureRefusal(bytes);
    if (refusal) return refusal;
    const key = storeMaterial(ctx, bytes);
    const name = displayName(file.name, key.split('/').pop() ?? key);
    pendingUploads(ctx)[key] = { shopId: shopOf(ctx), name };
    return ok({ name, ossPath: key }, '上传成功');
  },
};

const batchUploadImageForOss: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/BatchUploadImageForOss',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['cateGoryId', 'images'] },
  auth: true,
  // Second step of the upload: turns pending keys into rows of a category. The checks cover the
  // whole list before the loop starts, so a refused batch leaves its uploads pending and can be
  // sent again.
  handler(ctx) {
    const list = ctx.fields.value('images');
    if (!Array.isArray(list)) throw new WireError('body key "images" must be a JSON array');
    const images = list.map((item, i) => {
      if (!hasExactKeys(item, ['name', 'path'])) {
        throw new WireError(`images[${i}] must be an object with "name" and "path"`);
      }
      const { name, path } = item as Record<string, unknown>;
      if (typeof name !== 'string' || typeof path !== 'string') {
        throw new WireError(`images[${i}]: "name" and "path" must be JSON strings`);
      }
      return { name, path };
    });
    const category = shopCategory(ctx, idOf(ctx.fields.value('cateGoryId')));
    if (!category) return refuse('请选择分类');
    if (images.length === 0) return refuse('请选择图片');
    const pending = pendingUploads(ctx);
    const shopId = shopOf(ctx);
    // Only pictures this shop uploaded and has not registered yet: no path of another shop gets in.
    if (images.some((i) => pending[i.path]?.shopId !== shopId)) return refuse(IMAGE_MISSING);
    // The loop below removes a pending entry once it is used, so a repeated path would find no
    // entry on its second turn and fail halfway through the batch.
    if (new Set(images.map((i) => i.path)).size !== images.length) return refuse('图片重复');
    for (const i of images) {
      addImage(ctx, category, displayName(i.name, pending[i.path].name), i.path, 'upload');
      // This is what lets a key register once: sending the same path again later finds no pending
      // entry and is refused as a missing picture.
      delete pending[i.path];
    }
    return done('上传成功');
  },
};

const batchGotoAnotherAlbum: Operation = {
  method: 'POST',
  path: 'AlbumImage/BatchGotoAnotherAlbum',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'array' },
  auth: true,
  handler(ctx) {
    const moves = (ctx.body as unknown[]).map((item, i) => {
      if (!hasExactKeys(item, ['currentAlbumld', 'imageId'])) {
        throw new WireError(`element ${i} must be an object with "currentAlbumld" then "imageId"`);
      }
      const { currentAlbumld, imageId } = item as Record<string, unknown>;
      // Whatever its name suggests, "currentAlbumld" is used as the category to move to; the
      // picture's present category is read from its row.
      return { target: idOf(currentAlbumld), imageId: idOf(imageId) };
    });
    if (moves.length === 0) return refuse('请选择图片');
    const shopId = shopOf(ctx);
    const images = materialsOf(ctx).images;
    const planned: { image: MaterialImage; target: MaterialCategory }[] = [];
    // Moves are planned completely before any is applied, so a bad target, picture or type in the
    // last element leaves the earlier pictures where they were.
    for (const move of moves) {
      const target = shopCategory(ctx, move.target);
      if (!target) return refuse(CATEGORY_MISSING);
      const image = images.find((i) => i.id === move.imageId && i.shopId === shopId);
      if (!image) return refuse(IMAGE_MISSING);
      if (image.type !== target.type) return refuse('不能移动到其他类型的分类');
      planned.push({ image, target });
    }
    for (const { image, target } of planned) {
      // A picture already in its target keeps its rank, which also makes a repeated element in the
      // list harmless.
      if (image.categoryId === target.id) continue;
      // The rank must be worked out before categoryId changes. With ranks 1 and 4 in the target
      // the picture gets 5; done the other way round, its own old rank of, say, 9 would be counted
      // and it would get 10.
      image.rank = imagesIn(ctx, target).reduce((max, i) => Math.max(max, i.rank), 0) + 1;
      image.categoryId = target.id;
    }
    return done('移动成功');
  },
};

const albumImageDelete: Operation = {
  method: 'POST',
  path: 'AlbumImage/Delete',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['imageType', 'ids'] },
  auth: true,
  handler(ctx) {
    const type = materialCode(ctx.fields.int('imageType'));
    const ids = idList(ctx.fields.value('ids'), 'ids');
    if (type === null) return refuse(TYPE_WRONG);
    if (ids.length === 0) return refuse('请选择图片');
    const shopId = shopOf(ctx);
    const m = materialsOf(ctx);
    // The type is part of the match, so an id that exists under another type counts as missing and
    // refuses the whole request.
    const mine = (id: number | null) =>
      m.images.find((i) => i.id === id && i.shopId === shopId && i.type === type);
    if (!ids.every((id) => mine(id))) return refuse(IMAGE_MISSING);
    const gone = new Set(ids);
    // As in the category delete, rows go and stored objects stay. Repeated ids collapse in the set
    // and do no harm.
    m.images = m.images.filter((i) => !(i.shopId === shopId && gone.has(i.id)));
    return done('删除成功');
  },
};

// ---- masks ---------------------------------------------------------------------------------

function shopMasks(ctx: OperationContext): Masking[] {
  // Gives a new array, so a push to it does not reach the slice; downLoadMaskingFromCloud
  // therefore adds its copies to both.
  const shopId = shopOf(ctx);
  return materialsOf(ctx).maskings.filter((m) => m.shopId === shopId);
}

function platformMasks(ctx: OperationContext): Masking[] {
  return materialsOf(ctx).maskings.filter((m) => m.shopId === null);
}

/** One tab per product group that holds masks, listing the products with masks, in catalogue order. */
function maskCategories(ctx: OperationContext, masks: readonly Masking[], companyId: number) {
  // The catalogue is walked, not the masks, which gives the tabs their order and leaves out masks
  // whose product is not in it. For a group with products 11 and 12 and masks for 12 alone, the
  // tab has one item, for 12; a group without masks becomes null and is filtered out at the end.
  // The modelId comes from the first mask found for the product.
  const products = new Set(masks.map((m) => m.productId));
  return catalogOf(ctx)
    .productGroups.map((group) => {
      const sizes = group.sizes.filter((s) => products.has(s.productId));
      if (sizes.length === 0) return null;
      return {
        id: group.productGroupId,
        productGroupId: group.productGroupId,
        productGroupName: group.name,
        isSelected: false,
        item: sizes.map((s) => ({
          id: s.productId,
          productId: s.productId,
          productName: `${group.name} ${s.sizeName}`,
          procutGroupId: group.productGroupId,
          modelId: masks.find((m) => m.productId === s.productId)?.modelId ?? null,
          companyId,
          isSelected: false,
        })),
      };
    })
    .filter((c) => c !== null);
}

const getCompanyMaskingCategory: Operation = {
  method: 'GET',
  path: 'KavrinMaterialmanagement/GetCompanyMaskingCategory',
  server: 'api',
  auth: true,
  handler: (ctx) => ok(maskCategories(ctx, shopMasks(ctx), shopOf(ctx))),
};

const getCloudMaskingCategory: Operation = {
  method: 'GET',
  path: 'KavrinMaterialmanagement/GetCloudMaskingCategory',
  server: 'api',
  auth: true,
  handler: (ctx) => ok(maskCategories(ctx, platformMasks(ctx), 0)),
};

/**
 * Filters, sorts and pages one owner's masks for both mask libraries. The product is required,
 * while a null group or a blank name means no filter on it. Both ids have the same type, so
 * swapping them would compile: the product comes first. The name matches as a substring and is
 * case-sensitive.
 */
function maskPage(
  ctx: OperationContext,
  masks: readonly Masking[],
  productId: number | null,
  productGroupId: number | null,
  paging: { page: number; limit: number; desc: boolean; name?: string | null },
): Envelope {
  const refusal = pagingRefusal(paging.page, paging.limit);
  if (refusal) return refusal;
  if (productId === null) return refuse('请选择商品');
  const name = paging.name?.trim() ?? '';
  const list = masks.filter(
    (m) =>
      m.productId === productId &&
      (productGroupId === null || m.productGroupId === productGroupId) &&
      (name === '' || m.name.includes(name)),
  );
  const records = byTime(list, paging.desc).map((m) => maskRecord(ctx, m));
  return ok(pageOf(records, paging.page, paging.limit));
}

const getCompanyMaskings: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/GetCompanyMaskings',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['ProductGroupId', 'desc', 'name', 'page', 'productId', 'total', 'limit'] },
  auth: true,
  handler(ctx) {
    const desc = ctx.fields.bool('desc');
    const name = ctx.fields.nullableText('name');
    jsonNull(ctx.fields.value('total'), 'total');
    return maskPage(
      ctx,
      shopMasks(ctx),
      idOf(ctx.fields.value('productId')),
      idOf(ctx.fields.value('ProductGroupId')),
      { page: ctx.fields.int('page'), limit: ctx.fields.int('limit'), desc, name },
    );
  },
};

const MASK_LAYOUTS = {
  library: ['ProductGroupId', 'desc', 'page', 'isApp', 'productId', 'total', 'limit'],
  editor: ['Page', 'Limit', 'isApp', 'desc', 'productId'],
} as const;

/**
 * The platform's masks of a product for the mask library; for the editor, the product's templates:
 * the shop's own copies first, then the platform masks it has not copied.
 */
const getCloudMaskings: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/GetCloudMaskings',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  auth: true,
  handler(ctx) {
    const layout = bodyVariant(ctx.body, MASK_LAYOUTS);
    const body = ctx.body as Record<string, unknown>;
    jsonBool(body.isApp, 'isApp');
    const desc = jsonBool(body.desc, 'desc');
    const productId = idOf(body.productId);
    if (layout === 'library') {
      jsonNull(body.total, 'total');
      const paging = { page: jsonInt(body.page, 'page'), limit: jsonInt(body.limit, 'limit'), desc };
      return maskPage(ctx, platformMasks(ctx), productId, idOf(body.ProductGroupId), paging);
    }
    const paging = { page: jsonInt(body.Page, 'Page'), limit: jsonInt(body.Limit, 'Limit'), desc };
    const own = shopMasks(ctx);
    // Platform ids the shop has already copied; the editor's list leaves these originals out so
    // that a template does not appear twice.
    const copied = new Set(own.map((m) => m.refId));
    const refusal = pagingRefusal(paging.page, paging.limit);
    if (refusal) return refusal;
    if (productId === null) return refuse('请选择商品');
    // The editor may name its product by a sale product id: the masks hang on the product id.
    const product = catalogSizeOf(ctx, productId)?.size.productId ?? productId;
    const forProduct = (list: Masking[]) =>
      byTime(
        list.filter((m) => m.productId === product),
        desc,
      );
    // The two parts are sorted separately and then joined, so a shop's copy precedes the
    // platform's masks whatever their times. If the shop has copied mask 12 and the platform
    // offers 12 and 13, the list is the copy and then 13. Paging runs over the joined list, so a
    // page may hold some of both.
    const templates = [
      ...forProduct(own),
      ...forProduct(platformMasks(ctx).filter((m) => !copied.has(m.id))),
    ].map((m) => maskRecord(ctx, m));
    return ok(pageOf(templates, paging.page, paging.limit));
  },
};

/**
 * Each element has to carry these five keys, though the handler reads just the first three; the
 * copy's product and group come from the platform mask.
 */
const MASK_COPY_KEYS = ['productId', 'productGroupId', 'refId', 'targetGroupId', 'targetCategoryId'];

const downLoadMaskingFromCloud: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/DownLoadMaskingFromCloud',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['maskings'] },
  auth: true,
  handler(ctx) {
    const list = ctx.fields.value('maskings');
    if (!Array.isArray(list)) throw new WireError('body key "maskings" must be a JSON array');
    const wanted = list.map((item, i) => {
      if (!hasExactKeys(item, MASK_COPY_KEYS)) {
        throw new WireError(`maskings[${i}] must hold ${MASK_COPY_KEYS.join(', ')} in that order`);
      }
      const e = item as Record<string, unknown>;
      return { productId: idOf(e.productId), productGroupId: idOf(e.productGroupId), refId: idOf(e.refId) };
    });
    if (wanted.length === 0) return refuse('请选择蒙版');
    const platform = platformMasks(ctx);
    const sources: Masking[] = [];
    for (const w of wanted) {
      // The three ids must agree on one platform mask; a correct refId with another product or
      // group counts as missing. As with pictures, this finishes for the whole list before any
      // copy is made.
      const source = platform.find(
        (m) => m.id === w.refId && m.productId === w.productId && m.productGroupId === w.productGroupId,
      );
      if (!source) return refuse(MASK_MISSING);
      sources.push(source);
    }
    const all = materialsOf(ctx).maskings;
    const shopId = shopOf(ctx);
    const own = shopMasks(ctx);
    // Covers the shop's masks across products, so a platform mask is copied once per shop; asking
    // for it again is skipped and still answered as a success.
    const held = new Set(own.map((m) => m.refId));
    for (const source of sources) {
      if (held.has(source.id)) continue;
      held.add(source.id);
      // Counts the shop's masks of this product: with two held, the copy gets 3 and a second copy
      // in the same request gets 4, because each copy is pushed to "own" below.
      const rank = own.filter((m) => m.productId === source.productId).length + 1;
      // The spread has to come first so that the fields after it replace the platform's values.
      // Without the new shopId the copy would count as another platform mask.
      const copy: Masking = {
        ...source,
        id: nextId(all, 4001),
        shopId,
        refId: source.id,
        rank,
        createTime: dateTimeText(ctx.now()),
      };
      // Both pushes are needed: the slice's array stores the copy and feeds the next id, and the
      // local one feeds the next rank.
      all.push(copy);
      own.push(copy);
    }
    return done('添加成功');
  },
};

const deleteMasking: Operation = {
  method: 'POST',
  path: 'KavrinMaterialmanagement/DeleteMasking',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['ids'] },
  auth: true,
  handler(ctx) {
    const ids = idList(ctx.fields.value('ids'), 'ids');
    if (ids.length === 0) return refuse('请选择蒙版');
    const own = new Set(shopMasks(ctx).map((m) => m.id));
    // One id that is not the shop's own, a platform mask included, refuses the whole request
    // before anything is removed.
    if (!ids.every((id) => id !== null && own.has(id))) return refuse(MASK_MISSING);
    const gone = new Set(ids);
    const m = materialsOf(ctx);
    // Once a copy is gone its refId no longer hides the platform original, which then returns to
    // the editor's templates and can be copied again.
    m.maskings = m.maskings.filter((mask) => !(mask.shopId === shopOf(ctx) && gone.has(mask.id)));
    return done('删除成功');
  },
};

/** A mask of the token's shop or of the platform, by id. */
export function visibleMask(ctx: OperationContext, id: number): Masking | undefined {
  // A mask of another shop gives undefined just as an unknown id does, so callers must handle
  // undefined and cannot tell the two apart.
  const shopId = shopOf(ctx);
  return materialsOf(ctx).maskings.find((m) => m.id === id && (m.shopId === null || m.shopId === shopId));
}

/**
 * The operations above are not exported one by one, so a new one has to be added here to be
 * reachable from outside.
 */
export const materialOperations: readonly Operation[] = [
  getCategoryList,
  getCloudCategoryList,
  batchUploadWithNewCategory,
  updateCategory,
  deleteCategoryAndImages,
  getImages,
  getCloudImages,
  downLoadFromCloud,
  imageUpload,
  batchUploadImageForOss,
  batchGotoAnotherAlbum,
  albumImageDelete,
  getCompanyMaskingCategory,
  getCloudMaskingCategory,
  getCompanyMaskings,
  getCloudMaskings,
  downLoadMaskingFromCloud,
  deleteMasking,
];
