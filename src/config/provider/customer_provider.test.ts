/*
 * Runs CustomerProvider against a mocked repository and checks the paged list, the total and the
 * day counts after good, failed and late answers. Answers are queued per test and handed out in
 * request order, so the order of the queue is part of the scenario. The paging tests also hold one
 * answer open through a captured resolver, which lets a second call overlap the first, and then
 * compare the page numbers requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerProvider } from './customer_provider';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created by
 * vi.hoisted.
 */
const repo = vi.hoisted(() => ({ getMerchantCustomerList: vi.fn(), merchantCustomerCount: vi.fn() }));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));

const ok = (data: unknown) => Promise.resolve({ data });
const row = (name: string) => ({
  name,
  headUrl: 'https://img/a.png',
  bindingMerchantTime: '2024-05-01 10:00:00',
});

beforeEach(() => {
  // A reset also drops unused queued answers and the call records that pages() reads, so one test
  // cannot feed the next.
  repo.getMerchantCustomerList.mockReset();
  repo.merchantCustomerCount.mockReset();
});

it('page 1 replaces the list, later pages append; the total and counts are kept as text', async () => {
  const m = new CustomerProvider();
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 3, items: [row('甲'), row('乙')] }));
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 3, items: [row('丙')] }));
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 1, items: [row('丁')] }));
  await m.getCustomerList(1);
  await m.getCustomerList(2);
  expect(m.items.map((c) => c.name)).toEqual(['甲', '乙', '丙']);
  await m.getCustomerList(1);
  expect(m.items.map((c) => c.name)).toEqual(['丁']);
  expect(m.totalItems).toBe('1');

  // The zero matters: countText blanks only null and undefined, so 0 becomes '0' and not an empty
  // string.
  repo.merchantCustomerCount.mockReturnValue(ok({ todayCount: 2, yesterDayCount: 0 }));
  await m.merchantCustomerCount();
  expect([m.todayCount, m.yesterDayCount]).toEqual(['2', '0']);
});

it('a failed or unreadable page keeps the list; a reset empties everything', async () => {
  const m = new CustomerProvider();
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 1, items: [row('甲')] }));
  repo.getMerchantCustomerList.mockReturnValueOnce(Promise.reject(new Error('offline')));
  // The numeric name makes the row unreadable. Rows are parsed before the list is assigned, so
  // even a page-1 load leaves the old customer in place.
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 1, items: [{ name: 5 }] }));
  await m.getCustomerList(1);
  await m.getCustomerList(2);
  await m.getCustomerList(1);
  expect(m.items.map((c) => c.name)).toEqual(['甲']);
  m.reset();
  expect([m.items, m.totalItems, m.todayCount, m.yesterDayCount]).toEqual([[], '', '', '']);
});

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(`c${from + i}`));
const pages = () => repo.getMerchantCustomerList.mock.calls.map((c) => c[0]);

describe('paging', () => {
  it('asks for the next page only after a full page and only one at a time', async () => {
    const m = new CustomerProvider();
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 45, items: rows(20) }));
    await m.getCustomerList(1);
    let release: (v: unknown) => void = () => {};
    repo.getMerchantCustomerList.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = m.loadMore();
    // The first loadMore marks a request in flight before its first await, so this second call in
    // the same turn gets null.
    expect(m.loadMore()).toBeNull();
    release({ data: { totalItems: 45, items: rows(5, 20) } });
    await first;
    expect(m.items).toHaveLength(25);
    // Five rows are fewer than the page size of 20, which ends the list. The row count decides
    // this, not the total: 25 of 45 are loaded here.
    expect(m.loadMore()).toBeNull();
    expect(pages()).toEqual([1, 2]);
  });

  it('a page-1 load starts over: the stale page is dropped and the next load asks for page 2', async () => {
    const m = new CustomerProvider();
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 60, items: rows(20) }));
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 60, items: rows(20, 20) }));
    await m.getCustomerList(1);
    await m.loadMore();
    let release: (v: unknown) => void = () => {};
    repo.getMerchantCustomerList.mockReturnValueOnce(new Promise((r) => (release = r)));
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 60, items: rows(20, 100) }));
    const stale = m.loadMore();
    await m.getCustomerList(1);
    // Page 3 answers after the page-1 reload took a newer ticket, so its rows c40 to c59 are
    // dropped.
    release({ data: { totalItems: 60, items: rows(20, 40) } });
    await stale;
    expect(m.items.map((c) => c.name).slice(0, 2)).toEqual(['c100', 'c101']);
    expect(m.items).toHaveLength(20);
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 60, items: [] }));
    await m.loadMore();
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    expect(m.loadMore()).toBeNull();
  });

  it('a failed page is asked for again and goes through setError', async () => {
    const m = new CustomerProvider();
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 45, items: rows(20) }));
    repo.getMerchantCustomerList.mockReturnValueOnce(Promise.reject(new Error('offline')));
    repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 45, items: rows(20, 20) }));
    await m.getCustomerList(1);
    await m.loadMore();
    expect(m.error).toBe(true);
    // The failure moved the page from 2 back to 1, so this call steps to 2 again instead of
    // skipping to 3.
    await m.loadMore();
    expect(pages()).toEqual([1, 2, 2]);
    expect(m.items).toHaveLength(40);
  });
});
