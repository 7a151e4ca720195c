/*
 * Tests HomePageState without rendering anything: tap throttling, button geometry, the set-up and
 * the pull-down. Each test builds a state from mocked services and drives it through its public
 * methods, while fake timers control both Date.now and the delayed badge poll. The clock has to be
 * set before a state is created, because the constructor takes the current time as the first
 * accepted tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderMessageProvider } from '../../../../config/provider/order_message_provider';
import { OrderMessageEntity } from '../../../../entity/order_message_entity';
import { SpUtil } from '../../../../toolkit/sp_util';
import { type HomePageServices, HomePageState } from './home_page_state';

/**
 * With a 60 px button and 44 px kept free at the bottom, a button's x may run from 0 to 315 and
 * its y from 0 to 563 (667 - 44 - 60).
 */
const screen = { width: 375, height: 667 };

/**
 * Overrides are spread last, so they replace the defaults. `satisfies` checks the shape without
 * widening the result to the plain interface.
 */
function services(over: Partial<HomePageServices> = {}) {
  return {
    getCurrentUser: vi.fn(async () => {}),
    getFinanceCenter: vi.fn(async () => {}),
    startOrderBadgePoll: vi.fn(),
    showDesignFlag: vi.fn((): boolean | null => null),
    checkPermission: vi.fn(async () => true),
    openCustomerService: vi.fn(),
    ...over,
  } satisfies HomePageServices;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The same instant is the base of `tapAt` below, so its millisecond arguments count from the
  // creation of the state.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('repeated taps', () => {
  it('customer service opens only when more than 3 s passed since the last accepted tap (the page start counts)', () => {
    const open = vi.fn();
    const state = new HomePageState(services({ openCustomerService: open }), screen);
    // Jumps to an absolute offset, not a step from the last one, and returns the running total of
    // opened pages, so the expected numbers are cumulative.
    const tapAt = (ms: number) => {
      vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0).getTime() + ms);
      state.onCustomerServiceTap();
      return open.mock.calls.length;
    };
    expect(tapAt(2999)).toBe(0);
    expect(tapAt(3000)).toBe(0); // strictly more than 3 s
    expect(tapAt(3001)).toBe(1);
    // The tap at 3001 moved the mark, so only 1999 ms have passed here.
    expect(tapAt(5000)).toBe(1);
    // 6001 - 3001 is exactly 3000 and still refused. One millisecond later the tap passes, which
    // it could not do if the refusal at 5000 had moved the mark.
    expect(tapAt(6001)).toBe(1); // a refused tap does not move the mark
    expect(tapAt(6002)).toBe(2);
  });

  it('intervalClick(2) serves the tour with its own window', () => {
    const state = new HomePageState(services(), screen);
    // Advancing fake timers moves Date.now as well, and 2001 ms is just over the two-second
    // window.
    vi.advanceTimersByTime(2001);
    expect(state.intervalClick(2)).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(state.intervalClick(2)).toBe(false);
    // 1999 + 2 makes 2001 ms since the accepted tap, as the refusal in between did not count.
    vi.advanceTimersByTime(2);
    expect(state.intervalClick(2)).toBe(true);
  });
});

describe('floating buttons', () => {
  it('start at the right edge, help above the tab bar and customer service 80 px higher', () => {
    const state = new HomePageState(services(), screen);
    expect(state.positions.help).toEqual({ x: 375 - 60 - 10, y: 667 - 60 - 64 });
    expect(state.positions.customerService).toEqual({ x: 305, y: 667 - 60 - 144 });
  });

  it('a drag follows the finger from where it grabbed; a step past an edge leaves the button where it was', () => {
    const state = new HomePageState(services(), screen);
    state.grab('customerService', { x: 320, y: 470 }); // 15, 7 inside the button at (305, 463)
    // The grab offset (15, 7) is taken off the finger: 200 - 15 = 185 and 300 - 7 = 293.
    state.drag('customerService', { x: 200, y: 300 });
    expect(state.positions.customerService).toEqual({ x: 185, y: 293 });
    const last = { x: 185, y: 293 };
    // Each finger position puts the button exactly one pixel over one edge, while the other
    // coordinate stays valid.
    for (const finger of [
      { x: 14, y: 300 }, // left edge: x = -1
      { x: 200, y: 6 }, // top: y = -1
      { x: 331, y: 300 }, // right: x + 60 = 376
      { x: 200, y: 7 + 564 }, // bottom: y + 60 > 667 - 44
    ]) {
      state.drag('customerService', finger);
      expect(state.positions.customerService).toEqual(last);
    }
    // The limits themselves are allowed: first the top left corner (0, 0), then (315, 563), where
    // the button ends at 375 and 623.
    state.drag('customerService', { x: 15, y: 7 });
    expect(state.positions.customerService).toEqual({ x: 0, y: 0 });
    state.drag('customerService', { x: 15 + 315, y: 7 + 563 });
    expect(state.positions.customerService).toEqual({ x: 315, y: 563 });
    // Dragging one button replaces only its own entry, so help is still at its start.
    expect(state.positions.help).toEqual({ x: 305, y: 543 });
  });
});

