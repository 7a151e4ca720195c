/*
 * Models the platform catalogue and the goods shops build on it, and computes the price and profit
 * figures shown for those goods. Lookups read two state slices through the operation context: the
 * catalogue, and the custom and design goods, which carry a shopId. The row and detail builders
 * take a good with its product group, derive per-size figure arrays by one of two pricing rules,
 * and reduce them to minimum and maximum pairs. Arithmetic stays in exact decimals until the
 * figures are rounded to cents for output. Pricing writes nothing back to either slice.
 */
import Big from 'big.js';
import type { OperationContext } from '../core/operation';
import { shopOf, slice } from '../core/shop_scope';
import { cents } from '../core/values';

export interface CatalogColor {
  colorId: number;
  colorName: string;
  colorValue: string;
}

/**
 * One size answers to two ids, and catalogSizeOf accepts either. Goods refer to a size by
 * saleProductId: the price map of a custom good is keyed by it, and a design size links through
 * it.
 */
export interface CatalogSize {
  productId: number;
  saleProductId: number;
  sizeName: string;
  supplyPrice: number;
  retailPrice: number;
  colors: CatalogColor[];
}

/** A platform product group of the catalogue. */
export interface ProductGroup {
  productGroupId: number;
  typeId: number;
  name: string;
  image: string;
  images: string[];
  introduce: string;
  isActivityProduct: boolean;
  activityId: number | null;
  hasCamera: boolean;
  /**
   * Must not be empty: the first size supplies the product ids of a goods row and is the fallback
   * for a design size without a catalogue match.
   */
  sizes: CatalogSize[];
}

export interface Catalog {
  categories: { typeId: number; typeName: string }[];
  productGroups: ProductGroup[];
}

/** A platform product listed by a shop for buyers to customize. */
export interface CustomGood {
  saleProductGroupId: number;
  shopId: number;
  productGroupId: number;
  name: string;
  isActive: boolean;
  /** The shop's price by sale product id. */
  prices: Record<string, number>;
  listedAt: string;
}

/**
 * saleProductId points at the catalogue size the design is made on, while refCreationId identifies
 * the design's own version of that size. The premium is an amount added to the catalogue retail
 * price, not a full price.
 */
export interface DesignSize {
  sizeID: number;
  sizeName: string;
  saleProductId: number;
  premium: number;
  refCreationId: number;
}

/** The shop's design on a platform product. */
export interface DesignGood {
  creationGroupId: number;
  saleProductGroupId: number;
  shopId: number;
  productGroupId: number;
  name: string;
  isActive: boolean;
  designConcept: string;
  image: string;
  backImage: string;
  /**
   * When true, a goods row shows backImage as its main image; its thumbnail stays the front image.
   */
  isShowBackPartImage: boolean;
  uniqueId: string;
  designStatus: number;
  sizes: DesignSize[];
  code: string | null;
  listedAt: string;
}

/**
 * Holds the goods of different shops side by side, so a caller serving one shop has to filter by
 * shopId, as shopCustomGoods and shopDesignGoods do.
 */
export interface GoodsSlice {
  customGoods: CustomGood[];
  designGoods: DesignGood[];
}

export const catalogOf = (ctx: OperationContext) => slice<Catalog>(ctx, 'catalog');
export const goodsOf = (ctx: OperationContext) => slice<GoodsSlice>(ctx, 'goods');

export function groupOf(ctx: OperationContext, productGroupId: number): ProductGroup | undefined {
  return catalogOf(ctx).productGroups.find((g) => g.productGroupId === productGroupId);
}

/**
 * The catalogue size that a product id names. The platform hands one product out under several
 * ids: the size's product id, its sale product id, and in a design goods' detail the sale product
 * id of the design's own size; each asks for the same product.
 */
