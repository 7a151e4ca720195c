import { defineRecord, field, readText, readTextList, siblingContext } from '../json_schema';

/** One colour offered in a goods size. */
export class DetailColors extends defineRecord('DetailColors', [
  field.sent('colorId'),
  field.sent('colorName'),
  field.sent('colorValue'),
  field.sent('productId'),
]) {}

/** One size of a goods group with its prices (not a geometric size). */
export class Size extends defineRecord('Size', [
  field.sent('introduce'),
  field.sent('productId'),
  field.sent('productName'),
  field.sent('saleProductId'),
  field.sent('saleProductName'),
  field.records('colors', () => DetailColors),
  field.sent('sizeName'),
  field.sent('profit'),
  field.sent('upProfit'),
  field.sent('kavrinPlatformSupplyPrice'),
  field.sent('kavrinPlatformRetailPrice'),
  field.sent('saleProductId1'),
  field.sent('price'),
]) {}

/** The detail of one goods group. */
export class ShopGoodsDetailViewModel extends defineRecord('ShopGoodsDetailViewModel', [
  field.sent('saleProductGroupId'),
  field.sent('saleProductGroupName'),
  field.sent('craetionGroupName'),
  field.sent('productGroupId'),
  field.records('size', () => Size),
  field.sent('saleProductGroupImage'),
  // The gallery shows the main picture first, so the list always has it (null when missing),
  // even when the same picture is also in the list.
  field.custom('saleProductGroupImages', {
    read: (value, ctx): (string | null)[] => {
      const rest = readTextList(value, ctx);
      const main = readText(ctx.json.saleProductGroupImage, siblingContext(ctx, 'saleProductGroupImage'));
      return [main, ...rest];
    },
    empty: (): (string | null)[] => [],
  }),
  field.sent('minKavrinPlatformSupplyPrice'),
  field.sent('maxKavrinPlatformSupplyPrice'),
  field.sent('minKavrinPlatformRetailPrice'),
  field.sent('maxKavrinPlatformRetailPrice'),
  field.sent('minSalePrice'),
  field.sent('maxSalePrice'),
  field.sent('minProfit'),
  field.sent('maxProfit'),
  field.sent('minUpProfit'),
  field.sent('maxUpProfit'),
  /** HTML text; sanitise before rendering. */
  field.sent('introduce'),
  field.sent('designConcept'),
  field.sent('isActivityProduct'),
  field.sent('activityId'),
  field.sent('minATPlatformProfit'),
  field.sent('maxATPlatformProfit'),
  field.sent('minATDesignProfit'),
  field.sent('maxATDesignProfit'),
  field.sent('isShowBackPartImage'),
  field.sent('productId'),
]) {}
