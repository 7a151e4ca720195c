/*
 * Exercises the order list's tour rules on a bare OrderListViewState, with no rendering. A small
 * object stands in for the app's guide model, so each test reads the topic back from it after
 * calling the state. Time comes from fake timers for the opening delay and from an injected clock
 * for the tap guard.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { OrderEntity } from '../../../../../view_model/order_list_entity';
import { OrderListViewState } from './order_list_view_state';

// With an empty repository nothing can be loaded, so the tests fill model.list by hand.
vi.mock('../../../../../config/repository/app_repository', () => ({ AppRepository: {} }));
afterEach(() => vi.useRealTimers());

const guide = (topic: number) => ({
  clickIndexe: topic,
  setClickIndexe(v: number) {
    this.clickIndexe = v;
  },
});

it('an empty first load clears any replayed topic, also one that is not 14', () => {
  const g = guide(7);
  const view = new OrderListViewState(g);
  view.afterLoad();
  expect(g.clickIndexe).toBe(0);
});

it('opens the step 500 ms after a load with orders during topic 14 only', () => {
  vi.useFakeTimers();
  const g = guide(14);
  const view = new OrderListViewState(g);
  // The stub leaves intro.overlay unset, so the unchanged call count after the second load comes
  // from the topic check, not from an overlay already open.
  const start = vi.spyOn(view.intro, 'start').mockImplementation(() => {});
  view.model.list.push(OrderEntity.fromJson({ id: 1, orderNo: 'KV1', submitTimes: '', items: [] }));
  view.afterLoad();
  vi.advanceTimersByTime(499);
  expect(start).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);

  g.clickIndexe = 3;
  view.afterLoad();
  vi.advanceTimersByTime(1000);
  expect(start).toHaveBeenCalledTimes(1);
  view.dispose();
});

it('ignores a tap within 2 s of the view being made; a later tap closes the step and ends the topic', () => {
  let now = 0;
  const g = guide(14);
  const view = new OrderListViewState(g, () => now);
  const finish = vi.spyOn(view.intro, 'onFinish');
  // The guard counts from the view's creation at 0: 1000 is inside its 2000 ms window and 3000 is
  // past it.
  now = 1000;
  view.onHighlightTap(0);
  expect([finish.mock.calls.length, g.clickIndexe]).toEqual([0, 14]);
  now = 3000;
  view.onHighlightTap(0);
  expect([finish.mock.calls.length, g.clickIndexe]).toEqual([1, 0]);
});
