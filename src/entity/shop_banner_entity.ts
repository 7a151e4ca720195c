import { defineRecord, field } from './json_schema';

/** One banner of the shop's home page. */
export class ShopBannerEntity extends defineRecord('ShopBannerEntity', [
  field.sent('id'),
  field.sent('productID'),
  field.sent('bannerType'),
  field.sent('shopID'),
  field.sent('imageUrl'),
  field.sent('sortIndex'),
  field.sent('createTime'),
  field.sent('isActive'),
  field.sent('productType'),
]) {}
