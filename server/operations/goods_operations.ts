/*
 * Serves the goods shelf and the design competition as a set of operations: each handler reads its
 * query or body, looks things up in the shop's goods and the catalogue, and returns an envelope.
 * Business refusals are returned as envelopes, while malformed input is thrown as a WireError.
 * Writes change the stored goods objects in place, so the handlers that write finish their checks
 * first and a refusal leaves nothing half done. Listing runs from readListing through resolve and
 * the price and name checks to the update, and the shelf queries then show the result.
 */
import { dateTimeText, parseDateTime } from '../core/dates';
import { done, type Envelope, ok, refuse } from '../core/envelope';
import {
  CONTENT_TYPE_DEFAULT,
  CONTENT_TYPE_JSON,
  type Operation,
  type OperationContext,
  parseIntText,
} from '../core/operation';
import { pageOf, pagingOf } from '../core/paging';
import { shopOf, slice } from '../core/shop_scope';
import { cents, idList, idOf } from '../core/values';
import { WireError } from '../core/wire_error';
import {
  type CustomGood,
  catalogOf,
  catalogSizeOf,
  type DesignGood,
  goodsDetail,
  goodsOf,
  goodsRow,
  groupOf,
  type ProductGroup,
  shopCustomGoods,
  shopDesignGoods,
} from '../state/goods_model';

const GOODS_MISSING = '商品不存在';

/** isActive is bare when the shelf shows every state ("全部"). */
const IS_ACTIVE = { name: 'isActive', nullable: true } as const;

/**
 * Tells a bare key from a value: a bare key gives null, which the list handlers take as "do not
 * filter", and only a key with text is parsed as a boolean.
 */
function nullableBool(ctx: OperationContext, key: string): boolean | null {
  const text = ctx.query.nullableText(key);
  if (text === null) return null;
  return ctx.query.bool(key);
}

/**
 * A null or blank name matches everything. Otherwise each word must occur somewhere in the texts,
 * in any order and ignoring case: "red shirt" matches a goods called "Shirt 2" in a group called
 * "Red cotton".
 */
function matchesName(name: string | null, ...texts: (string | null)[]): boolean {
  if (name === null || name.trim() === '') return true;
  const words = name.trim().toLowerCase().split(/\s+/);
  const hay = texts.filter(Boolean).join(' ').toLowerCase();
  return words.every((w) => hay.includes(w));
}

interface ShopGood {
  good: CustomGood | DesignGood;
  group: ProductGroup;
}

/**
 * Newest listing first, with the higher id first among goods listed at the same time. Goods whose
 * product group is not in the catalogue are dropped, so the lookups built on this list do not find
 * them either. The sort works on a fresh array and leaves the stored order alone.
 */
function shopGoods(ctx: OperationContext, isCustom: boolean): ShopGood[] {
  const list: (CustomGood | DesignGood)[] = isCustom ? shopCustomGoods(ctx) : shopDesignGoods(ctx);
  return list
    .map((good) => ({ good, group: groupOf(ctx, good.productGroupId) }))
    .filter((g): g is ShopGood => g.group !== undefined)
    .sort(
      (a, b) =>
        b.good.listedAt.localeCompare(a.good.listedAt) ||
        b.good.saleProductGroupId - a.good.saleProductGroupId,
    );
}

const commercialCategories: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetCommercialGoodsShelfCategories',
  server: 'api',
  query: [IS_ACTIVE, 'isCustom'],
  auth: true,
  handler(ctx) {
    const isActive = nullableBool(ctx, 'isActive');
    const isCustom = ctx.query.bool('isCustom');
    // Collects the types the shop has goods in, so the answer keeps the catalogue's order and
    // leaves out categories that would open empty.
    const typeIds = new Set(
      shopGoods(ctx, isCustom)
        .filter((g) => isActive === null || g.good.isActive === isActive)
        .map((g) => g.group.typeId),
    );
    return ok(catalogOf(ctx).categories.filter((c) => typeIds.has(c.typeId)));
  },
};

