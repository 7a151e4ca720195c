import { dateTimeText } from '../core/dates';
import { done, ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_JSON, type Operation, type OperationContext } from '../core/operation';
import { shopOf } from '../core/shop_scope';
import { idOf } from '../core/values';
import { shopDesignGoods } from '../state/goods_model';
import type { BannerRecord } from '../state/store';

const BANNER_MAX = 10;
/** Banner location of the start-up advert, which a logged-out app loads too. */
const STARTUP_ADVERT_LOCATION = 4;

const getBannersByShop: Operation = {
  method: 'GET',
  path: 'BannerSettings/GetAlllBannerByShopId',
  server: 'api',
  query: ['bannerLocationType'],
  auth: (query) => query.int('bannerLocationType') !== STARTUP_ADVERT_LOCATION,
  handler(ctx) {
    const location = ctx.query.int('bannerLocationType');
    // Start-up adverts are the platform's own; every other location lists the token's shop.
    const shopId = location === STARTUP_ADVERT_LOCATION ? null : ctx.requireSession().shopId;
    const banners = ctx.state.banners
      .filter((b) => b.bannerLocationType === location && (shopId === null || b.shopID === shopId))
      .sort((a, b) => a.sortIndex - b.sortIndex)
      .map((b) => ({
        id: b.id,
        productID: b.productID,
        bannerType: b.bannerType,
        shopID: b.shopID,
        imageUrl: b.imageUrl,
        sortIndex: b.sortIndex,
        createTime: b.createTime,
        isActive: b.isActive,
        productType: b.productType,
      }));
    return ok(banners);
  },
};

/** A picture path for a banner: relative, inside the image host, no way out of it. */
function isPicturePath(path: string): boolean {
  return (
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    !path.includes('://') &&
    !path.split('/').some((part) => part === '..' || part === '.' || part === '')
  );
}

/** A picture this shop uploaded as a banner: not another shop's, nor any other kind of its uploads. */
function isOwnBannerPicture(ctx: OperationContext, path: string): boolean {
  const shopId = shopOf(ctx);
  return path.startsWith(`banner/${shopId}/`) && ctx.runtime.objects.get(path)?.shopId === shopId;
}

function shopBanners(ctx: OperationContext): BannerRecord[] {
  const shopId = shopOf(ctx);
  return ctx.state.banners.filter((b) => b.shopID === shopId && b.bannerLocationType === 0);
}

const createBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/CreateBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['imageUrl'] },
  auth: true,
  handler(ctx) {
    const imageUrl = ctx.fields.text('imageUrl');
    if (!isPicturePath(imageUrl) || !isOwnBannerPicture(ctx, imageUrl)) return refuse('图片地址不正确');
    const own = shopBanners(ctx);
    // Every upload has a path of its own, so a create again with the same one is the same banner
    // (its answer was lost), not a second.
    if (own.some((b) => b.imageUrl === imageUrl)) return done('上传成功');
    if (own.length >= BANNER_MAX) return refuse(`轮播图最多${BANNER_MAX}张`);
    const banners = ctx.state.banners;
    banners.push({
      id: banners.reduce((m, b) => Math.max(m, b.id), 0) + 1,
      productID: null,
      bannerType: 0,
      bannerLocationType: 0,
      shopID: shopOf(ctx),
      imageUrl,
      sortIndex: own.reduce((m, b) => Math.max(m, b.sortIndex), 0) + 1,
      createTime: dateTimeText(ctx.now()),
      isActive: true,
      productType: 0,
    });
    return done('上传成功');
  },
};

const changBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/ChangBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: {
    kind: 'object',
    keys: ['id', 'productID', 'bannerType', 'shopID', 'imageUrl', 'sortIndex', 'isActive', 'productType'],
  },
  auth: true,
  handler(ctx) {
    const id = idOf(ctx.fields.value('id'));
    const banner = shopBanners(ctx).find((b) => b.id === id);
    if (!banner) return refuse('轮播图不存在');
    const imageUrl = ctx.fields.value('imageUrl');
    // The picture it shows already passes as it is; a new one must be the shop's own upload.
    if (
      typeof imageUrl === 'string' &&
      imageUrl !== banner.imageUrl &&
      (!isPicturePath(imageUrl) || !isOwnBannerPicture(ctx, imageUrl))
    )
      return refuse('图片地址不正确');
    const sortIndex = idOf(ctx.fields.value('sortIndex'));
    const isActive = ctx.fields.value('isActive');
    const sentGoods = ctx.fields.value('productID');
    // What the banner already links passes as it is; a new link is checked.
    const productID =
      String(sentGoods ?? '') === String(banner.productID ?? '')
        ? banner.productID
        : linkedGoodsOf(ctx, sentGoods, banner.productID);
    if (productID === undefined) return refuse('只能关联本店已上架的设计款');
    // The app sends back the fields as it holds them; the owner is always the token's shop.
    banner.productID = productID;
    banner.bannerType = (idOf(ctx.fields.value('bannerType')) ?? banner.bannerType) as number;
    if (typeof imageUrl === 'string') banner.imageUrl = imageUrl;
    if (sortIndex !== null && sortIndex !== banner.sortIndex) moveTo(ctx, banner, sortIndex);
    if (typeof isActive === 'boolean') banner.isActive = isActive;
    banner.productType = (idOf(ctx.fields.value('productType')) ?? banner.productType) as number;
    return done('修改成功');
  },
};

const deleteBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/DeleteBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['id'] },
  auth: true,
  handler(ctx) {
    const id = idOf(ctx.fields.value('id'));
    const banner = shopBanners(ctx).find((b) => b.id === id);
    if (!banner) return refuse('轮播图不存在');
    ctx.state.banners = ctx.state.banners.filter((b) => b !== banner);
    return done('删除成功');
  },
};

/**
 * The goods ids a banner may link: "" or absent for none, else ids of the shop's listed design
 * goods joined by ","; undefined refuses the change.
 */
/** The sent link when each id is a listed design goods of the shop or already linked by the banner. */
function linkedGoodsOf(
  ctx: OperationContext,
  value: unknown,
  current: number | string | null,
): number | string | null | undefined {
  if (value === null || value === undefined || value === '') return value === '' ? '' : null;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) return undefined;
  const listed = new Set(
    shopDesignGoods(ctx)
      .filter((g) => g.isActive)
      .map((g) => g.saleProductGroupId),
  );
  // Goods the banner links already stay allowed, even when they are off the shelf since.
  const kept = new Set(String(current ?? '').split(','));
  return text.split(',').every((id) => listed.has(Number(id)) || kept.has(id)) ? text : undefined;
}

/** Puts the banner at `index` of the shop's carousel order and numbers the order from 0. */
function moveTo(ctx: OperationContext, banner: BannerRecord, index: number): void {
  const order = shopBanners(ctx)
    .filter((b) => b !== banner)
    .sort((a, b) => a.sortIndex - b.sortIndex || a.id - b.id);
  order.splice(Math.max(0, Math.min(index, order.length)), 0, banner);
  order.forEach((b, i) => {
    b.sortIndex = i;
  });
}

export const bannerOperations: readonly Operation[] = [
  getBannersByShop,
  createBanner,
  changBanner,
  deleteBanner,
];
