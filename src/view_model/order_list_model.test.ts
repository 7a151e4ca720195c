/*
 * Drives OrderListModel against a mocked repository through a missing status, failing pages and a
 * search text that changes during a request. Answers queued with the once-mocks are used up in
 * call order, and the recorded arguments show what was asked.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { OrderListModel } from './order_list_model';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted as well.
 */
const repo = vi.hoisted(() => ({ orderList: vi.fn() }));
vi.mock('../config/repository/app_repository', () => ({ AppRepository: repo }));

const order = (id: number) => ({ id, orderNo: `KV${id}`, submitTimes: '', items: [] });
const page = (...ids: number[]) => Promise.resolve({ data: { items: ids.map(order) } });

// A reset also discards queued answers, so none carries over into the next test.
beforeEach(() => repo.orderList.mockReset());

it('without a status loads an empty page and sends nothing', async () => {
  const m = new OrderListModel();
  await m.initData();
  expect(m.empty).toBe(true);
  expect(repo.orderList).not.toHaveBeenCalled();
});

it('sends limit, status, page and text; a failed refresh is an error state, a failed page 2 keeps page 1', async () => {
  const m = new OrderListModel();
  m.orderStatus = 100;
  repo.orderList.mockReturnValueOnce(page(...Array.from({ length: 10 }, (_, i) => i + 1)));
  repo.orderList.mockReturnValueOnce(Promise.reject(new Error('offline')));
  repo.orderList.mockReturnValueOnce(Promise.reject(new Error('offline')));
  await m.initData();
  expect(repo.orderList.mock.calls[0]).toEqual([10, 100, 1, '']);
  await m.loadMore();
  expect(m.list).toHaveLength(10);
  expect(m.refreshController.footerStatus).toBe('failed');
  await m.refresh();
  expect(m.error).toBe(true);
});

it('drops the answer for a text changed while it was on its way and searches the last text', async () => {
  const m = new OrderListModel();
  m.orderStatus = 0;
  m.searchName = '1';
  let release: (v: unknown) => void = () => {};
  // Keeps the first request open until release is called, leaving time to change the text.
  repo.orderList.mockReturnValueOnce(new Promise((r) => (release = r)));
  repo.orderList.mockReturnValueOnce(page(12));
  const running = m.refresh();
  await vi.waitFor(() => expect(repo.orderList).toHaveBeenCalledTimes(1));
  m.searchName = '12';
  release({ data: { items: [order(1), order(2)] } });
  await running;
  // The filter moved from '1' to '12' in flight, so loadData dropped rows 1 and 2 and asked again.
  expect(m.list.map((o) => o.id)).toEqual([12]);
  expect(repo.orderList.mock.calls.map((c) => c[3])).toEqual(['1', '12']);

  m.searchName = '';
  m.orderStatus = null;
  await m.refresh();
  expect([m.list.length, repo.orderList.mock.calls.length]).toEqual([0, 2]);
});