const platformCategories: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetPlatformGoodsShelfCategories',
  server: 'api',
  query: [IS_ACTIVE, 'isCustom'],
  auth: true,
  handler(ctx) {
    // Both flags are read, but they do not narrow the answer: the catalogue's categories come back
    // whole.
    nullableBool(ctx, 'isActive');
    ctx.query.bool('isCustom');
    return ok(catalogOf(ctx).categories);
  },
};

const commercialList: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetCommercialGoodsShelfList',
  server: 'api',
  query: [
    IS_ACTIVE,
    'isCustom',
    'page',
    'limit',
    { name: 'name', nullable: true },
    { name: 'productTypeId', optional: true },
  ],
  auth: true,
  handler(ctx) {
    const isActive = nullableBool(ctx, 'isActive');
    const isCustom = ctx.query.bool('isCustom');
    const { page, limit, refusal } = pagingOf(ctx.query);
    if (refusal) return refusal;
    const name = ctx.query.nullableText('name');
    // 0 is the "all categories" tab of the banners' goods picker.
    const typeId = ctx.query.has('productTypeId') ? ctx.query.int('productTypeId') : 0;
    // The filters run before paging, so pageOf receives the full set of matches and not just one
    // page of them.
    const rows = shopGoods(ctx, isCustom)
      .filter((g) => isActive === null || g.good.isActive === isActive)
      .filter((g) => typeId === 0 || g.group.typeId === typeId)
      .filter((g) => matchesName(name, g.good.name, g.group.name))
      .map((g) => goodsRow(g.good, g.group));
    return ok(pageOf(rows, page, limit));
  },
};

const platformList: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetPlatformGoodsShelfList',
  server: 'api',
  query: [
    'isActive',
    'isCustom',
    { name: 'productTypeId', nullable: true },
    'page',
    'limit',
    { name: 'name', nullable: true },
  ],
  auth: true,
  handler(ctx) {
    ctx.query.bool('isActive');
    ctx.query.bool('isCustom');
    // A bare productTypeId becomes 0, which the filter below takes as all categories.
    const typeId = ctx.query.nullableInt('productTypeId') ?? 0;
    const { page, limit, refusal } = pagingOf(ctx.query);
    if (refusal) return refusal;
    const name = ctx.query.nullableText('name');
    // Indexes the shop's own goods by product group, so each catalogue row can show the shop's
    // state without searching the list again.
    const listed = new Map(shopCustomGoods(ctx).map((g) => [g.productGroupId, g]));
    const rows = catalogOf(ctx)
      .productGroups.filter((g) => typeId === 0 || g.typeId === typeId)
      .filter((g) => matchesName(name, g.name))
      .map((group) => {
        const own = listed.get(group.productGroupId);
        // A product the shop does not carry gets a temporary inactive goods with no prices, just
        // to build its row. It is never added to the stored goods.
        const row = goodsRow(
          own ?? {
            saleProductGroupId: group.productGroupId,
            shopId: shopOf(ctx),
            productGroupId: group.productGroupId,
            name: group.name,
            isActive: false,
            prices: {},
            listedAt: '',
          },
          group,
        );
        // The app reads a catalogue row's platform detail by this id, listed by the shop or not.
        return { ...row, saleProductGroupId: group.productGroupId };
      });
    return ok(pageOf(rows, page, limit));
  },
};

/**
 * Finds a goods by its sale group id or, for design goods, by its creation group id. It does not
 * match the ids of single sizes; resolve does that. A null identity finds nothing.
 */
function findShopGood(ctx: OperationContext, isCustom: boolean, identity: number | null): ShopGood | null {
  if (identity === null) return null;
  return (
    shopGoods(ctx, isCustom).find(
      ({ good }) =>
        good.saleProductGroupId === identity ||
        ('creationGroupId' in good && good.creationGroupId === identity),
    ) ?? null
  );
}

const commercialDetail: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetCommercialGoodsDetail',
  server: 'api',
  query: ['isCustom', 'identity'],
  auth: true,
  handler(ctx) {
    const found = findShopGood(ctx, ctx.query.bool('isCustom'), ctx.query.int('identity'));
    return found ? ok(goodsDetail(found.good, found.group)) : refuse(GOODS_MISSING);
  },
};

