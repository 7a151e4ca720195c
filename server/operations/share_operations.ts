/*
 * Answers the merchant app's share requests with a link and, for shops and goods, with the data a
 * poster needs: shop info, product cards and banners. Each handler takes the shop from the request
 * context and builds its link through one helper, so a link fixed by a test applies everywhere. A
 * goods share also stores its shop and goods ids in the share slice under a short code, and that
 * entry lets the link's page name the goods later. The same slice holds the posters and the test
 * controls.
 */
import { createHash } from 'node:crypto';
import { type Envelope, ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import { shopOf, slice } from '../core/shop_scope';
import { idList, idOf } from '../core/values';
import {
  type CustomGood,
  type DesignGood,
  goodsRow,
  groupOf,
  type ProductGroup,
  shopCustomGoods,
  shopDesignGoods,
} from '../state/goods_model';
import type { BannerRecord } from '../state/store';

/** Where a platform poster background is shown. */
const POSTER_SHOP = 5;
const POSTER_ONE_GOODS = 6;
const POSTER_SEVERAL_GOODS = 7;
/** Goods the shop poster carries. */
const SHOP_SHARE_GOODS = 6;
/** Goods one share may carry. */
const MAX_SHARE_GOODS = 9;

/** Test controls in the share slice: a fixed link for every answer, answer keys to leave out. */
interface ShareControls {
  /**
   * Any string replaces the built link; null or a missing key keeps it.
   */
  link?: string | null;
  /**
   * Matched exactly against the top-level keys of the answer.
   */
  omit?: string[];
}

/** What a goods link carries, by its code: the shop and the goods, so the link's page can name them. */
export interface SharedGoods {
  shopId: number;
  isCustom: boolean;
  /**
   * The resolved saleProductGroupId values in shared order, even when the request named design
   * goods by creationGroupId.
   */
  ids: number[];
}

/**
 * Returns the live map, so a caller registers a link by assigning into it. Without a share slice
 * it returns a detached object, and anything written there is lost.
 */
export const sharedGoodsOf = (state: Record<string, unknown>): Record<string, SharedGoods> => {
  const share = state.share as { links?: Record<string, SharedGoods> | null } | undefined;
  if (!share) return {};
  // Created on first use, which also covers a state where links was set to null.
  if (!share.links) share.links = {};
  return share.links;
};

type Poster = Omit<BannerRecord, 'createTime'>;

/**
 * Filtering first yields a new array, so the sort leaves the order in the state alone. The fields
 * are copied by name to keep anything else on a poster out of the answer.
 */
const postersAt = (ctx: OperationContext, location: number) =>
  slice<{ posters: Poster[] }>(ctx, 'share')
    .posters.filter((p) => p.bannerLocationType === location && p.isActive)
    .sort((a, b) => a.sortIndex - b.sortIndex)
    .map((p) => ({
      id: p.id,
      productID: p.productID,
      bannerType: p.bannerType,
      bannerLocationType: p.bannerLocationType,
      shopID: p.shopID,
      imageUrl: p.imageUrl,
      sortIndex: p.sortIndex,
      isActive: p.isActive,
      productType: p.productType,
    }));

function posterInfo(ctx: OperationContext) {
  const shopId = shopOf(ctx);
  // The first user of the shop supplies name, picture and introduction; with no such user the
  // poster gets empty strings.
  const user = ctx.state.users.find((u) => u.shopId === shopId);
  return { shopImage: user?.shopImage ?? '', name: user?.shopName ?? '', description: user?.introduce ?? '' };
}

// The links stay short: the shop poster's QR code is a small symbol.
const shareLink = (ctx: OperationContext, path: string) => {
  const fixed = slice<ShareControls>(ctx, 'share').link;
  return typeof fixed === 'string' ? fixed : `${ctx.runtime.origin()}/share/${path}`;
};

/** The answer without the keys a test asked to leave out. */
function answer(ctx: OperationContext, body: Record<string, unknown>): Envelope {
  const omit = slice<ShareControls>(ctx, 'share').omit;
  // Omitted keys are absent from the answer, not null. Refusals and the page-link answers do not
  // pass through here.
  if (!Array.isArray(omit)) return ok(body);
  return ok(Object.fromEntries(Object.entries(body).filter(([k]) => !omit.includes(k))));
}

/**
 * price and minPrice both carry the lowest sale price. The name uses creationGroupName and falls
 * back to saleProductGroupName when that is null or absent; url2 falls back to the thumbnail when
 * the group has no images.
 */
function productCard(good: CustomGood | DesignGood, group: ProductGroup) {
  const row = goodsRow(good, group);
  return {
    identity: good.saleProductGroupId,
    name: String(row.creationGroupName ?? row.saleProductGroupName),
    url: String(row.image),
    url2: group.images[0] ?? String(row.thumbnailImage),
    price: row.minSalePrice,
    maxPrice: row.maxSalePrice,
    minPrice: row.minSalePrice,
  };
}

/**
 * Null means the goods' product group is unknown: the shop share skips such goods, while the goods
 * share refuses the request.
 */
function withGroup(good: CustomGood | DesignGood, ctx: OperationContext) {
  const group = groupOf(ctx, good.productGroupId);
  return group ? { good, group } : null;
}

function shopShare(ctx: OperationContext, link: string, qrCode: string): Envelope {
  // Newest listings come first, and ties keep design goods ahead of customized ones. The cut to
  // six comes last, so goods without a group do not use up a place.
  const listed = [...shopDesignGoods(ctx), ...shopCustomGoods(ctx)]
    .filter((g) => g.isActive)
    .sort((a, b) => b.listedAt.localeCompare(a.listedAt))
    .map((g) => withGroup(g, ctx))
    .filter((g) => g !== null)
    .slice(0, SHOP_SHARE_GOODS);
  return answer(ctx, {
    isCustom: false,
    link,
    qrCode,
    shopPosterInfo: posterInfo(ctx),
    products: listed.map(({ good, group }) => productCard(good, group)),
    banners: postersAt(ctx, POSTER_SHOP),
    mulBanners: [],
  });
}

const shareShop: Operation = {
  method: 'GET',
  path: 'KavrinShare/ShareShop',
  server: 'api',
  auth: true,
  handler(ctx) {
    // One value serves as link and QR content, so the two agree even when a test fixes the link.
    const link = shareLink(ctx, `shop/${shopOf(ctx)}`);
    return shopShare(ctx, link, link);
  },
};

const shareMiniAppShop: Operation = {
  method: 'GET',
  path: 'KavrinShare/ShareMiniAppShop',
  server: 'api',
  auth: true,
  handler(ctx) {
    // A fixed link changes only link here; qrCode still names the shop's picture.
    const shopId = shopOf(ctx);
    // The mini-program's own code is a picture on the image host.
    return shopShare(ctx, shareLink(ctx, `mini/${shopId}`), `share/miniapp/${shopId}.png`);
  },
};

const shareProductGroup: Operation = {
  method: 'POST',
  path: 'KavrinShare/ShareProductGroup',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['identitys', 'isCustom', 'shopId'] },
  auth: true,
  handler(ctx) {
    const ids = idList(ctx.fields.value('identitys'), 'identitys');
    const isCustom = ctx.fields.bool('isCustom');
    const sentShop = ctx.fields.value('shopId');
    const shopId = shopOf(ctx);
    // The app sends null while its account is still loading; the token names the shop either way.
    if (sentShop !== null && idOf(sentShop) !== shopId) return refuse('只能分享自己店铺的商品');
    // A Set keeps first occurrences in order: 8001, 8002, 8001 becomes 8001, 8002. Repeats
    // therefore do not count towards the limit of nine.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return refuse('请选择要分享的商品');
    if (unique.length > MAX_SHARE_GOODS) return refuse('最多分享9个商品');
    // Only one kind is searched, so an id of the other kind is answered as not existing.
    const goods: (CustomGood | DesignGood)[] = isCustom ? shopCustomGoods(ctx) : shopDesignGoods(ctx);
    const chosen: { good: CustomGood | DesignGood; group: ProductGroup }[] = [];
    for (const id of unique) {
      const good = goods.find(
        (g) => g.saleProductGroupId === id || ('creationGroupId' in g && g.creationGroupId === id),
      );
      const found = good ? withGroup(good, ctx) : null;
      // One bad id refuses the whole share, and since the link is stored after this loop, a
      // refusal leaves no entry behind.
      if (!found) return refuse('商品不存在');
      if (!found.good.isActive) return refuse('商品已下架，无法分享');
      chosen.push(found);
    }
    // Built from resolved ids, for example 1001:false:8058,8059, so either id form of the same
    // goods gives the same key. Order is part of it: the same goods shared in another order get
    // another code.
    const key = `${shopId}:${isCustom}:${chosen.map((c) => c.good.saleProductGroupId).join(',')}`;
    const code = createHash('sha256').update(key).digest('hex').slice(0, 12);
    // Sharing the same choice again overwrites its entry with equal content.
    sharedGoodsOf(ctx.state)[code] = {
      shopId,
      isCustom,
      ids: chosen.map((c) => c.good.saleProductGroupId),
    };
    const link = shareLink(ctx, `goods/${code}`);
    // Both poster lists are sent whatever the number of goods.
    return answer(ctx, {
      isCustom,
      link,
      qrCode: link,
      shopPosterInfo: posterInfo(ctx),
      products: chosen.map(({ good, group }) => productCard(good, group)),
      banners: postersAt(ctx, POSTER_ONE_GOODS),
      mulBanners: postersAt(ctx, POSTER_SEVERAL_GOODS),
    });
  },
};

const PAGE_TYPES: Record<number, string> = { 1: 'design', 0: 'custom' };

const getShareProductList: Operation = {
  method: 'GET',
  path: 'KavrinShare/GetShareProductList',
  server: 'api',
  query: ['PadeType'],
  auth: true,
  handler(ctx) {
    // A number without an entry gives undefined and is refused below.
    const kind = PAGE_TYPES[ctx.query.int('PadeType')];
    if (!kind) return refuse('分享类型不正确');
    return ok(shareLink(ctx, `${kind}/${shopOf(ctx)}`));
  },
};

export const shareOperations: readonly Operation[] = [
  shareShop,
  shareProductGroup,
  shareMiniAppShop,
  getShareProductList,
];
