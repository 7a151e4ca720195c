/*
 * Runs ShellIntroTour against a real TabNavigatorState and event bus, with stubbed services and
 * fake timers. The tests cover which icon each step points at, how a highlight tap travels from
 * the tour to the shell, and what happens when an icon is absent. The state, the tour and the
 * services share one `topic` variable, so a test can switch the replayed topic after setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { EventGuide } from '../../../entity/event/event_guide';
import { ShellIntroTour } from './shell_tour';
import { TAB_HOME, TAB_ORDERS, type TabNavigatorServices, TabNavigatorState } from './tab_navigator_state';

let topic: number;
let bus: EventBus;
let state: TabNavigatorState;
let tour: ShellIntroTour;

beforeEach(() => {
  vi.useFakeTimers();
  topic = 0;
  bus = new EventBus();
  const done = () => Promise.resolve();
  const services: TabNavigatorServices = {
    eventBus: bus,
    getCurrentUser: done,
    getHomeFinanceCenter: done,
    getCustomerList: done,
    merchantCustomerCount: done,
    getIncomeThisDetails: done,
    getFinanceCenter: done,
    getSwitchConfig: done,
    guideTopic: () => topic,
    setGuideTopic: (t) => {
      topic = t;
    },
    toast: () => {},
    exitApp: () => {},
  };
  state = new TabNavigatorState(services);
  // The tour takes the state in its constructor, so it can only be attached to the state
  // afterwards.
  tour = new ShellIntroTour(state, () => topic);
  state.tour = tour;
  state.mount();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * The keys merely pass on what a ref holds, so a named plain object is enough to tell the icons
 * apart.
 */
const icon = (name: string) => ({ name }) as unknown as HTMLElement;

describe('shell tour', () => {
  it('binds the orders icon to step 0, or to step 3 while topic 14 is replayed', () => {
    Object.assign(state.tourKeys.orders, { current: icon('orders') });
    Object.assign(state.tourKeys.shelves, { current: icon('shelves') });
    Object.assign(state.tourKeys.customers, { current: icon('customers') });
    // Each call reads the keys afresh. Their refs are getters, so changing the topic moves the
    // orders icon from step 0 to step 3 without rebuilding the tour.
    const names = () =>
      tour.intro.keys.map((k) => (k.current as unknown as { name: string } | null)?.name ?? null);
    expect(names()).toEqual(['orders', 'shelves', 'customers', null]);
    topic = 14;
    expect(names()).toEqual([null, 'shelves', 'customers', 'orders']);
  });

  it('hands its taps to the shell with the open step, under the 2-second guard', async () => {
    topic = 14;
    const codes: number[] = [];
    bus.on(EventGuide, (e) => codes.push(e.code));
    const finish = vi.spyOn(tour.intro, 'onFinish');
    // The step is set by hand because no icon is bound in this test. The first tap falls within 2
    // seconds of setup and changes nothing; the one after 2001 ms counts.
    tour.intro.currentStepIndex = 3;
    tour.intro._tap();
    expect(state.index).toBe(TAB_HOME);
    vi.advanceTimersByTime(2001);
    tour.intro._tap();
    // Advancing by zero lets pending promise work finish before the tab and the event codes are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.index).toBe(TAB_ORDERS);
    expect(codes).toEqual([105]);
    expect(finish).toHaveBeenCalledOnce();
  });

  it('a step whose icon is not on screen stays closed without an error', () => {
    // Step 2 has no icon, so its key is null. start() swallows only IntroException; any other
    // error would fail here.
    expect(() => tour.start(2)).not.toThrow();
    expect(tour.intro.getStatus().isOpen).toBe(false);
  });
});
