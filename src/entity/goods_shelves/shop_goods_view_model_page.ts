import { defineRecord, field } from '../json_schema';

/** A colour of a goods row. */
export class ProductColors extends defineRecord('ProductColors', [
  field.sent('productColorId'),
  field.sent('productColorName'),
  field.sent('productColorValue'),
]) {}

/** One size of a design goods with its price. */
export class DesignSizes extends defineRecord('DesignSizes', [
  field.int('sizeID'),
  field.text('sizeName'),
  field.sent('price'),
  field.int('refCreationId'),
]) {}

/** One goods group on a shelf. */
export class Items extends defineRecord('Items', [
  field.sent('shopId'),
  field.sent('saleProductGroupId'),
  field.sent('saleProductGroupName'),
  field.sent('creationGroupName'),
  field.sent('productGroupId'),
  field.sent('productId'),
  field.sent('productName'),
  field.sent('saleProductId'),
  field.sent('saleProductName'),
  field.sent('image'),
  field.sent('thumbnailImage'),
  field.sent('minKavrinPlatformSupplyPrice'),
  field.sent('maxKavrinPlatformSupplyPrice'),
  field.sent('minKavrinPlatformRetailPrice'),
  field.sent('maxKavrinPlatformRetailPrice'),
  field.sent('minSalePrice'),
  field.sent('maxSalePrice'),
  field.sent('maxProfit'),
  field.sent('minProfit'),
  field.sent('isActive'),
  field.sent('agentId'),
  field.sent('uniqueId'),
  field.sent('minUpProfit'),
  field.sent('maxUpProfit'),
  field.bool('selected'),
  field.records('colors', () => ProductColors),
  field.textList('sizes'),
  field.sent('atPlatformProfit'),
  field.sent('atDesignProfit'),
  field.sent('creationGroupId'),
  field.sent('minATPlatformProfit'),
  field.sent('maxATPlatformProfit'),
  field.sent('minATDesignProfit'),
  field.sent('maxATDesignProfit'),
  field.records('designSizes', () => DesignSizes),
  field.sent('designStatus'),
  field.bool('isActivityProduct'),
  field.sent('activityId'),
  field.sent('code'),
  field.sent('designConcept'),
]) {}
