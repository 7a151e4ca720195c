/*
 * Serves the second server: it audits texts and pictures and describes a sale product for the
 * order tool. Unacceptable content is answered with a refusal, while a form of the wrong shape
 * throws a WireError. An accepted picture goes into the runtime's object store, and the answer is
 * the address built from the same key. The product sheet is put together from the catalogue's
 * group, size and model, and an unknown product becomes a refusal in the handler.
 */
import { ok, refuse } from '../core/envelope';
import { fileBytes, filePart, formEntries } from '../core/multipart';
import {
  CONTENT_TYPE_DEFAULT,
  CONTENT_TYPE_MULTIPART,
  type Operation,
  type OperationContext,
} from '../core/operation';
import { generatedKey, MAX_PICTURE_BYTES, pictureKind } from '../core/pictures';
import { shopOf, slice } from '../core/shop_scope';
import { WireError } from '../core/wire_error';
import { catalogOf } from '../state/goods_model';
import { catalogProduct, type ModelPart } from './editor_operations';

export const AUDIT_TEXT_REFUSAL = '文字包含违禁内容，请修改后重试';
export const AUDIT_IMAGE_TYPE_REFUSAL = '仅支持 PNG、JPG、WEBP 格式的图片';
/**
 * The longest text accepted, counted in code points; the refusal message quotes it too.
 */
const AUDIT_TEXT_MAX = 200;

/**
 * Reading past the end gives undefined, which equals no byte, so input shorter than the mark
 * simply fails to match.
 */
const startsWith = (bytes: Uint8Array, magic: readonly number[], at = 0) =>
  magic.every((b, i) => bytes[at + i] === b);

/** The picture kinds the audit takes, told by the bytes alone. */
function auditedPicture(bytes: Uint8Array): boolean {
  const png = startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const jpeg = startsWith(bytes, [0xff, 0xd8, 0xff]);
  // "RIFF", four size bytes, "WEBP".
  const webp = startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8);
  return png || jpeg || webp;
}

const auditText: Operation = {
  method: 'POST',
  path: 'Audit/Text',
  server: 'second',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['text'] },
  auth: true,
  // The checks run from blank to length to banned words, and the first that fails decides the
  // message. The length is taken from the text as sent, blanks included.
  handler(ctx) {
    const text = ctx.fields.text('text');
    if (text.trim() === '') return refuse('请输入文字');
    // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once where
    // text.length would count two. Exactly 200 passes and 201 is refused.
    if ([...text].length > AUDIT_TEXT_MAX) return refuse(`文字不能超过${AUDIT_TEXT_MAX}个字`);
    const banned = slice<{ bannedWords: string[] }>(ctx, 'editor').bannedWords;
    // Blanks between the letters of a banned word do not hide it.
    const plain = text.replace(/\s+/g, '').toLowerCase();
    // Both sides are lower-cased and a match may start anywhere: "赌 博" has become "赌博" by now, so
    // it is caught inside a longer sentence too.
    if (banned.some((w) => plain.includes(w.toLowerCase()))) return refuse(AUDIT_TEXT_REFUSAL);
    return ok(true, '审核通过');
  },
};

const auditImage: Operation = {
  method: 'POST',
  path: 'Audit/Image',
  server: 'second',
  contentType: CONTENT_TYPE_MULTIPART,
  auth: true,
  // Nothing is stored until the form, size and type checks have passed, so a refused upload leaves
  // no object behind.
  async handler(ctx) {
    const entries = formEntries(await ctx.form());
    // Checked first, because the next line reads entries[0] and would silently ignore further
    // parts.
    if (entries.length !== 1) throw new WireError('multipart form must hold exactly one part, "file"');
    const bytes = await fileBytes(filePart(entries[0], 'file'));
    // An empty file matches no picture mark either; testing it here gives it its own message
    // instead of the one about formats.
    if (bytes.length === 0) return refuse('图片内容为空');
    if (bytes.length > MAX_PICTURE_BYTES) return refuse('图片不能超过10MB');
    const kind = pictureKind(bytes);
    // Both tests are needed: auditedPicture limits uploads to PNG, JPEG and WEBP, and kind must be
    // present because its extension and content type are used below.
    if (!auditedPicture(bytes) || !kind) return refuse(AUDIT_IMAGE_TYPE_REFUSAL);
    // Stored under a generated name: the uploaded file name never becomes a path.
    const key = generatedKey(`audit/${shopOf(ctx)}`, kind.extension, ctx.now());
    // The key here and the path after /img/ in the answer must stay the same, or the returned
    // address would not lead to the stored bytes. The shop id is part of the key and is also kept
    // with the object.
    ctx.runtime.objects.put(key, {
      bytes,
      contentType: kind.contentType,
      storedAt: ctx.now(),
      shopId: shopOf(ctx),
    });
    return ok(`${ctx.runtime.origin()}/img/${key}`, '审核通过');
  },
};