const platformDetail: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetPlatformGoodsDetail',
  server: 'api',
  query: ['productGroupId'],
  auth: true,
  handler(ctx) {
    // A catalogue id wins over a goods id: if the number is both, the product group of that id
    // answers. Only when no group has it are the shop's goods searched, custom before design.
    const id = ctx.query.int('productGroupId');
    // The search page asks by a shop row's own goods id: that goods' platform product answers.
    const group =
      groupOf(ctx, id) ??
      [...shopGoods(ctx, true), ...shopGoods(ctx, false)].find((g) => g.good.saleProductGroupId === id)
        ?.group;
    if (!group) return refuse(GOODS_MISSING);
    // A platform product is sold as the catalogue's own sale group: listing it names that id.
    return ok({ ...goodsDetail(null, group), saleProductGroupId: group.productGroupId });
  },
};

const batchActiveList: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/GetBatchActiveGoodsList',
  server: 'api',
  query: ['isCustom', { name: 'saleProductGroupIds', repeated: true }],
  auth: true,
  handler(ctx) {
    const isCustom = ctx.query.bool('isCustom');
    // A bare key among the repeated ones is a malformed request, not an empty choice, so it throws
    // instead of being skipped.
    const ids = ctx.query.list('saleProductGroupIds').map((v) => {
      if (v === null) throw new WireError('query key "saleProductGroupIds" sent bare');
      return parseIntText(v, 'query key "saleProductGroupIds"');
    });
    if (ids.length === 0) return refuse('请选择商品');
    const details: Record<string, unknown>[] = [];
    for (const id of ids) {
      // For custom goods an id the shop does not have may still be a product group of the
      // catalogue, whose detail is then built without a shop goods. Design goods have no such
      // fallback. One unknown id refuses the whole request, and the details follow the order of
      // the ids.
      const own = findShopGood(ctx, isCustom, id);
      const group = own?.group ?? (isCustom ? groupOf(ctx, id) : undefined);
      if (!group) return refuse(GOODS_MISSING);
      details.push(goodsDetail(own?.good ?? null, group));
    }
    return ok(details);
  },
};

const productCameraInfo: Operation = {
  method: 'GET',
  path: 'CreationStorage/GetProductCameraInfo',
  server: 'api',
  query: ['productId'],
  auth: true,
  handler(ctx) {
    const productId = ctx.query.int('productId');
    // An unknown product and a product without a camera end in the same refusal, because both
    // leave hasCamera unset or false.
    const group = catalogSizeOf(ctx, productId)?.group;
    if (!group?.hasCamera) return refuse('该商品暂无相机位置');
    // The same fixed camera position is returned for every product that has a camera.
    return ok({ cameraX: 0, cameraY: 0.2, cameraZ: -3.5, rotationX: 0, rotationY: 180, rotationZ: 0 });
  },
};

// ---- listing -----------------------------------------------------------------------------------

interface ListingItem {
  /**
   * May name a whole goods or a single size of it; resolve tells which.
   */
  identity: number | null;
  /**
   * 0 means "no price given": it passes the floor check and leaves the stored prices as they are.
   */
  price: number;
  /**
   * The amount a design goods' size costs above its retail price. Custom goods do not use it.
   */
  premium: number;
}

interface Listing {
  isCustom: boolean;
  /**
   * New names for the goods being listed. The productGroupId here is compared with goodsNameId, so
   * for a design goods it holds the creation group id.
   */
  names: { productGroupId: number | null; productGroupName: string }[];
  items: ListingItem[];
  designConcept: string;
  /** Null leaves the goods' choice as it was. */
  isShowBackPartImage: boolean | null;
}

const LISTING_KEYS = [
  'isCustom',
  { name: 'goodsActiveProductGroupItems', optional: true },
  'activeGoodsItems',
  'designConcept',
  'isShowBackPartImage',
] as const;

/**
 * null and arrays also have the type "object" in JavaScript, so both are ruled out by hand before
 * the cast.
 */