describe('set-up', () => {
  it('loads, checks camera, photos, storage in turn (a refusal does not stop them), then hands over', async () => {
    const order: string[] = [];
    const s = services({
      checkPermission: vi.fn(async (p: string, title: string) => {
        // Both kinds of refusal occur: camera throws, photos resolves to false. Neither may keep
        // storage from being asked.
        order.push(`${p}:${title}`);
        if (p === 'camera') throw new Error('refused');
        return p !== 'photos';
      }),
    });
    const state = new HomePageState(s, screen);
    const done = vi.fn();
    state.onSetUpDone = done;
    await state.setUp();
    expect(s.getCurrentUser).toHaveBeenCalledOnce();
    expect(s.getFinanceCenter).toHaveBeenCalledOnce();
    expect(order).toEqual(['camera:相机权限', 'photos:相册权限', 'storage:存储权限']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('starts the badge poll 5 s after creation, and never once the page is gone', async () => {
    const poll = vi.fn();
    const state = new HomePageState(services({ startOrderBadgePoll: poll }), screen);
    // The poll timer is armed inside setUp before the permission checks, and the fake clock stands
    // still meanwhile, so the full 5000 ms are left here.
    await state.setUp();
    await vi.advanceTimersByTimeAsync(4999);
    expect(poll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledOnce();

    const late = vi.fn();
    const state2 = new HomePageState(services({ startOrderBadgePoll: late }), screen);
    await state2.setUp();
    state2.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(late).not.toHaveBeenCalled();
  });

  // Only an explicit false marks the topics; true and the not-yet-loaded null leave them alone.
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('with the design switch %s the design tour flags are set: %s', async (flag, set) => {
    // Clears what an earlier row may have stored, since these flags live in preferences and not in
    // the state.
    await SpUtil.remove('guide4');
    await SpUtil.remove('guide12');
    const state = new HomePageState(services({ showDesignFlag: () => flag }), screen);
    await state.setUp();
    // setUp writes flags 4 to 12, so the test checks both ends of that range and flag 3 just below
    // it.
    expect(SpUtil.getBool('guide4')).toBe(set);
    expect(SpUtil.getBool('guide12')).toBe(set);
    expect(SpUtil.getBool('guide3')).toBe(false);
  });
});

describe('pull-down', () => {
  it('ends the indicator only when both loads have settled, failures included', async () => {
    // Receives the promise's reject function once getCurrentUser is called, so the test decides
    // when that load fails.
    let failUser: (e: Error) => void = () => {};
    const s = services({
      getCurrentUser: vi.fn(() => new Promise<void>((_, reject) => (failUser = reject))),
    });
    const state = new HomePageState(s, screen);
    // onRefresh only ends the indicator, so the test has to start it first.
    state.refreshController.requestRefresh();
    const refreshing = state.onRefresh();
    // Advancing by zero lets pending promises run: the finance load has settled by now, and the
    // indicator must still wait for the user load.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.refreshController.headerStatus).toBe('refreshing');
    failUser(new Error('offline'));
    await refreshing;
    expect(state.refreshController.headerStatus).toBe('completed');
  });

  it('several pull-downs in a row leave one badge poll running', async () => {
    await SpUtil.putString('Authorization', 'Bearer  t');
    const fetch = vi.fn(async () => OrderMessageEntity.fromJson({ paymentNum: 1 }));
    // A real provider is used because the point is how it handles being started again while a poll
    // is running.
    const badges = new OrderMessageProvider(fetch);
    const state = new HomePageState(
      services({ startOrderBadgePoll: () => badges.startTimerGetOrderCornerMark() }),
      screen,
    );
    // The set-up at 0 ms and the pull-downs at 1000 and 2000 ms each arm a 5 s timer, so the poll
    // is started at 5000, 6000 and 7000 ms.
    await state.setUp();
    await vi.advanceTimersByTimeAsync(1000);
    await state.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    await state.onRefresh();
    await vi.advanceTimersByTimeAsync(10_000);
    // Each of the three timers restarted the poll, fetching at once.
    expect(fetch).toHaveBeenCalledTimes(3);
    fetch.mockClear();
    await vi.advanceTimersByTimeAsync(60_000);
    // One fetch in a minute means one live poll; three left running side by side would have
    // fetched more often.
    expect(fetch).toHaveBeenCalledTimes(1);
    badges.dispose();
    state.dispose();
  });
});
