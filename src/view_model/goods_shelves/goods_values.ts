import type { Items } from '../../entity/goods_shelves/shop_goods_view_model_page';

// Row fields arrive as the server sent them; these read them as the lists use them.

export function numberOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function idOf(v: unknown): number {
  return numberOf(v) ?? 0;
}

export function isTrue(v: unknown): boolean {
  return v === true;
}

export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** The row's listed state; unset counts as not listed. */
export function rowIsActive(row: Items): boolean {
  return row.isActive === true;
}