function objectList(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new WireError(`body key "${key}" must be a JSON array`);
  return value.map((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      throw new WireError(`each element of "${key}" must be a JSON object`);
    }
    return v as Record<string, unknown>;
  });
}

/**
 * Compares the joined key lists, so a missing key, an extra key or a different order all fail:
 * price, identity, premium is rejected where identity, price, premium is expected.
 */
function checkKeys(o: Record<string, unknown>, keys: readonly string[], where: string): void {
  const actual = Object.keys(o).join(',');
  if (actual !== keys.join(','))
    throw new WireError(`${where} must have the keys ${keys.join(', ')} in order, got ${actual}`);
}

/**
 * Checks only the shape of the body and throws when it is wrong. Ranges, price floors and name
 * lengths are left to the listing handlers, which answer with a refusal instead. When the names
 * key is absent the list is empty and no goods is renamed.
 */
function readListing(ctx: OperationContext): Listing {
  const names = ctx.fields.has('goodsActiveProductGroupItems')
    ? objectList(ctx.fields.value('goodsActiveProductGroupItems'), 'goodsActiveProductGroupItems').map(
        (o) => {
          checkKeys(o, ['productGroupId', 'productGroupName'], 'a goodsActiveProductGroupItems element');
          if (typeof o.productGroupName !== 'string')
            throw new WireError('"productGroupName" must be a JSON string');
          return { productGroupId: idOf(o.productGroupId), productGroupName: o.productGroupName };
        },
      )
    : [];
  const items = objectList(ctx.fields.value('activeGoodsItems'), 'activeGoodsItems').map((o) => {
    checkKeys(o, ['identity', 'price', 'premium'], 'an activeGoodsItems element');
    if (typeof o.price !== 'number' || typeof o.premium !== 'number') {
      throw new WireError('"price" and "premium" must be JSON numbers');
    }
    return { identity: idOf(o.identity), price: o.price, premium: o.premium };
  });
  return {
    isCustom: ctx.fields.bool('isCustom'),
    names,
    items,
    designConcept: ctx.fields.text('designConcept'),
    isShowBackPartImage: ctx.fields.boolOrNull('isShowBackPartImage'),
  };
}

/** The shop good an item names, and the size it prices when it names one. */
function resolve(ctx: OperationContext, isCustom: boolean, identity: number | null) {
  if (identity === null) return null;
  const goods = shopGoods(ctx, isCustom);
  // The first match in shelf order wins. A null saleProductId in the result means the whole goods
  // was named, and the callers then treat the price as one for all of its sizes.
  for (const g of goods) {
    if (g.good.saleProductGroupId === identity) return { ...g, saleProductId: null };
    if ('creationGroupId' in g.good) {
      if (g.good.creationGroupId === identity) return { ...g, saleProductId: null };
      // A design goods' size is named by its own creation id, while a custom goods' size is named
      // by the catalogue's sale product id. Both end up as a saleProductId, so later steps need
      // not tell them apart.
      const size = g.good.sizes.find((s) => s.refCreationId === identity);
      if (size) return { ...g, saleProductId: size.saleProductId };
    } else {
      const size = g.group.sizes.find((s) => s.saleProductId === identity);
      if (size) return { ...g, saleProductId: size.saleProductId };
    }
  }
  return null;
}

// The app's price and premium fields take up to 99 999.99; the platform takes the same.
const MAX_PRICE = 99_999.99;

/**
 * A size the group does not have counts as retail 0, which sets no floor for it.
 */
function retailOf(group: ProductGroup, saleProductId: number): number {
  return group.sizes.find((s) => s.saleProductId === saleProductId)?.retailPrice ?? 0;
}

/**
 * The leading 0 covers a goods without sizes, for which Math.max would otherwise give -Infinity.
 * Sizes at 64.9, 69.9 and 74.9 give 74.9.
 */
function designMaxRetail(good: DesignGood, group: ProductGroup): number {
  return Math.max(0, ...good.sizes.map((d) => retailOf(group, d.saleProductId)));
}

