import Big from 'big.js';
import {
  ActiveGoodsItems,
  GoodsActiveProductGroupItems,
  GoodsActiveQueryModel,
} from '../../entity/goods_active_query_model';
import type { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';
import { StringUtils } from '../../utils/string_utils';
import { dec, intOf, isDecimalText, moneyOf, sizesOf, textOf, withoutCommas } from './detail_values';

/** "S码", or "S码-XL码" over the first and last size. */
export function sizeRangeText(detail: ShopGoodsDetailViewModel): string {
  const sizes = sizesOf(detail);
  if (sizes.length === 0) return '';
  const first = textOf(sizes[0].sizeName);
  if (sizes.length === 1) return `${first}码`;
  return `${first}码-${textOf(sizes[sizes.length - 1].sizeName)}码`;
}

/** The platform's retail prices under their label, with the half-width ¥. */
export function officialPriceText(detail: ShopGoodsDetailViewModel): string {
  const min = moneyOf(detail.minKavrinPlatformRetailPrice);
  if (sizesOf(detail).length <= 1) return `*官方供货价：¥${min}`;
  return `*官方供货价：¥${min} - ¥${moneyOf(detail.maxKavrinPlatformRetailPrice)}`;
}

/** The premium a field holds: empty or unreadable text counts as zero. */
export function premiumOf(fieldText: string): Big {
  const raw = withoutCommas(fieldText);
  return raw !== '' && isDecimalText(raw) ? new Big(raw) : new Big(0);
}

/** Retail price plus premium, summed as decimals so a cent is never lost. */
export function finalPriceText(detail: ShopGoodsDetailViewModel, premium: Big): string {
  const low = `￥${StringUtils.money(dec(detail.minKavrinPlatformRetailPrice).plus(premium).toString())}`;
  if (sizesOf(detail).length <= 1) return low;
  return `${low} - ￥${StringUtils.money(dec(detail.maxKavrinPlatformRetailPrice).plus(premium).toString())}`;
}

/** The field's start text: what the lowest size sells above its retail price, never below zero. */
export function startPremiumText(detail: ShopGoodsDetailViewModel): string {
  let premium = dec(detail.minSalePrice).minus(dec(detail.minKavrinPlatformRetailPrice));
  if (premium.lt(0)) premium = new Big(0);
  return StringUtils.money(premium.toString());
}

export interface DesignListingInput {
  detail: ShopGoodsDetailViewModel;
  /** The page's id: the design goods' creation group. */
  id: number;
  premiumText: string;
  nameText: string;
  conceptText: string;
  /** The concept field is on screen (listing mode). */
  conceptShown: boolean;
  showBackPartImage: boolean | null;
}

export type ListingCheck = { ok: true; body: GoodsActiveQueryModel } | { ok: false; toast: string };

/** Checks premium, name and concept in that order and builds the listing body. */
export function designListing(input: DesignListingInput): ListingCheck {
  if (input.premiumText === '') return { ok: false, toast: '设计品定价不能为空' };
  const premium = premiumOf(input.premiumText);
  // The field cannot take a sign; a negative start value could only come from the server.
  if (premium.lt(0)) return { ok: false, toast: '商品溢价不能小于0' };
  const groups = input.nameText !== '' ? [new GoodsActiveProductGroupItems(input.id, input.nameText)] : null;
  // A hidden concept field cannot be filled in, so its loaded text goes out unchecked.
  const concept = input.conceptShown ? input.conceptText.trim() : input.conceptText;
  if (input.conceptShown && concept === '') return { ok: false, toast: '设计理念不能为空' };
  const premiumNumber = Number(premium.toString());
  return {
    ok: true,
    body: new GoodsActiveQueryModel({
      isCustom: false,
      goodsActiveProductGroupItems: groups,
      activeGoodsItems: sizesOf(input.detail).map(
        (s) => new ActiveGoodsItems(intOf(s.saleProductId), 0, premiumNumber),
      ),
      designConcept: concept,
      isShowBackPartImage: input.showBackPartImage,
    }),
  };
}
