import { defineRecord, field } from './json_schema';

export class ShopPosterInfo extends defineRecord('ShopPosterInfo', [
  field.text('shopImage'),
  field.text('name'),
  field.text('description'),
]) {}

/** One goods card of a share. */
export class Products extends defineRecord('Products', [
  field.sent('identity'),
  field.text('name'),
  field.text('url'),
  field.text('url2'),
  field.sent('price'),
  field.sent('maxPrice'),
  field.sent('minPrice'),
]) {}

/** One banner of a share: the shop banner's keys plus where it is shown, without "createTime". */
export class Banners extends defineRecord('Banners', [
  field.sent('id'),
  field.sent('productID'),
  field.sent('bannerType'),
  field.sent('bannerLocationType'),
  field.sent('shopID'),
  field.sent('imageUrl'),
  field.sent('sortIndex'),
  field.sent('isActive'),
  field.sent('productType'),
]) {}

/** What the share pages show for the shop, a goods group or the mini-program shop. */
export class ShareEntity extends defineRecord('ShareEntity', [
  field.bool('isCustom'),
  field.text('link'),
  field.text('qrCode'),
  field.record('shopPosterInfo', () => ShopPosterInfo),
  field.records('products', () => Products),
  field.records('banners', () => Banners),
  field.records('mulBanners', () => Banners),
]) {}