/**
 * With a floor of 74.9, a price of 70 is refused, while 74.9 and 0 pass, since 0 stands for no
 * price. A price with a third decimal is refused rather than rounded, so the merchant never sells
 * at an amount they did not enter.
 */
function priceRefusal(price: number, floor: number): Envelope | null {
  if (!Number.isFinite(price) || price < 0 || price > MAX_PRICE) return refuse('售价不正确');
  if (cents(price) !== price) return refuse('售价最多两位小数');
  if (price > 0 && price < floor) return refuse(`售价不得低于￥${floor.toFixed(2)}`);
  return null;
}

/** The longest goods name; a design's save takes no longer one, so its listing can always keep it. */
export const NAME_MAX = 30;

/**
 * The new name the listing gives the goods of this id: null when it names none, a refusal when the
 * name is not acceptable. Only read here; the caller renames once every check has passed.
 */
function listedName(listing: Listing, id: number): string | null | Envelope {
  // An exact id match comes first. A single entry applies to whatever goods is listed, even when
  // its id differs; with two or more entries, a goods without a match keeps its name.
  const entry =
    listing.names.find((n) => n.productGroupId === id) ??
    (listing.names.length === 1 ? listing.names[0] : null);
  if (!entry) return null;
  const name = entry.productGroupName.trim();
  if (name === '') return refuse('请输入商品名称');
  // Spreading the string counts code points, so a character stored as a surrogate pair counts as
  // one and not two.
  if ([...name].length > NAME_MAX) return refuse(`商品名称不能超过${NAME_MAX}个字`);
  return name;
}

/**
 * The id by which a listing's names refer to this goods: the creation group for a design, the
 * product group for a custom goods.
 */
const goodsNameId = (good: CustomGood | DesignGood) =>
  'creationGroupId' in good ? good.creationGroupId : good.productGroupId;

/**
 * The null test is needed because null, meaning "no new name", also has the type "object".
 */
const isRefusal = (value: string | null | Envelope): value is Envelope =>
  typeof value === 'object' && value !== null;

/** Puts goods on or off the shelf; the answer is the row of the first goods named. */
function applyListing(ctx: OperationContext, listing: Listing, active: boolean): Envelope {
  if (listing.items.length === 0) return refuse('请选择商品');
  // Each item is matched to its goods up front, so the checking loop and the writing loop work on
  // the same hits.
  const resolved = listing.items.map((item) => ({
    item,
    hit: resolve(ctx, listing.isCustom, item.identity),
  }));
  if (resolved.some((r) => r.hit === null)) return refuse(GOODS_MISSING);
  // Check everything before changing anything, so a refusal leaves the shelf as it was.
  const names = new Map<CustomGood | DesignGood, string | null>();
  for (const { item, hit } of resolved) {
    // Taking goods off the shelf uses neither prices nor names, so those checks run only when
    // listing.
    if (!hit || !active) continue;
    const size = hit.group.sizes.find((s) => s.saleProductId === hit.saleProductId);
    // Custom goods are checked by their selling price, design goods by their premium. A design
    // goods also has its price checked when the item names the whole goods and gives one.
    if (listing.isCustom) {
      const refusal = priceRefusal(item.price, size?.retailPrice ?? 0);
      if (refusal) return refusal;
    } else if (item.premium < 0 || item.premium > MAX_PRICE || cents(item.premium) !== item.premium) {
      return refuse('溢价不正确');
    } else if (hit.saleProductId === null && item.price > 0) {
      // One price for a whole design goods must reach its highest retail price.
      const refusal = priceRefusal(item.price, designMaxRetail(hit.good as DesignGood, hit.group));
      if (refusal) return refusal;
    }
    const name = listedName(listing, goodsNameId(hit.good));
    if (isRefusal(name)) return name;
    // Keyed by the goods object, so several items for sizes of one goods share a single entry.
    names.set(hit.good, name);
  }
  // Read once, so goods listed together get the same time and the shelf orders them by id.
  const now = dateTimeText(ctx.now());
  for (const { item, hit } of resolved) {
    if (!hit) continue;
    const { good } = hit;
    good.isActive = active;
    if (!active) continue;
    good.listedAt = now;
    const name = names.get(good);
    if (name) good.name = name;
    if ('creationGroupId' in good) {
      if (listing.designConcept !== '') good.designConcept = listing.designConcept;
      if (hit.saleProductId === null && item.price > 0) {
        // Turns one selling price into a premium for each size: 99.5 over retail prices of 64.9,
        // 69.9 and 74.9 gives 34.6, 29.6 and 24.6. The floor check above keeps these from going
        // negative, and cents removes floating-point residue from the subtraction.
        for (const d of good.sizes) d.premium = cents(item.price - retailOf(hit.group, d.saleProductId));
      }
      const size = good.sizes.find((s) => s.saleProductId === hit.saleProductId);
      // A premium of 0 lists the size at the platform price, so it replaces the old premium too.
      if (size) {
        size.premium = item.premium;
        if (listing.isShowBackPartImage !== null) good.isShowBackPartImage = listing.isShowBackPartImage;
      }
    } else if (item.price > 0) {
      // Custom goods store selling prices, not premiums, keyed by sale product id. Naming the
      // whole goods writes the price to each size of the group, and naming one size leaves the
      // others alone.
      const sizes =
        hit.saleProductId === null
          ? hit.group.sizes
          : hit.group.sizes.filter((s) => s.saleProductId === hit.saleProductId);
      for (const s of sizes) good.prices[String(s.saleProductId)] = item.price;
    }
  }
  // The empty list was refused at the top, so there is always a first item here.
  const first = resolved[0].hit;
  return ok(first ? goodsRow(first.good, first.group) : null, active ? '上架成功' : '下架成功');
}

