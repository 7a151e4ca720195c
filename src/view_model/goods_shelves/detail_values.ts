import Big from 'big.js';
import type {
  DetailColors,
  ShopGoodsDetailViewModel,
  Size,
} from '../../entity/goods_shelves/shop_goods_detail_view_model';
import { StringUtils } from '../../utils/string_utils';

// Readers of the loosely typed detail record: the server sends numbers, texts or nothing.

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value's text form ("" when missing). */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/** A decimal of the value's text form; missing or not a number counts as zero. */
export function dec(v: unknown): Big {
  const t = textOf(v).trim();
  if (!NUMBER_TEXT.test(t)) return new Big(0);
  return new Big(t);
}

/** Whether a field's text (commas removed) reads as a number. */
export function isDecimalText(t: string): boolean {
  return NUMBER_TEXT.test(t.trim());
}

export function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : Number.parseInt(textOf(v), 10) || 0;
}

/** `StringUtils.money` of the value's text form; a missing amount reads as zero. */
export function moneyOf(v: unknown): string {
  const t = textOf(v);
  return StringUtils.money(t === '' ? '0' : t);
}

/** `StringUtils.formatmoney` of the value's text form, without the short form. */
export function formatmoneyOf(v: unknown): string {
  return StringUtils.formatmoney(textOf(v));
}

/** One amount when both ends have the same text form, else "min-max". */
export function rangeText(min: unknown, max: unknown): string {
  if (textOf(min) === textOf(max)) return formatmoneyOf(min);
  return `${formatmoneyOf(min)}-${formatmoneyOf(max)}`;
}

export function sizesOf(d: ShopGoodsDetailViewModel | undefined | null): readonly Size[] {
  return (d?.size as Size[] | null | undefined) ?? [];
}

export function colorsOf(s: Size | undefined | null): readonly DetailColors[] {
  return (s?.colors as DetailColors[] | null | undefined) ?? [];
}

/** The gallery's pictures: only texts, never the missing main picture. */
export function imagesOf(d: ShopGoodsDetailViewModel | undefined | null): string[] {
  const list = (d?.saleProductGroupImages as unknown[] | undefined) ?? [];
  return list.filter((x): x is string => typeof x === 'string' && x !== '');
}

/** Text with every thousands comma removed. */
export function withoutCommas(t: string): string {
  return t.replaceAll(',', '');
}
