/*
 * Drives the shelf list model through paging, row refresh and multi-select against a faked
 * repository call. `serve` answers pages from a table and records which page numbers were asked,
 * and most paging cases assert on that record. Work started without an await, such as the prefetch
 * from `buildIndex`, is given time to finish by `flush` before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../config/net/log';
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import { Items } from '../../entity/goods_shelves/shop_goods_view_model_page';
import { GoodsShelfListModel } from './goods_shelf_list_model';

beforeEach(() => {
  Log.sink = () => {};
});
// Removes the spy on the repository, so one case's pages do not answer the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The two ids differ on purpose: row 3 has creation group 1003, so matching on the wrong one would
 * show.
 */
const row = (id: number, isActive = true) => ({
  saleProductGroupId: id,
  creationGroupId: 1000 + id,
  isActive,
});
/**
 * Ids run on from `from`, so `rows(21, 15)` continues a first page of 20 with 21 to 35.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/** Answers the shelf list from `pages` (page number → rows, or a failure); records the pages asked. */
function serve(pages: Record<number, ReturnType<typeof rows> | 'fail'>) {
  const asked: number[] = [];
  vi.spyOn(AppRepository, 'getCommercialGoodsShelfList').mockImplementation(async (_a, _c, _l, page) => {
    // Recorded before the failure is thrown, so a failed request counts as asked. A page not in
    // the table answers with no rows.
    asked.push(page);
    const p = pages[page] ?? [];
    if (p === 'fail') throw new Error('offline');
    return { data: { items: p } } as ApiResponse;
  });
  // The array is live and keeps growing as the model asks for more.
  return asked;
}

