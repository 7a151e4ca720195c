/*
 * Drives TabNavigatorState with mocked services on a fake clock, with no rendering involved. A
 * helper builds fresh services and a mounted state into two variables the tests share, so each
 * test calls it before touching either. Tests then act by direct calls or by firing bus events,
 * and read the outcome from the selected tab, the order of mocked loads and the calls on a fake
 * tour. After an event is fired, the clock is advanced asynchronously, by zero if need be, so that
 * pending promise callbacks and due timers run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { EventDrawerOpen } from '../../../entity/event/event_drawer_open';
import { EventGuide } from '../../../entity/event/event_guide';
import {
  EXIT_HINT,
  type ShellTour,
  TAB_CUSTOMERS,
  TAB_FINANCE,
  TAB_HOME,
  TAB_ORDERS,
  TAB_SHELVES,
  type TabNavigatorServices,
  TabNavigatorState,
} from './tab_navigator_state';

/**
 * The topic lives in this closure, so a setGuideTopic(0) made by the state changes what
 * guideTopic() answers afterwards, just as a test of consecutive taps needs.
 */
function fakeServices(topic = 0) {
  let current = topic;
  const done = () => Promise.resolve();
  return {
    eventBus: new EventBus(),
    getCurrentUser: vi.fn(done),
    getHomeFinanceCenter: vi.fn(done),
    getCustomerList: vi.fn(done),
    merchantCustomerCount: vi.fn(done),
    getIncomeThisDetails: vi.fn(done),
    getFinanceCenter: vi.fn(done),
    getSwitchConfig: vi.fn(done),
    guideTopic: () => current,
    setGuideTopic: vi.fn((t: number) => {
      current = t;
    }),
    toast: vi.fn(),
    exitApp: vi.fn(),
  } satisfies TabNavigatorServices;
}

/**
 * Taken from the fake and not from TabNavigatorServices, so the members keep their mock types and
 * loads() can read their call order.
 */
type Services = ReturnType<typeof fakeServices>;