const listingBody = { kind: 'object', keys: LISTING_KEYS } as const;

const activeGood: Operation = {
  method: 'POST',
  path: 'KavrinGoodsShelf/ActiveGood',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: listingBody,
  auth: true,
  handler: (ctx) => applyListing(ctx, readListing(ctx), true),
};

const inActiveGood: Operation = {
  method: 'POST',
  path: 'KavrinGoodsShelf/InActiveGood',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: listingBody,
  auth: true,
  handler: (ctx) => applyListing(ctx, readListing(ctx), false),
};

const activeGoodFromPlatform: Operation = {
  method: 'POST',
  path: 'KavrinGoodsShelf/ActiveGoodFromPaltform',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: listingBody,
  auth: true,
  handler(ctx) {
    const listing = readListing(ctx);
    if (!listing.isCustom) return refuse('平台商品只能上架为定制品');
    if (listing.items.length === 0) return refuse('请选择商品');
    // Items name sale products (one per model) or whole product groups of the catalogue.
    const groups = catalogOf(ctx).productGroups;
    const picks = listing.items.map((item) => {
      // Searches the whole catalogue, not the shop's goods, because the product may not be on the
      // shelf yet.
      const group = groups.find(
        (g) => g.productGroupId === item.identity || g.sizes.some((s) => s.saleProductId === item.identity),
      );
      return { item, group };
    });
    if (picks.some((p) => !p.group)) return refuse(GOODS_MISSING);
    const names = new Map<number, string | null>();
    for (const { item, group } of picks) {
      if (!group) continue;
      const size = group.sizes.find((s) => s.saleProductId === item.identity);
      // A single size is held to its own retail price and a whole group to the lowest among its
      // sizes: with 64.9, 69.9 and 74.9 the floor is 64.9, so 70 passes.
      const refusal = priceRefusal(
        item.price,
        size?.retailPrice ?? Math.min(...group.sizes.map((s) => s.retailPrice)),
      );
      if (refusal) return refusal;
      const name = listedName(listing, group.productGroupId);
      if (isRefusal(name)) return name;
      names.set(group.productGroupId, name);
    }
    const goods = goodsOf(ctx).customGoods;
    const shopId = shopOf(ctx);
    const now = dateTimeText(ctx.now());
    for (const { item, group } of picks) {
      if (!group) continue;
      // The stored list holds goods of other shops too, so the shop id must match as well. A
      // shop's existing goods for the product is reused, which makes listing it again an update
      // and not a second row.
      let good = goods.find((g) => g.shopId === shopId && g.productGroupId === group.productGroupId);
      if (!good) {
        good = {
          saleProductGroupId: nextGoodsId(ctx),
          shopId,
          productGroupId: group.productGroupId,
          name: group.name,
          isActive: true,
          prices: {},
          listedAt: now,
        };
        // Must happen before the next item: a second size of the same product then finds this
        // goods, and nextGoodsId counts it when giving out the following id.
        goods.push(good);
      }
      good.isActive = true;
      good.listedAt = now;
      const name = names.get(group.productGroupId);
      if (name) good.name = name;
      // Empty when the item named the whole group; the price then goes to all of its sizes.
      const sizes = group.sizes.filter((s) => s.saleProductId === item.identity);
      if (item.price > 0)
        for (const s of sizes.length ? sizes : group.sizes) good.prices[String(s.saleProductId)] = item.price;
    }
    return done('上架成功');
  },
};

