import { type Envelope, refuse } from './envelope';

export interface PageAnswer<T> {
  items: T[];
  totalItems: number;
  page: number;
  limit: number;
}

/** One page of a list; pages count from 1. A bare or absent limit gives the whole list. */
export function pageOf<T>(list: readonly T[], page: number | null, limit: number | null): PageAnswer<T> {
  const p = page ?? 1;
  if (limit === null) return { items: [...list], totalItems: list.length, page: p, limit: list.length };
  const start = (p - 1) * limit;
  return { items: list.slice(start, start + limit), totalItems: list.length, page: p, limit };
}

/** Checks the paging numbers the client sends; a page below 1 or a limit below 1 is refused. */
export function pagingRefusal(page: number | null, limit: number | null): Envelope | null {
  if (page !== null && page < 1) return refuse('页码从1开始');
  if (limit !== null && (limit < 1 || limit > 100_000)) return refuse('每页条数不正确');
  return null;
}

/** Reads "page" and "limit" (from the query or the form) and checks them as `pagingRefusal` does. */
export function pagingOf(reader: { int(key: string): number }): {
  page: number;
  limit: number;
  refusal: Envelope | null;
} {
  const page = reader.int('page');
  const limit = reader.int('limit');
  return { page, limit, refusal: pagingRefusal(page, limit) };
}
