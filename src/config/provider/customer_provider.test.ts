import { beforeEach, expect, it, vi } from 'vitest';
import { CustomerProvider } from './customer_provider';

const repo = vi.hoisted(() => ({ getMerchantCustomerList: vi.fn(), merchantCustomerCount: vi.fn() }));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));

const ok = (data: unknown) => Promise.resolve({ data });
const row = (name: string) => ({
  name,
  headUrl: 'https://img/a.png',
  bindingMerchantTime: '2024-05-01 10:00:00',
});

beforeEach(() => {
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

  repo.merchantCustomerCount.mockReturnValue(ok({ todayCount: 2, yesterDayCount: 0 }));
  await m.merchantCustomerCount();
  expect([m.todayCount, m.yesterDayCount]).toEqual(['2', '0']);
});

it('a failed or unreadable page keeps the list; a reset empties everything', async () => {
  const m = new CustomerProvider();
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 1, items: [row('甲')] }));
  repo.getMerchantCustomerList.mockReturnValueOnce(Promise.reject(new Error('offline')));
  repo.getMerchantCustomerList.mockReturnValueOnce(ok({ totalItems: 1, items: [{ name: 5 }] }));
  await m.getCustomerList(1);
  await m.getCustomerList(2);
  await m.getCustomerList(1);
  expect(m.items.map((c) => c.name)).toEqual(['甲']);
  m.reset();
  expect([m.items, m.totalItems, m.todayCount, m.yesterDayCount]).toEqual([[], '', '', '']);
});
