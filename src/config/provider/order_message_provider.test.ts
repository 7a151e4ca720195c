/*
 * Exercises OrderMessageProvider with a fetch function passed to its constructor, so each test
 * decides what the answer is and when it arrives. Answers end up in value, from which the badge
 * texts are derived; some tests set value directly to check the texts alone. Fetching depends on a
 * stored token, and currentTab decides which counts an answer may replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderMessageEntity } from '../../entity/order_message_entity';
import { SpUtil } from '../../toolkit/sp_util';
import { OrderMessageProvider } from './order_message_provider';

const counts = (p: number, s: number, r: number) =>
  OrderMessageEntity.fromJson({ paymentNum: p, shipmentsNum: s, receivingNum: r });

beforeEach(async () => {
  vi.useFakeTimers();
  // Written before each test, since some tests remove the token and the provider fetches nothing
  // without it.
  await SpUtil.putString('Authorization', 'Bearer  t');
});
afterEach(() => vi.useRealTimers());

describe('badge text', () => {
  // The badge shows the sum of the three counts: 50 + 49 still reads '99', while 50 + 50 becomes
  // '99+'. A sum of zero hides it.
  it.each([
    [null, null, false],
    [counts(0, 0, 0), null, false],
    [counts(1, 2, 3), '6', true],
    [counts(50, 49, 0), '99', true],
    [counts(50, 50, 0), '99+', true],
  ])('%o gives %s', (value, text, shown) => {
    const m = new OrderMessageProvider(async () => counts(0, 0, 0));
    m.value = value;
    expect(m.getOrderMessageNum()).toBe(text);
    expect(m.isShowBadge).toBe(shown);
  });
});

describe('poll', () => {
  it('fetches at once and every 60 s; a restart cancels the running poll', async () => {
    const fetch = vi.fn(async () => counts(1, 0, 0));
    const m = new OrderMessageProvider(fetch);
    m.startTimerGetOrderCornerMark();
    // Advancing by 0 ms moves no timer forward but lets the fetch promise settle, so the counts
    // can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(m.getOrderMessageNum()).toBe('1');
    await vi.advanceTimersByTimeAsync(30_000);
    m.startTimerGetOrderCornerMark();
    // The restart came at 30 s and fetched at once. A surviving first poll would fetch again at 60
    // s; the count staying at 2 up to 89,999 ms shows it is gone, and the third fetch falls at 90
    // s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    m.dispose();
  });

  it('stops while no token is stored and drops an answer that arrives after a reset', async () => {
    let release: (v: OrderMessageEntity) => void = () => {};
    // The promise stays open until release is called, which puts the reset between request and
    // answer.
    const m = new OrderMessageProvider(() => new Promise((r) => (release = r)));
    m.startTimerGetOrderCornerMark();
    m.reset();
    release(counts(9, 9, 9));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.value).toBeNull();

    await SpUtil.remove('Authorization');
    const fetch = vi.fn(async () => counts(1, 1, 1));
    const n = new OrderMessageProvider(fetch);
    n.startTimerGetOrderCornerMark();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(n.isPolling).toBe(false);
  });
});

describe('tab badges and fetches', () => {
  // The cap applies to each count as well as to the sum: 3 + 0 + 96 gives '99' in total and '96'
  // for receiving, and a zero count gives null.
  it.each([
    [counts(3, 0, 96), '99', null, '96'],
    [counts(0, 0, 100), '99+', null, '99+'],
    [counts(0, 120, 0), '99+', '99+', null],
    [counts(0, 0, 0), null, null, null],
    [null, null, null, null],
  ])('%o: total %s, shipments %s, receiving %s', (value, total, shipments, receiving) => {
    const m = new OrderMessageProvider(async () => counts(0, 0, 0));
    m.value = value;
    expect([m.getOrderMessageNum(), m.getShipmentsNum, m.getReceivingNum]).toEqual([
      total,
      shipments,
      receiving,
    ]);
  });

  it('replaces the record on tabs 0 and 4 and on a refresh; tabs 1 to 3 keep one count each', async () => {
    let answer = counts(1, 2, 3);
    const m = new OrderMessageProvider(async () => answer);
    const heard = vi.fn();
    m.addListener(heard);
    // A partial update while nothing is held is dropped.
    m.currentTab = 2;
    await m.getOrderMessage();
    expect([m.value, heard.mock.calls.length]).toEqual([null, 0]);
    m.currentTab = 0;
    await m.getOrderMessage();
    const held = () => [m.value?.paymentNum, m.value?.shipmentsNum, m.value?.receivingNum];
    expect(held()).toEqual([1, 2, 3]);
    // Tab 1 keeps the payment count, tab 2 the shipments count, tab 3 the receiving count.
    for (const [tab, next, kept] of [
      [1, counts(10, 20, 30), [1, 20, 30]],
      [2, counts(11, 21, 31), [11, 20, 31]],
      [3, counts(12, 22, 32), [12, 22, 31]],
      [4, counts(13, 23, 33), [13, 23, 33]],
    ] as const) {
      // Each row starts from the record the previous one left, so their order matters: tab 2 keeps
      // the 20 that arrived on tab 1, and tab 3 keeps the 31 that arrived on tab 2.
      m.currentTab = tab;
      answer = next;
      await m.getOrderMessage();
      expect(held()).toEqual(kept);
    }
    // Without isRefresh, tab 2 would keep its 23 and give [7, 23, 9].
    m.currentTab = 2;
    answer = counts(7, 8, 9);
    await m.getOrderMessage({ isRefresh: true });
    expect(held()).toEqual([7, 8, 9]);
    // Equal counts notify nobody.
    await m.getOrderMessage({ isRefresh: true });
    // One notification from the first load on tab 0, four from the loop and one from the refresh;
    // the dropped update and the equal counts add none.
    expect(heard).toHaveBeenCalledTimes(6);
  });

  it('keeps the counts on a failure and sends nothing without a token', async () => {
    const fetch = vi.fn(async () => {
      // The running call is already in mock.calls, so the first call sees length 1 and answers,
      // and later ones throw.
      if (fetch.mock.calls.length > 1) throw new Error('offline');
      return counts(4, 5, 6);
    });
    const m = new OrderMessageProvider(fetch);
    await m.getOrderMessage();
    await m.getOrderMessage();
    expect(m.getOrderMessageNum()).toBe('15');
    await SpUtil.remove('Authorization');
    await m.getOrderMessage();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