export function catalogSizeOf(
  ctx: OperationContext,
  id: number,
): { group: ProductGroup; size: CatalogSize } | null {
  // The helper returns the first match in catalogue order together with its group, since callers
  // need both.
  const groups = catalogOf(ctx).productGroups;
  const find = (match: (s: CatalogSize) => boolean) => {
    for (const group of groups) {
      const size = group.sizes.find(match);
      if (size) return { group, size };
    }
    return null;
  };
  // Product ids are tried across the whole catalogue before sale product ids, so if one number
  // occurs as both, the product id wins even when its group comes later.
  const direct = find((s) => s.productId === id) ?? find((s) => s.saleProductId === id);
  if (direct) return direct;
  // The last resort looks through design goods without filtering by shop, so an id resolves
  // whichever shop owns the design. The matching size is then translated to its catalogue size; if
  // that is gone, the result is null and no further design is tried.
  for (const good of goodsOf(ctx).designGoods) {
    const own = good.sizes.find((s) => s.refCreationId === id);
    if (own) return find((s) => s.saleProductId === own.saleProductId);
  }
  return null;
}

/**
 * The array is a fresh one from filter, so adding to it does not list a good; the elements are the
 * same objects that goodsOf returned.
 */
export function shopCustomGoods(ctx: OperationContext): CustomGood[] {
  const shopId = shopOf(ctx);
  return goodsOf(ctx).customGoods.filter((g) => g.shopId === shopId);
}

export function shopDesignGoods(ctx: OperationContext): DesignGood[] {
  const shopId = shopOf(ctx);
  return goodsOf(ctx).designGoods.filter((g) => g.shopId === shopId);
}

// The platform keeps 6% tax on what the shop earns; a design goods gives the shop a tenth of the
// platform's margin besides its premium.
const AFTER_TAX = 0.94;
/**
 * Applies to retail minus supply price, before AFTER_TAX is taken off.
 */
const DESIGN_PLATFORM_SHARE = 0.1;

// Exact decimal steps; each figure is rounded to the cent once, at the end.
const plus = (a: number, b: number) => Number(new Big(a).plus(b));
/**
 * Plain floating point would turn 0.3 - 0.1 into 0.19999999999999998; Big yields 0.2. Big throws
 * on NaN or undefined, so both operands must be real numbers.
 */
const minus = (a: number, b: number) => Number(new Big(a).minus(b));
const times = (a: number, b: number) => Number(new Big(a).times(b));

/**
 * Needs at least one value, because Math.min of nothing is Infinity. The two ends are found
 * separately for each figure, so the minimum sale price and the minimum profit may belong to
 * different sizes.
 */
const range = (values: number[]) => ({ min: cents(Math.min(...values)), max: cents(Math.max(...values)) });

/**
 * Merges the colours of the sizes by name, in order of first appearance. If two sizes both have
 * "White" with colour ids 1 and 7, only id 1 is reported.
 */
function colorsOf(group: ProductGroup) {
  const seen = new Map<string, CatalogColor>();
  for (const s of group.sizes) for (const c of s.colors) if (!seen.has(c.colorName)) seen.set(c.colorName, c);
  return [...seen.values()].map((c) => ({
    productColorId: c.colorId,
    productColorName: c.colorName,
    productColorValue: c.colorValue,
  }));
}

/**
 * Falls back to the retail price only when the shop has set none; a stored price of 0 is kept,
 * since ?? passes over just null and undefined.
 */
export function customPrice(good: CustomGood, size: CatalogSize): number {
  return good.prices[String(size.saleProductId)] ?? size.retailPrice;
}

function designPrice(group: ProductGroup, size: DesignSize): number {
  const catalog = group.sizes.find((s) => s.saleProductId === size.saleProductId);
  return cents(plus(catalog?.retailPrice ?? 0, size.premium));
}

/**
 * Parallel arrays: index i means the same size in each of them. The order is that of the group's
 * sizes for a custom good and of the design's own sizes for a design good.
 */
interface Figures {
  supply: number[];
  retail: number[];
  sale: number[];
  profit: number[];
  up: number[];
  atPlatform: number[];
  atDesign: number[];
}

/**
 * The shop earns the whole gap between its price and the supply price. With supply 60, retail 80
 * and a shop price of 100, profit is 40, up is 20 and atPlatform is 40 × 0.94 = 37.6; atDesign is
 * 0 because there is no premium.
 */
