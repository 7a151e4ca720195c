import { defineRecord, type FieldSpec, field, type JsonMap, type JsonValue } from '../json_schema';

/** One printable part of the product's model. */
export class PartList extends defineRecord('PartList', [
  field.sent('id'),
  field.sent('name'),
  field.sent('enName'),
  field.sent('modelID'),
  field.sent('designImageWidth'),
  field.sent('designImageHeight'),
  field.sent('startX'),
  field.sent('startY'),
  field.sent('uV3DWidth'),
  field.sent('uV3DHeight'),
  field.sent('materialName'),
  field.sent('isFitColorOnly'),
  field.sent('realWidth'),
  field.sent('realHeight'),
  field.sent('modelIndex'),
  field.sent('partIndex'),
  field.sent('brightness'),
  field.sent('keepDirectionGroup'),
  field.sent('isDefaultFitPicture'),
]) {
  /**
   * The map the part was read from, itself (unlisted keys included): the design session reads the
   * part from it. After `toJson` it is the written map.
   */
  raw: JsonMap = {};

  override afterRead(json: JsonMap): void {
    this.raw = json;
  }

  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    this.raw = out as JsonMap;
    return out;
  }
}

/** One size of the product. */
export class SizeList extends defineRecord('SizeList', [
  field.sent('id'),
  field.sent('productID'),
  field.sent('name'),
  field.sent('isDefault'),
]) {}

/** One colour option of a design product. */
export class ProductColors extends defineRecord('ProductColors', [
  field.sent('id'),
  field.sent('productID'),
  field.sent('colorName'),
  field.sent('colorValue'),
  field.sent('whiteInkBeforePrint'),
]) {}

// The sale product's keys in reading order; the app uses only three of them, the rest are carried.
const SHEET_KEYS = [
  'shopID',
  'productID',
  'saleProductName',
  'salePrice',
  'modelImageUrl',
  'isActive',
  'version',
  'partList',
  'sizeList',
  'cameraX',
  'cameraY',
  'cameraZ',
  'rotationX',
  'rotationY',
  'rotationZ',
  'modelDirPath',
  'sceneName',
  'uvSizeMultiple',
  'modelIndex',
  'colorValues',
  'productColors',
  'isReloadAssetBundle',
  'printDpi',
  'productImageBorderRealWidth',
  'displayPrice',
  'saleProductId',
  'modelName',
  'factoryName',
  'productTypeName',
  'productBrandName',
  'model',
  'factory',
  'isHasDefaultSize',
  'isHasDefaultColor',
  'saleCount',
  'sizeCount',
  'colorCount',
  'colorList',
  'colorNameList',
  'detailImageList',
  'limitedSize',
  'limitedColor',
  'limitedColorValue',
  'productSizeID',
  'productSizeName',
  'productName',
  'sceneInfo',
  'deviceWidth',
  'deviceHeight',
  'deviceType',
  'printMould',
  'printDevice',
  'printComposer',
  'printCoilComposer',
  'productGroupName',
  'id',
  'name',
  'smallImageUrl',
  'introduce',
  'factoryPrice',
  'kavrinPrice',
  'kavrinEndPrice',
  'modelID',
  'factoryID',
  'productTypeID',
  'status',
  'printType',
  'productBrandID',
  'productGroupID',
  'memo',
  'printMouldID',
  'printDeviceID',
  'printProductType',
  'productMaterialID',
  'composerType',
  'composerId',
] as const;

type SheetKey = (typeof SHEET_KEYS)[number];

type SheetField<K extends SheetKey> = K extends 'partList'
  ? FieldSpec<K, K, PartList[] | null>
  : K extends 'sizeList'
    ? FieldSpec<K, K, SizeList[] | null>
    : K extends 'productColors'
      ? FieldSpec<K, K, ProductColors[] | null>
      : FieldSpec<K, K, JsonValue>;

function sheetField(key: SheetKey) {
  switch (key) {
    case 'partList':
      return field.records(key, () => PartList);
    case 'sizeList':
      return field.records(key, () => SizeList);
    case 'productColors':
      return field.records(key, () => ProductColors);
    default:
      return field.sent(key);
  }
}

const SHEET_FIELDS = SHEET_KEYS.map(sheetField) as readonly SheetField<SheetKey>[];

/** A sale product as the second server describes it for design work. */
export class SelectSheetEntity extends defineRecord('SelectSheetEntity', SHEET_FIELDS) {}
