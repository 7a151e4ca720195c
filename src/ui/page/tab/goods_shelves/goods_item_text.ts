import type { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { StringUtils } from '../../../../utils/string_utils';
import { surelyFits } from '../../../widget/text_fit';
import { ShareType } from '../../share/share_type';

export const CUSTOM_THUMB = 'x-oss-process=image/resize,m_fill,h_240,w_180';
export const DESIGN_THUMB = 'x-oss-process=image/resize,m_fill,h_180,w_180';

function moneyText(v: unknown): string {
  return StringUtils.formatmoney(v === null || v === undefined ? null : String(v));
}

/** One amount when both ends are equal, else "min-max" with no blanks. */
export function rangeText(min: unknown, max: unknown): string {
  const a = moneyText(min);
  const b = moneyText(max);
  return (min ?? null) === (max ?? null) ? a : `${a}-${b}`;
}

/** The platform profit line's amount: up-profit for listed customized goods. */
export function profitText(item: Items, isCustom: boolean): string {
  if (!isCustom) return `￥${rangeText(item.minATPlatformProfit, item.maxATPlatformProfit)}`;
  if (item.isActive === true) return `￥${rangeText(item.minUpProfit, item.maxUpProfit)}`;
  return `￥${rangeText(item.minProfit, item.maxProfit)}`;
}

/**
 * The thumbnail address: the resize suffix joined with "?" or "&" as the address needs. Only
 * http(s) and relative addresses are used; anything else gives no picture.
 */
export function thumbnailUrl(image: unknown, isCustom: boolean): string | null {
  if (typeof image !== 'string' || image.trim() === '') return null;
  const suffix = isCustom ? CUSTOM_THUMB : DESIGN_THUMB;
  const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(image);
  let url: URL;
  try {
    url = new URL(image, 'http://relative.invalid/');
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!absolute && url.host !== 'relative.invalid') return null; // "//host/x" is not relative
  url.search = url.search.length > 1 ? `${url.search}&${suffix}` : `?${suffix}`;
  if (absolute) return url.href;
  const path = image.startsWith('/') ? url.pathname : url.pathname.slice(1);
  return `${path}${url.search}${url.hash}`;
}

export interface CardTourInput {
  index: number;
  hasIntro: boolean;
  guideType?: number | null;
  type?: ShareType;
  clickIndexe: number;
  guide5: boolean;
  guide11: boolean;
  isCreateDesign: boolean;
  isCustom: boolean;
}

/** Which of the opener's tour keys the card carries, or null. */
export function cardTourKey({
  index,
  hasIntro,
  guideType,
  type = ShareType.product,
  clickIndexe,
  guide5,
  guide11,
  isCreateDesign,
  isCustom,
}: CardTourInput): number | null {
  if (!hasIntro || index !== 0) return null;
  if (guideType === 1 && type === ShareType.product && clickIndexe !== 2) return 0;
  if (!guide5 && isCreateDesign) return 0;
  if (!guide11 && type === ShareType.design) return 1;
  if (clickIndexe === 2) return 2;
  if (clickIndexe === 3 && isCreateDesign) return 0;
  if (clickIndexe === 4) return 1;
  if (clickIndexe === 10 && isCustom) return 1;
  return null;
}

export type RowText = 'name' | 'line' | 'chip';

/**
 * The text column's width in design units: the phone's 375 less the lists' 16 a side, the body's
 * 12 right padding, the picture column's 90 and its 10 gap, and the 12 margin or the 32 of the
 * check box. The share list's narrower padding leaves more.
 */
export function textColumnWidth(canCheck: boolean): number {
  return 375 - 2 * 16 - 12 - 90 - 10 - (canCheck ? 32 : 12);
}

/**
 * Whether a text of the row needs its clip (the name's two-line clamp, a line's or a size chip's
 * ellipsis): only where it might not fit.
 */
export function needsClip(text: string, kind: RowText, canCheck: boolean): boolean {
  const width = textColumnWidth(canCheck);
  switch (kind) {
    case 'name':
      return !surelyFits(text, 14, width, 2);
    case 'line':
      return !surelyFits(text, 12, width);
    case 'chip':
      // Its padding and border.
      return !surelyFits(text, 11, width - 11);
  }
}