/**
 * A zero timer runs after the pending promise callbacks, which is enough for the faked requests to
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('prefetch as rows are built', () => {
  it.each([
    ['20 rows: row 5 asks for page 2', { 1: rows(1, 20) }, [5], [1, 2]],
    ['20 rows: row 4 does not', { 1: rows(1, 20) }, [4], [1]],
    [
      'row 19 twice while page 2 is on its way: one request',
      { 1: rows(1, 20), 2: rows(21, 20) },
      [19, 19],
      [1, 2],
    ],
  ])('%s', async (_name, pages, built, expected) => {
    const asked = serve(pages);
    const m = new GoodsShelfListModel({ isActive: true, isCustom: false });
    await m.initData();
    // Not awaited between rows, so the second build of row 19 comes while page 2 is still pending.
    for (const i of built) m.buildIndex(i);
    await flush();
    expect(asked).toEqual(expected);
  });

  // Page 2 brings 15 rows after a page of 20, which marks the end of the list; building all 35
  // rows again must not ask for page 3.
  it('after a short page: never again, until a refresh', async () => {
    const asked = serve({ 1: rows(1, 20), 2: rows(21, 15) });
    const m = new GoodsShelfListModel({ isCustom: false });
    await m.initData();
    m.buildIndex(10);
    await flush();
    expect(m.list).toHaveLength(35);
    for (let i = 0; i < 35; i++) m.buildIndex(i);
    await flush();
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    ['an empty page', { 1: rows(1, 20), 2: [] }],
    ['a failed page', { 1: rows(1, 20), 2: 'fail' as const }],
  ])('after %s: no further request from rebuilt rows, only from the pull-up', async (_name, pages) => {
    const asked = serve(pages);
    const m = new GoodsShelfListModel({ isCustom: false });
    await m.initData();
    m.buildIndex(19);
    await flush();
    // Neither an empty nor a failed page advances the counter, so the pull-up below asks for page
    // 2 again.
    expect(m.currentPage).toBe(1);
    for (let i = 0; i < 20; i++) m.buildIndex(i);
    await flush();
    expect(asked).toEqual([1, 2]);
    await m.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    // A refresh starts over from page 1 and lets row 19 prefetch page 2 once more.
    await m.refresh();
    m.buildIndex(19);
    await flush();
    expect(asked).toEqual([1, 2, 2, 1, 2]);
  });
});

describe('refreshItem matches the answer to its row by id', () => {
  async function loaded(isActive: boolean | null, n: number) {
    const asked = serve({ 1: rows(1, n) });
    const m = new GoodsShelfListModel({ isActive, isCustom: true });
    await m.initData();
    return { m, asked };
  }
  const ids = (m: GoodsShelfListModel) => m.list.map((r) => r.saleProductGroupId);

  it('filter unset: the row is replaced even though its listing changed', async () => {
    const { m } = await loaded(null, 5);
    expect(m.refreshItem(2, Items.fromJson(row(3, false)))).toBe(true);
    expect(ids(m)).toEqual([1, 2, 3, 4, 5]);
    expect(m.list[2].isActive).toBe(false);
  });

  // Row 3 no longer fits a listed-only list and is taken out. Four remaining rows are left alone,
  // while three trigger a reload of page 1.
  it.each([
    ['5 rows: 4 left, no reload', 5, [1, 2, 4, 5], [1]],
    ['4 rows: 3 left, reload from page 1', 4, [1, 2, 4], [1, 1]],
  ])('listed-only list, a row unlisted: %s', async (_name, n, left, asks) => {
    const { m, asked } = await loaded(true, n);
    m.refreshItem(2, Items.fromJson(row(3, false)));
    // Checked before the flush, because the reload brings the served rows back.
    expect(ids(m)).toEqual(left);
    await flush();
    expect(asked).toEqual(asks);
  });

  it('a reload moved the row: the answer goes to its row, not the index; a row gone drops it', async () => {
    const { m } = await loaded(null, 5);
    m.list.splice(0, 1); // row 1 went away meanwhile: row 3 now sits at index 1
    // Index 2 now holds row 4, so a model that trusted the index would overwrite the wrong row.
    m.refreshItem(2, Items.fromJson({ ...row(3, false), saleProductGroupName: '新' }));
    expect(ids(m)).toEqual([2, 3, 4, 5]);
    expect(m.list[1].saleProductGroupName).toBe('新');
    expect(m.list[2].saleProductGroupName).toBeNull();
    // No row has id 99, so the answer is dropped and the list stays as it was.
    expect(m.refreshItem(0, Items.fromJson(row(99, false)))).toBe(false);
    expect(ids(m)).toEqual([2, 3, 4, 5]);
  });
});

describe('multi-select counts follow the taps', () => {
  it('select all, unmark one, mark it again, then a page arrives unmarked and leaves the flag', async () => {
    serve({ 1: rows(1, 20), 2: rows(21, 5) });
    const m = new GoodsShelfListModel({ isCustom: false });
    await m.initData();
    const counts = () => [m.selectedCount, m.isAllSelected];
    // Marking all 20 rows sets the flag, unmarking one clears it, and marking that row again
    // restores it because the count is back at 20.
    m.operateAll(true);
    expect(counts()).toEqual([20, true]);
    m.operateOne(3, false);
    expect(counts()).toEqual([19, false]);
    m.operateOne(3, true);
    expect(counts()).toEqual([20, true]);
    await m.loadMore();
    // The late rows come unmarked; the box stays ticked, so the next tap clears every mark.
    expect(m.list).toHaveLength(25);
    expect(counts()).toEqual([20, true]);
    expect(m.selectedRows).toHaveLength(20);
    // Two marked rows leave the list, so the count falls from 20 to 18 while the flag stays set.
    m.removeRows(m.selectedRows.slice(0, 2));
    expect(counts()).toEqual([18, true]);
    // A reload keeps the counters; the list tab clears them itself.
    await m.refresh();
    expect(counts()).toEqual([18, true]);
    m.operateAll(false);
    expect(counts()).toEqual([0, false]);
  });
});

describe('a failed next page', () => {
  it('keeps the rows and the idle state; a failed first page is the error state', async () => {
    serve({ 1: rows(1, 20), 2: 'fail' });
    const m = new GoodsShelfListModel({ isCustom: false });
    await m.initData();
    await m.loadMore();
    // Only the footer reports the failed second page; the 20 loaded rows stay usable and the model
    // is not in error.
    expect([m.list.length, m.error, m.refreshController.footerStatus]).toEqual([20, false, 'failed']);
    // The first spy is removed so that page 1, which succeeded before, can now fail.
    vi.restoreAllMocks();
    serve({ 1: 'fail' });
    await m.refresh();
    expect(m.error).toBe(true);
  });
});
