/*
 * Checks the prices typed for customized and batch listings against the platform's retail prices
 * and builds the request body when they pass; it also computes the height of the price areas.
 * Prices stay decimals from field text to comparison and become plain numbers only in the body.
 * Both checks stop at the first problem and return its toast, so a body comes back only when no
 * price was refused. Nothing here sends a request or keeps state.
 */
import type Big from 'big.js';
import {
  ActiveGoodsItems,
  GoodsActiveProductGroupItems,
  GoodsActiveQueryModel,
} from '../../entity/goods_active_query_model';
import type { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';
import type { ListingCheck } from './design_pricing';
import { dec, intOf, sizesOf, withoutCommas } from './detail_values';

export type PriceTab = 'uniform' | 'perModel';

/** Height of the listing page's tab area, in height-scaled design units. */
export function activeViewHeight(tab: PriceTab, sizeCount: number, expanded: boolean): number {
  // Each size takes 176. Up to three sizes add 28; from four on the area holds three until
  // expanded and adds 82, so five sizes give 610 collapsed and 962 expanded.
  if (tab === 'uniform') return 170;
  if (sizeCount < 4) return sizeCount * 176 + 28;
  return expanded ? sizeCount * 176 + 82 : 3 * 176 + 82;
}

/** Height of a batch card's tab area; `tab` null before the merchant first changes it. */
export function batchAreaHeight(tab: PriceTab | null, sizeCount: number, expanded: boolean): number {
  // An untouched card gets 170 but a chosen uniform tab gets 224, so null must not be defaulted to
  // 'uniform'.
  if (tab === null) return 170;
  if (tab === 'uniform') return 224;
  if (sizeCount <= 3) return sizeCount * 176 + 28;
  return expanded ? sizeCount * 176 + 82 : 3 * 176 + 82;
}

/** A field's price (commas removed), or null when it is empty. */
function priceOf(text: string): Big | null {
  // Only empty text gives null. Unreadable text such as "abc" becomes zero in `dec`, so it meets
  // the floor check instead of the empty check.
  const raw = withoutCommas(text);
  return raw === '' ? null : dec(raw);
}

const num = (b: Big) => Number(b.toString());

export interface ActiveListingInput {
  detail: ShopGoodsDetailViewModel;
  isActive: boolean;
  tab: PriceTab;
  uniformText: string;
  sizeTexts: readonly string[];
  nameText: string;
}

export type ActiveListingCheck = ListingCheck | { ok: false; toast: string; expand: true };

/**
 * The customized listing's checks and body. An unlisted goods' empty field stands for the
 * suggested retail price; a listed one's is refused.
 */
export function activeListing(input: ActiveListingInput): ActiveListingCheck {
  const { detail } = input;
  const sizes = sizesOf(detail);
  const prices: Big[] = [];
  if (input.tab === 'uniform') {
    const typed = priceOf(input.uniformText);
    if (typed === null && input.isActive) return { ok: false, toast: '统一定价不能为空' };
    const floor = dec(detail.maxKavrinPlatformRetailPrice);
    // An unlisted goods' empty field takes the floor itself, which passes the comparison because
    // an equal price is allowed.
    const price = typed ?? floor;
    if (price.lt(floor)) return { ok: false, toast: '统一定价不能小于最高建议零售价' };
    for (let i = 0; i < sizes.length; i++) prices.push(price);
  } else {
    for (let i = 0; i < sizes.length; i++) {
      // A size with no text at its index counts as an empty field.
      const typed = priceOf(input.sizeTexts[i] ?? '');
      if (typed === null && input.isActive) {
        return { ok: false, toast: '分型号定价不能有空价格', expand: true };
      }
      const floor = dec(sizes[i].kavrinPlatformRetailPrice);
      const price = typed ?? floor;
      if (price.lt(floor)) return { ok: false, toast: '分型号定价不能有小于最高建议零售价' };
      prices.push(price);
    }
  }
  // `intOf` would turn a missing group id into 0, so null is kept apart. An empty name sends no
  // group entry.
  const groups =
    input.nameText !== ''
      ? [
          new GoodsActiveProductGroupItems(
            detail.saleProductGroupId == null ? null : intOf(detail.saleProductGroupId),
            input.nameText,
          ),
        ]
      : null;
  // `prices` holds one entry per size in the order of `sizes`, so the map can pair them by index.
  return {
    ok: true,
    body: new GoodsActiveQueryModel({
      isCustom: true,
      goodsActiveProductGroupItems: groups,
      activeGoodsItems: sizes.map((s, i) => new ActiveGoodsItems(intOf(s.saleProductId), num(prices[i]), 0)),
      designConcept: '',
      isShowBackPartImage: false,
    }),
  };
}

export interface BatchGoodsInput {
  detail: ShopGoodsDetailViewModel;
  tab: PriceTab;
  /** The design price or the uniform price. */
  priceText: string;
  sizeTexts: readonly string[];
}

export type BatchListingCheck =
  | { ok: true; body: GoodsActiveQueryModel }
  | { ok: false; toast: string; expandGoods?: number };

/**
 * Batch listing: every goods' prices against the platform's retail price. A design goods' price
 * and a uniform price must reach the highest retail price, as the field's hint says.
 */
export function batchListing(isCustom: boolean, goods: readonly BatchGoodsInput[]): BatchListingCheck {
  const items: ActiveGoodsItems[] = [];
  for (let g = 0; g < goods.length; g++) {
    const { detail, tab } = goods[g];
    const floor = dec(detail.maxKavrinPlatformRetailPrice);
    // A design goods becomes one entry under its group id, priced from `priceText` whatever its
    // tab; its sizes are not read.
    if (!isCustom) {
      const price = priceOf(goods[g].priceText);
      if (price === null) return { ok: false, toast: '商品定价不能为空' };
      if (price.lt(floor)) return { ok: false, toast: '商品定价不能小于建议零售价' };
      items.push(new ActiveGoodsItems(intOf(detail.saleProductGroupId), num(price), 0));
      continue;
    }
    const sizes = sizesOf(detail);
    for (let j = 0; j < sizes.length; j++) {
      const uniform = tab === 'uniform';
      const price = priceOf(uniform ? goods[g].priceText : (goods[g].sizeTexts[j] ?? ''));
      if (price === null) {
        // Only an empty per-size field reports the index of its goods; a price below its bound
        // does not.
        return uniform
          ? { ok: false, toast: '商品定价不能为空' }
          : { ok: false, toast: '商品定价不能为空', expandGoods: g };
      }
      // With retail prices 189 and 199, a uniform 190 is refused, while 190 typed for the first
      // size alone passes.
      const bound = uniform ? floor : dec(sizes[j].kavrinPlatformRetailPrice);
      if (price.lt(bound)) return { ok: false, toast: '商品定价不能小于建议零售价' };
      items.push(new ActiveGoodsItems(intOf(sizes[j].saleProductId), num(price), 0));
    }
  }
  return {
    ok: true,
    body: new GoodsActiveQueryModel({
      isCustom,
      activeGoodsItems: items,
      designConcept: '',
      isShowBackPartImage: false,
    }),
  };
}
