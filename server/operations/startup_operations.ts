import { ok } from '../core/envelope';
import type { Operation } from '../core/operation';

/** Banner location of the start-up advert, which a logged-out app loads too. */
const STARTUP_ADVERT_LOCATION = 4;

const getAppVersionUpdate: Operation = {
  method: 'GET',
  path: 'Version/GetAppVersionUpdate',
  server: 'api',
  // oSType is bare on a platform that is neither Android nor iOS.
  query: [{ name: 'oSType', nullable: true }, 'versionCode'],
  auth: false,
  handler(ctx) {
    ctx.query.nullableInt('oSType');
    ctx.query.text('versionCode');
    return ok({ ...ctx.state.version });
  },
};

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

export const startupOperations: readonly Operation[] = [getAppVersionUpdate, getBannersByShop];