/** A new goods' id, after every goods' of the run (custom and design share one range). */
export function nextGoodsId(ctx: OperationContext): number {
  // Looks at the goods of all shops, not just the caller's, so ids stay distinct between shops.
  // The 0 makes the first id 1 when there are no goods yet.
  const { customGoods, designGoods } = goodsOf(ctx);
  return (
    Math.max(
      0,
      ...customGoods.map((g) => g.saleProductGroupId),
      ...designGoods.map((g) => g.saleProductGroupId),
    ) + 1
  );
}

const activeProductGroup: Operation = {
  method: 'GET',
  path: 'KavrinGoodsShelf/ActiveProductGroup',
  server: 'api',
  query: ['saleProductGroupId', 'isCustom'],
  auth: true,
  handler(ctx) {
    const id = ctx.query.int('saleProductGroupId');
    const found = findShopGood(ctx, ctx.query.bool('isCustom'), id);
    // findShopGood also accepts a creation group id, but this operation takes only the sale group
    // id, so a match by the other id is refused.
    if (!found || found.good.saleProductGroupId !== id) return refuse(GOODS_MISSING);
    found.good.isActive = true;
    // The new time moves the goods to the front of the shelf. Its prices and name stay as they
    // were.
    found.good.listedAt = dateTimeText(ctx.now());
    return ok(goodsRow(found.good, found.group), '上架成功');
  },
};

const deleteDesignGoods: Operation = {
  method: 'POST',
  path: 'KavrinGoodsShelf/DeleteDesignGoods',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['isCustom', 'identitys'] },
  auth: true,
  handler(ctx) {
    const isCustom = ctx.fields.bool('isCustom');
    const ids = idList(ctx.fields.value('identitys'), 'identitys');
    if (ids.length === 0) return refuse('请选择要删除的商品');
    const hits = ids.map((id) => findShopGood(ctx, isCustom, id));
    // One unknown id refuses the request before anything is removed.
    if (hits.some((h) => h === null)) return refuse(GOODS_MISSING);
    // Compares goods by object identity, so the lookup must hand out the stored objects themselves
    // and not copies. The set also absorbs an id sent twice.
    const gone = new Set(hits.map((h) => h?.good));
    const goods = goodsOf(ctx);
    if (isCustom) goods.customGoods = goods.customGoods.filter((g) => !gone.has(g));
    else goods.designGoods = goods.designGoods.filter((g) => !gone.has(g));
    return done('删除成功');
  },
};

// ---- design competition ------------------------------------------------------------------------

interface Competition {
  id: number;
  name: string;
  startTime: string;
  endTime: string;
  /**
   * Counted within one shop: how many of its designs on the same product group may enter.
   */
  maxEntriesPerStyle: number;
  /**
   * Counted over all of a shop's entries in this competition, whatever the style.
   */
  maxEntriesPerShop: number;
}

interface Entry {
  activityId: number;
  shopId: number;
  creationGroupId: number;
  productGroupId: number;
  code: string;
  createTime: string;
}