function customFigures(good: CustomGood, group: ProductGroup): Figures {
  const sale = group.sizes.map((s) => customPrice(good, s));
  const profit = group.sizes.map((s, i) => minus(sale[i], s.supplyPrice));
  return {
    supply: group.sizes.map((s) => s.supplyPrice),
    retail: group.sizes.map((s) => s.retailPrice),
    sale,
    profit,
    up: group.sizes.map((s, i) => minus(sale[i], s.retailPrice)),
    atPlatform: profit.map((p) => times(p, AFTER_TAX)),
    atDesign: group.sizes.map(() => 0),
  };
}

/**
 * The shop earns its premium plus a share of the platform margin. With supply 60, retail 80 and
 * premium 15, margin is 2, sale is 95, profit is 17, atPlatform is 1.88 and atDesign is 14.1.
 */
function designFigures(good: DesignGood, group: ProductGroup): Figures {
  // Falling back to the first size keeps this array as long as good.sizes, which the index lookups
  // into margin below depend on.
  const catalog = good.sizes.map(
    (d) => group.sizes.find((s) => s.saleProductId === d.saleProductId) ?? group.sizes[0],
  );
  const margin = catalog.map((s) => times(minus(s.retailPrice, s.supplyPrice), DESIGN_PLATFORM_SHARE));
  return {
    supply: catalog.map((s) => s.supplyPrice),
    retail: catalog.map((s) => s.retailPrice),
    sale: good.sizes.map((d) => designPrice(group, d)),
    profit: good.sizes.map((d, i) => plus(d.premium, margin[i])),
    up: good.sizes.map((d) => d.premium),
    atPlatform: margin.map((m) => times(m, AFTER_TAX)),
    atDesign: good.sizes.map((d) => times(d.premium, AFTER_TAX)),
  };
}

function rangeKeys(f: Figures) {
  const supply = range(f.supply);
  const retail = range(f.retail);
  const sale = range(f.sale);
  const profit = range(f.profit);
  const up = range(f.up);
  const atPlatform = range(f.atPlatform);
  const atDesign = range(f.atDesign);
  return { supply, retail, sale, profit, up, atPlatform, atDesign };
}

/** A goods row (the 40 keys of a shelf list row). */
export function goodsRow(good: CustomGood | DesignGood, group: ProductGroup): Record<string, unknown> {
  // Only design goods have creationGroupId, so its presence tells the two kinds apart and makes
  // the CustomGood cast on the other branch hold.
  const design = 'creationGroupId' in good ? good : null;
  const r = rangeKeys(design ? designFigures(design, group) : customFigures(good as CustomGood, group));
  const first = group.sizes[0];
  return {
    shopId: good.shopId,
    saleProductGroupId: good.saleProductGroupId,
    saleProductGroupName: good.name,
    creationGroupName: design ? design.name : null,
    productGroupId: group.productGroupId,
    productId: first.productId,
    productName: group.name,
    saleProductId: first.saleProductId,
    saleProductName: group.name,
    image: design ? (design.isShowBackPartImage ? design.backImage : design.image) : group.image,
    thumbnailImage: design ? design.image : group.image,
    minKavrinPlatformSupplyPrice: r.supply.min,
    maxKavrinPlatformSupplyPrice: r.supply.max,
    minKavrinPlatformRetailPrice: r.retail.min,
    maxKavrinPlatformRetailPrice: r.retail.max,
    minSalePrice: r.sale.min,
    maxSalePrice: r.sale.max,
    maxProfit: r.profit.max,
    minProfit: r.profit.min,
    isActive: good.isActive,
    agentId: null,
    uniqueId: design ? design.uniqueId : null,
    minUpProfit: r.up.min,
    maxUpProfit: r.up.max,
    selected: false,
    colors: colorsOf(group),
    sizes: (design ? design.sizes : group.sizes).map((s) => s.sizeName),
    atPlatformProfit: r.atPlatform.min,
    atDesignProfit: r.atDesign.min,
    creationGroupId: design ? design.creationGroupId : null,
    minATPlatformProfit: r.atPlatform.min,
    maxATPlatformProfit: r.atPlatform.max,
    minATDesignProfit: r.atDesign.min,
    maxATDesignProfit: r.atDesign.max,
    designSizes: design
      ? design.sizes.map((d) => ({
          sizeID: d.sizeID,
          sizeName: d.sizeName,
          price: designPrice(group, d),
          refCreationId: d.refCreationId,
        }))
      : null,
    designStatus: design ? design.designStatus : null,
    isActivityProduct: group.isActivityProduct,
    activityId: group.activityId,
    code: design ? design.code : null,
    designConcept: design ? design.designConcept : '',
  };
}