/** The loads each reload ran, in order. */
function loads(s: Services): string[] {
  // getSwitchConfig is left out on purpose of this list's use: mounting calls it, yet loads()
  // still answers an empty list until a tab reload runs.
  const named: [string, { mock: { invocationCallOrder: number[] } }][] = [
    ['user', s.getCurrentUser],
    ['homeIncome', s.getHomeFinanceCenter],
    ['customers', s.getCustomerList],
    ['customerCount', s.merchantCustomerCount],
    ['todayIncome', s.getIncomeThisDetails],
    ['finance', s.getFinanceCenter],
  ];
  // Vitest numbers calls across all mocks, so sorting the merged numbers restores the real
  // sequence. Customers at 2 and 6 with user at 4 gives customers, user, customers.
  return named
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

let services: Services;
let state: TabNavigatorState;

/**
 * Returns a mounted state; the topic is set beforehand because relay and tap handling read it from
 * the services.
 */
function shell(topic = 0) {
  services = fakeServices(topic);
  state = new TabNavigatorState(services);
  state.mount();
  return state;
}

beforeEach(() => {
  // Must come before shell(): the state reads Date.now() when it is created, and the fake clock
  // moves Date and timers together.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so pending timers are cancelled on the clock
  // that made them.
  state?.dispose();
  vi.useRealTimers();
});

describe('tabs', () => {
  it('loads the design switch once and reloads nothing at start', () => {
    shell();
    // The second mount subscribes again but skips the switch load, because that flag survives an
    // unmount.
    state.unmount();
    state.mount();
    expect(services.getSwitchConfig).toHaveBeenCalledTimes(1);
    expect(loads(services)).toEqual([]);
  });

  it.each([
    [TAB_SHELVES, []],
    [TAB_CUSTOMERS, ['customers', 'customerCount']],
    [TAB_ORDERS, []],
    [TAB_FINANCE, ['todayIncome', 'finance']],
  ])('selecting tab %i reloads %o', (index, expected) => {
    shell();
    state.selectTab(index);
    expect(loads(services)).toEqual(expected);
  });

  it('back on home reloads the account and income; a tap on the selected tab loads nothing', () => {
    shell();
    state.selectTab(TAB_CUSTOMERS);
    // The index is already this one, so no change is notified and no load is added.
    state.selectTab(TAB_CUSTOMERS);
    state.selectTab(TAB_HOME);
    // Reloads belong to each change of tab, not to the first visit, so the customer loads appear a
    // second time.
    state.selectTab(TAB_CUSTOMERS);
    expect(loads(services)).toEqual([
      'customers',
      'customerCount',
      'user',
      'homeIncome',
      'customers',
      'customerCount',
    ]);
    expect(services.getCustomerList).toHaveBeenCalledWith(1);
  });

  it('a tab page is built on first show and kept', () => {
    shell();
    expect([...state.builtTabs]).toEqual([TAB_HOME]);
    state.selectTab(TAB_ORDERS);
    state.selectTab(TAB_HOME);
    // A set iterates in insertion order; sorting makes the check independent of which tab was
    // opened first.
    expect([...state.builtTabs].sort()).toEqual([TAB_HOME, TAB_ORDERS]);
  });
});

describe('back on the shell', () => {
  it('the first press shows the hint; a second within 2 s exits; after 2 s it starts over', () => {
    shell();
    state.onRootBack();
    expect(services.toast).toHaveBeenCalledWith(EXIT_HINT);
    expect(services.exitApp).not.toHaveBeenCalled();
    // The first press at 0 ms is forgotten at 2000, so the press at 3000 counts as a first one
    // again. The next comes at 4500, before the reset due at 5000, and exits.
    vi.advanceTimersByTime(3000);
    state.onRootBack();
    expect(services.toast).toHaveBeenCalledTimes(2);
    expect(services.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    state.onRootBack();
    expect(services.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('event bus', () => {
  it('opens the drawer on request and stops listening once unmounted', async () => {
    shell();
    services.eventBus.fire(new EventDrawerOpen());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drawerOpen).toBe(true);
    state.closeDrawer();
    state.unmount();
    // The drawer was closed before the unmount, so a subscription still alive would show up here
    // as true.
    services.eventBus.fire(new EventDrawerOpen());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drawerOpen).toBe(false);
  });

  it.each([
    [6, 4, TAB_FINANCE],
    [7, 4, TAB_FINANCE],
    [0, 4, TAB_HOME],
    [11, 101, TAB_SHELVES],
    [12, 102, TAB_SHELVES],
    [12, 101, TAB_HOME],
  ])('topic %i with code %i selects tab %i', async (topic, code, tab) => {
    shell(topic);
    services.eventBus.fire(new EventGuide(code));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.index).toBe(tab);
    // The relay selects through the same path as a tap, so the finance reloads run as well.
    if (tab === TAB_FINANCE) expect(loads(services)).toEqual(['todayIncome', 'finance']);
  });

  it.each([
    [5, 3, 0],
    [10, 1, 1],
    [13, 103, 2],
    [14, 104, 3],
  ])('topic %i with code %i opens the tour at step %i after 500 ms', async (topic, code, step) => {
    shell(topic);
    const tour = { start: vi.fn(), finish: vi.fn() } satisfies ShellTour;
    state.tour = tour;
    services.eventBus.fire(new EventGuide(code));
    // One millisecond short of the relay delay, which pins the lower bound.
    await vi.advanceTimersByTimeAsync(499);
    expect(tour.start).not.toHaveBeenCalled();
    // Topic 5 waits one more frame for the rebuilt tab bar.
    await vi.advanceTimersByTimeAsync(20);
    expect(tour.start).toHaveBeenCalledWith(step);
  });

  it('a relay timer that fires after the shell has gone does nothing', async () => {
    shell(13);
    const tour = { start: vi.fn(), finish: vi.fn() };
    state.tour = tour;
    services.eventBus.fire(new EventGuide(103));
    await vi.advanceTimersByTimeAsync(100);
    // Leaves at 100 ms, with the start still due at 500. Unmounting clears that timer and itself
    // makes the one finish call.
    state.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tour.start).not.toHaveBeenCalled();
    expect(tour.finish).toHaveBeenCalledTimes(1);
  });
});

describe('tour taps', () => {
  it('are refused within 2 s of the start and of the last accepted tap', () => {
    shell(5);
    // No time has passed since creation, and the guard needs strictly more than 2000 ms, so this
    // tap is refused.
    state.onStepTap(0);
    expect(state.index).toBe(TAB_HOME);
    vi.advanceTimersByTime(2001);
    state.onStepTap(0);
    expect(state.index).toBe(TAB_ORDERS);
    state.selectTab(TAB_HOME);
    vi.advanceTimersByTime(1000);
    // Only 1000 ms after the accepted step tap; both kinds of tap share one timestamp, so this one
    // is refused too.
    state.onHighlightTap(0);
    expect(state.index).toBe(TAB_HOME);
  });

  it('topic 14: code 104 moves the orders key to step 3; its tap selects orders, fires 105 and closes', async () => {
    shell(14);
    const tour = { start: vi.fn(), finish: vi.fn() };
    state.tour = tour;
    expect(state.tourKeys.forStep(3, 14)).toBe(state.tourKeys.orders);
    expect(state.tourKeys.forStep(0, 14)).toBeNull();
    expect(state.tourKeys.forStep(0, 0)).toBe(state.tourKeys.orders);
    const rebuilt = vi.fn();
    state.addListener(rebuilt);
    const relayed: number[] = [];
    // The test's own listener sees the event it fires as well as the one the tap sends on.
    services.eventBus.on(EventGuide, (e) => relayed.push(e.code));
    services.eventBus.fire(new EventGuide(104));
    await vi.advanceTimersByTimeAsync(0);
    // The listeners are told at once, ahead of the delayed start, so the icon can take its new key
    // first.
    expect(rebuilt).toHaveBeenCalled();
    // Long enough for both the 500 ms start delay and the 2 s tap guard counted from creation.
    await vi.advanceTimersByTimeAsync(2500);
    state.onHighlightTap(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.index).toBe(TAB_ORDERS);
    expect(relayed).toEqual([104, 105]);
    expect(tour.finish).toHaveBeenCalledTimes(1);
  });

  it('step 0 closes the tour and ends the topic; step 2 of topic 13 selects customers', () => {
    shell(13);
    const tour = { start: vi.fn(), finish: vi.fn() };
    state.tour = tour;
    vi.advanceTimersByTime(2001);
    state.onHighlightTap(2);
    expect(state.index).toBe(TAB_CUSTOMERS);
    expect(services.setGuideTopic).toHaveBeenLastCalledWith(0);
    // The guard restarts at the accepted tap, so another 2001 ms must pass. Each of the two taps
    // closes the tour once, which makes two finishes.
    vi.advanceTimersByTime(2001);
    state.onHighlightTap(0);
    expect(tour.finish).toHaveBeenCalledTimes(2);
  });
});