/** The sale product with its parts, sizes and colours, keys in the order the client reads them. */
export function selectSheet(ctx: OperationContext, productId: number): Record<string, unknown> | null {
  // A product id names one size of a group, not the whole group. Names, images and the type come
  // from the group, prices and colours from the size, and parts and camera from the model.
  const found = catalogProduct(ctx, productId);
  if (!found) return null;
  const { group, size, model } = found;
  // A type that is absent from the categories leaves the name empty, and the sheet is still
  // answered.
  const typeName = catalogOf(ctx).categories.find((c) => c.typeId === group.typeId)?.typeName ?? '';
  // The camera is read by position: three position values, then three rotation values. Reordering
  // the stored array would swap them without an error.
  const [cameraX, cameraY, cameraZ, rotationX, rotationY, rotationZ] = model.camera;
  // Used twice below, once joined with commas and once as a list, so both forms keep the same
  // order as productColors.
  const colorValues = size.colors.map((c) => c.colorValue);
  const colorNames = size.colors.map((c) => c.colorName);
  return {
    shopID: shopOf(ctx),
    productID: size.productId,
    saleProductName: `${group.name} ${size.sizeName}`,
    salePrice: size.retailPrice,
    modelImageUrl: group.image,
    isActive: true,
    version: '1',
    partList: model.parts.map((p) => partMap(p, model.modelId)),
    sizeList: group.sizes.map((s) => ({
      id: s.productId,
      productID: s.productId,
      name: s.sizeName,
      isDefault: s.productId === size.productId,
    })),
    cameraX,
    cameraY,
    cameraZ,
    rotationX,
    rotationY,
    rotationZ,
    modelDirPath: `model/${model.modelName}`,
    sceneName: model.sceneName,
    uvSizeMultiple: 1,
    modelIndex: 0,
    colorValues: colorValues.join(','),
    productColors: size.colors.map((c) => ({
      id: c.colorId,
      productID: size.productId,
      colorName: c.colorName,
      colorValue: c.colorValue,
      whiteInkBeforePrint: false,
    })),
    isReloadAssetBundle: false,
    printDpi: 300,
    productImageBorderRealWidth: 0,
    displayPrice: size.retailPrice,
    saleProductId: size.saleProductId,
    modelName: model.modelName,
    factoryName: '',
    productTypeName: typeName,
    productBrandName: '',
    model: null,
    factory: null,
    isHasDefaultSize: true,
    isHasDefaultColor: size.colors.length > 0,
    saleCount: 0,
    sizeCount: group.sizes.length,
    colorCount: size.colors.length,
    colorList: colorValues,
    colorNameList: colorNames,
    detailImageList: group.images,
    limitedSize: null,
    limitedColor: null,
    limitedColorValue: null,
    productSizeID: size.productId,
    productSizeName: size.sizeName,
    productName: group.name,
    sceneInfo: null,
    deviceWidth: 0,
    deviceHeight: 0,
    deviceType: 0,
    printMould: null,
    printDevice: null,
    printComposer: null,
    printCoilComposer: null,
    productGroupName: group.name,
    id: size.productId,
    name: group.name,
    smallImageUrl: group.image,
    introduce: group.introduce,
    factoryPrice: size.supplyPrice,
    kavrinPrice: size.supplyPrice,
    kavrinEndPrice: size.retailPrice,
    modelID: model.modelId,
    factoryID: 0,
    productTypeID: group.typeId,
    status: 1,
    printType: 1,
    productBrandID: 0,
    productGroupID: group.productGroupId,
    memo: '',
    printMouldID: 0,
    printDeviceID: 0,
    printProductType: 0,
    productMaterialID: 0,
    composerType: 0,
    composerId: 0,
  };
}

/** A part map with its keys in the client's reading order. */
function partMap(p: ModelPart, modelID: number): Record<string, unknown> {
  // The part does not supply its model's id, so the caller passes it in; all parts of one sheet
  // carry the same modelID.
  return {
    id: p.id,
    name: p.name,
    enName: p.enName,
    modelID,
    designImageWidth: p.designImageWidth,
    designImageHeight: p.designImageHeight,
    startX: p.startX,
    startY: p.startY,
    uV3DWidth: p.uV3DWidth,
    uV3DHeight: p.uV3DHeight,
    materialName: p.materialName,
    isFitColorOnly: p.isFitColorOnly,
    realWidth: p.realWidth,
    realHeight: p.realHeight,
    modelIndex: p.modelIndex,
    partIndex: p.partIndex,
    brightness: p.brightness,
    keepDirectionGroup: p.keepDirectionGroup,
    isDefaultFitPicture: p.isDefaultFitPicture,
  };
}

const getSaleProductForOrderTool: Operation = {
  method: 'GET',
  path: 'SaleProduct/GetSaleProductForOrderTool',
  server: 'second',
  query: ['productId'],
  auth: true,
  // selectSheet reports an unknown product as null, and only here does that become an answer to
  // the client.
  handler(ctx) {
    const sheet = selectSheet(ctx, ctx.query.int('productId'));
    return sheet ? ok(sheet) : refuse('商品不存在');
  },
};

export const secondOperations: readonly Operation[] = [auditText, auditImage, getSaleProductForOrderTool];