/** A goods detail (27 keys); platform goods have no shop good yet. */
export function goodsDetail(
  good: CustomGood | DesignGood | null,
  group: ProductGroup,
): Record<string, unknown> {
  // The null check must come first, because the in operator throws on null.
  const design = good && 'creationGroupId' in good ? good : null;
  const custom = good && !design ? (good as CustomGood) : null;
  // Without a shop good, an empty price map stands in, so customPrice yields retail for each size:
  // up is 0 and profit is retail minus supply. The placeholder's zero ids never reach the result,
  // which tests good itself.
  const f = design
    ? designFigures(design, group)
    : customFigures(
        custom ?? {
          saleProductGroupId: 0,
          shopId: 0,
          productGroupId: 0,
          name: '',
          isActive: false,
          prices: {},
          listedAt: '',
        },
        group,
      );
  const r = rangeKeys(f);
  // Must follow the same order and the same first-size fallback as the figures, since the size
  // entries below read f.profit, f.up and f.sale by index.
  const sizes = design
    ? design.sizes.map((d) => ({
        d,
        s: group.sizes.find((c) => c.saleProductId === d.saleProductId) ?? group.sizes[0],
      }))
    : group.sizes.map((s) => ({ d: null, s }));
  // The saleProductId of a design size is its refCreationId, which catalogSizeOf can resolve back
  // to the catalogue size; saleProductId1 carries the catalogue's sale product id in both cases.
  return {
    saleProductGroupId: good ? good.saleProductGroupId : null,
    saleProductGroupName: good ? good.name : group.name,
    craetionGroupName: design ? design.name : null,
    productGroupId: group.productGroupId,
    size: sizes.map(({ d, s }, i) => ({
      introduce: `${s.sizeName}，${group.name}`,
      productId: s.productId,
      productName: group.name,
      // A design size is listed by its own creation; a customized size by its sale product.
      saleProductId: d ? d.refCreationId : s.saleProductId,
      saleProductName: `${group.name} ${s.sizeName}`,
      colors: s.colors.map((c) => ({ ...c, productId: s.productId })),
      sizeName: s.sizeName,
      profit: cents(f.profit[i]),
      upProfit: cents(f.up[i]),
      kavrinPlatformSupplyPrice: s.supplyPrice,
      kavrinPlatformRetailPrice: s.retailPrice,
      saleProductId1: s.saleProductId,
      price: cents(f.sale[i]),
    })),
    saleProductGroupImage: design ? design.image : group.image,
    saleProductGroupImages: design ? [design.backImage, ...group.images] : group.images,
    minKavrinPlatformSupplyPrice: r.supply.min,
    maxKavrinPlatformSupplyPrice: r.supply.max,
    minKavrinPlatformRetailPrice: r.retail.min,
    maxKavrinPlatformRetailPrice: r.retail.max,
    minSalePrice: r.sale.min,
    maxSalePrice: r.sale.max,
    minProfit: r.profit.min,
    maxProfit: r.profit.max,
    minUpProfit: r.up.min,
    maxUpProfit: r.up.max,
    introduce: group.introduce,
    designConcept: design ? design.designConcept : '',
    isActivityProduct: group.isActivityProduct,
    activityId: group.activityId,
    minATPlatformProfit: r.atPlatform.min,
    maxATPlatformProfit: r.atPlatform.max,
    minATDesignProfit: r.atDesign.min,
    maxATDesignProfit: r.atDesign.max,
    isShowBackPartImage: design ? design.isShowBackPartImage : false,
    productId: group.sizes[0].productId,
  };
}