const activityOf = (ctx: OperationContext) =>
  slice<{ competitions: Competition[]; entries: Entry[] }>(ctx, 'activity');

const competitionTime: Operation = {
  method: 'GET',
  path: 'Activity/GetDesignCompetitionTime',
  server: 'api',
  auth: true,
  handler(ctx) {
    // Only the first competition is announced, though entering one looks it up by id among all of
    // them.
    const competition = activityOf(ctx).competitions[0];
    if (!competition) return refuse('暂无设计大赛');
    return ok({ startTime: competition.startTime, endTime: competition.endTime });
  },
};

const attendCompetition: Operation = {
  method: 'POST',
  path: 'Activity/AttendDesignCompetition',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['activityId', 'creationGroupId', 'productGroupId'] },
  auth: true,
  handler(ctx) {
    const activity = activityOf(ctx);
    const activityId = idOf(ctx.fields.value('activityId'));
    const creationGroupId = idOf(ctx.fields.value('creationGroupId'));
    const productGroupId = idOf(ctx.fields.value('productGroupId'));
    const competition = activity.competitions.find((c) => c.id === activityId);
    if (!competition) return refuse('活动不存在');
    const now = ctx.now();
    // The stored times may have doubled spaces, which are collapsed before parsing. A time that
    // cannot be parsed counts as 0, so such a start has already passed and such an end is already
    // over. The exact start and end moments are still open for entry.
    if (now < (parseDateTime(competition.startTime.replace(/ {2}/g, ' ')) ?? 0))
      return refuse('活动尚未开始');
    if (now > (parseDateTime(competition.endTime.replace(/ {2}/g, ' ')) ?? 0)) return refuse('活动已结束');
    const design = shopDesignGoods(ctx).find((d) => d.creationGroupId === creationGroupId);
    // The lookup covers only this shop's designs, and the product group sent must be the one the
    // design was made on.
    if (!design || design.productGroupId !== productGroupId) return refuse('作品不存在');
    const group = groupOf(ctx, design.productGroupId);
    if (!group?.isActivityProduct || group.activityId !== competition.id)
      return refuse('该款式不在本次活动范围内');
    // The code doubles as the "already entered" mark: it is null until the entry below sets it.
    if (design.code !== null) return refuse('该作品已参赛');
    const shopId = shopOf(ctx);
    const mine = activity.entries.filter((e) => e.activityId === competition.id && e.shopId === shopId);
    const sameStyle = mine.filter((e) => e.productGroupId === design.productGroupId);
    if (sameStyle.length >= competition.maxEntriesPerStyle) {
      return refuse(`该款式已有${competition.maxEntriesPerStyle}款参赛，无法添加更多。`);
    }
    if (mine.length >= competition.maxEntriesPerShop) return refuse('参赛作品数量已达上限');
    // The sequence runs over all stored entries, across shops and competitions: with 11 entries
    // present the next code ends in 0012. Past 9999 the number just grows longer, as padStart does
    // not cut.
    const code = `DS${new Date(now).getFullYear()}${String(activity.entries.length + 1).padStart(4, '0')}`;
    activity.entries.push({
      activityId: competition.id,
      shopId,
      creationGroupId: design.creationGroupId,
      productGroupId: design.productGroupId,
      code,
      createTime: dateTimeText(now),
    });
    design.code = code;
    // Answers how many more designs of this style the shop may enter. sameStyle was counted before
    // the push, so this entry is taken off separately: a limit of 3 with 1 earlier entry leaves 1.
    return ok(competition.maxEntriesPerStyle - sameStyle.length - 1, '参赛成功');
  },
};

export const goodsOperations: readonly Operation[] = [
  commercialCategories,
  platformCategories,
  commercialList,
  platformList,
  commercialDetail,
  platformDetail,
  batchActiveList,
  productCameraInfo,
  activeProductGroup,
  activeGood,
  activeGoodFromPlatform,
  inActiveGood,
  deleteDesignGoods,
  competitionTime,
  attendCompetition,
];
