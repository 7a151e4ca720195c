/*
 * Tests HomeTour against a real HomePageState and GuideProvider, with the app's side replaced by
 * functions that write to a shared log. Log entries carry the fake time since T0, so a test checks
 * the order of scrolls, steps and opened pages together with their delays. An opened page stays
 * open until the test calls close(), which lets the tour carry on from where it was waiting.
 * beforeEach rebuilds all shared variables, and the guide must exist before makeTour runs, because
 * the tour's services capture it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { AppScope } from '../../../../toolkit/app_scope';
import { SpUtil } from '../../../../toolkit/sp_util';
import { GuideFlags } from '../../../common/intro/guide_flags';
import { IntroStatus } from '../../../common/intro/intro_status';
import { type HomePageServices, HomePageState } from './home_page_state';
import { HomeTour, type HomeTourServices } from './home_tour';

const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime();
const SCROLL_MS = 300;

/** What the tour did, each with the milliseconds since the page was made. */
let log: string[];
/**
 * Read through a closure at each call, so a test can change it after the tour has been built.
 */
let showDesign: boolean;
/** Closes the page opened last (as a back press would). */
let closeOpened: (() => void) | null;
let guide: GuideProvider;
let state: HomePageState;
let tour: HomeTour;

const at = () => Date.now() - T0;

function pageServices(): HomePageServices {
  return {
    getCurrentUser: async () => {},
    getFinanceCenter: async () => {},
    startOrderBadgePoll: () => {},
    showDesignFlag: () => null,
    checkPermission: async () => true,
    openCustomerService: () => {},
  };
}

/**
 * `guide` is taken at the moment of this call, unlike showDesign, which is looked up each time.
 */
function tourServices(): HomeTourServices {
  return {
    guide,
    showDesign: () => showDesign,
    // Settles after 300 ms of fake time, so a step opened right after a scroll is logged 300 ms
    // later than the scroll.
    scrollTo: (offset) => {
      log.push(`scroll ${offset} @${at()}`);
      return new Promise((done) => setTimeout(done, SCROLL_MS));
    },
    fireRelay: (code) => log.push(`code ${code} @${at()}`),
    // The promise stays pending until closeOpened is called, which holds onHighlightTap at the
    // point where it waits for the page to close.
    openEntry: (no) => {
      log.push(`row ${no} @${at()}`);
      return new Promise((done) => {
        closeOpened = () => done(undefined);
      });
    },
    // The menu as it behaves: a choice sets the topic, then calls the action.
    openHelpMenu: (onTopicTap) => {
      log.push(`menu @${at()}`);
      // Only stored here, so opening the menu and choosing a topic are separate moments in a test.
      menuChoice = (topic) => {
        guide.setClickIndexe(topic);
        onTopicTap(topic);
      };
    },
  };
}

let menuChoice: ((topic: number) => void) | null;

function makeTour(): HomeTour {
  state = new HomePageState(pageServices(), { width: 375, height: 667 });
  tour = new HomeTour(state, tourServices());
  state.tour = tour;
  vi.spyOn(tour.intro, 'customStart').mockImplementation((step) => {
    log.push(`step ${step} @${at()}`);
    tour.intro.currentStepIndex = step;
  });
  // A bare spy: calls are counted, but the real onFinish still runs.
  vi.spyOn(tour.intro, 'onFinish');
  return tour;
}

/**
 * Builds the status by hand, so a step can be tapped without having been opened first.
 */
const tap = (step: number) => tour.onHighlightTap(new IntroStatus(true, step));

/**
 * The callback is cleared before it is called, so a second close() has nothing to call. The zero
 * advance then lets the code waiting on openEntry continue.
 */
async function close(): Promise<void> {
  const c = closeOpened;
  closeOpened = null;
  c?.();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The help button opens the menu from a zero-delay timer, so the clock must be advanced before
 * there is a choice to make.
 */
async function chooseTopic(topic: number): Promise<void> {
  tour.onHelpTap();
  await vi.advanceTimersByTimeAsync(0);
  menuChoice?.(topic);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // The "seen" flags are stored in preferences and would otherwise carry over from the test
  // before.
  await SpUtil.clear();
  AppScope.dispose();
  AppScope.provide(GuideProvider, () => new GuideProvider());
  guide = AppScope.read(GuideProvider);
  log = [];
  showDesign = true;
  closeOpened = null;
  menuChoice = null;
  makeTour();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // Also closes the tour made by makeTour, since the state holds it.
  state.dispose();
  AppScope.dispose();
  vi.useRealTimers();
});

describe('help topic replay', () => {
  // Step times are the 300 ms scroll plus the topic's own delay: topic 1 gives 300 + 600 = 900,
  // topic 2 gives 300 + 1000 = 1300. Topics that only send a relay code neither scroll nor wait.
  it.each([
    [1, ['scroll 200 @0', 'step 3 @900']],
    [2, ['scroll 200 @0', 'step 4 @1300']],
    [3, ['scroll 900 @0', 'step 5 @900']],
    [4, ['scroll 600 @0', 'step 2 @900']],
    [5, ['scroll 0 @0', 'step 6 @900']],
    [6, ['code 4 @0']],
    [7, ['code 4 @0']],
    [8, ['scroll 900 @0', 'step 7 @900']],
    [9, ['scroll 900 @0', 'step 8 @900']],
    [10, ['code 1 @0']],
    [11, ['code 101 @0']],
    [12, ['code 102 @0']],
    [13, ['code 103 @0']],
    [14, ['code 104 @0']],
  ])('topic %i: %j', async (topic, expected) => {
    await chooseTopic(topic);
    // Well beyond the longest wait of 1300 ms, so an extra step or scroll would show up in the
    // log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['menu @0', ...expected]);
  });

  it('the help button ends the replay under way before the menu opens; a stale topic does nothing', async () => {
    guide.setClickIndexe(9);
    tour.onHelpTap();
    // The topic is cleared within the tap itself, while the menu waits for the timer, so the log
    // is still empty.
    expect(guide.clickIndexe).toBe(0);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['menu @0']);
    // The topic changed before the action ran: nothing is replayed.
    guide.setClickIndexe(2);
    // The guide holds topic 2 while the action runs for topic 1; replay compares the two and
    // stops.
    tour.replay(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['menu @0']);
  });

  it('design steps do not open while the design entries are hidden', async () => {
    showDesign = false;
    await chooseTopic(3);
    await vi.advanceTimersByTimeAsync(5000);
    // The scroll still happens because the replay does not look at the switch; openStep does, and
    // refuses step 5.
    expect(log).toEqual(['menu @0', 'scroll 900 @0']);
  });

  it('the replayed step refuses taps for 2 s after the choice, then opens its page and ends the topic', async () => {
    // Long after the page's start, so only the choice restarts the tap clock.
    vi.setSystemTime(T0 + 10_000);
    await chooseTopic(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(log.at(-1)).toBe('step 3 @10900');
    // Only 900 ms have passed since the choice at 10000, so the tap is dropped and the log stays
    // as it was.
    await tap(3);
    expect(log.at(-1)).toBe('step 3 @10900');
    // 900 + 1101 makes 2001 ms since the choice, the first millisecond at which a tap is accepted.
    await vi.advanceTimersByTimeAsync(1101);
    // Not awaited yet: the promise cannot settle before close(), so awaiting it here would hang
    // the test.
    const acted = tap(3);
    expect(log.at(-1)).toBe('row 2 @12001');
    expect(tour.intro.onFinish).toHaveBeenCalledTimes(1);
    // The topic stays set while the opened page is showing and is cleared only when that page
    // closes.
    expect(guide.clickIndexe).toBe(1);
    await close();
    await acted;
    expect(guide.clickIndexe).toBe(0);
  });

  it.each([
    [6, ['code 3']],
    [7, ['row 5']],
    [8, ['row 6']],
    [4, ['row 1']],
    [5, ['row 4']],
  ])('an accepted tap on step %i leads to %j', async (step, expected) => {
    // The page's creation counts as a tap, so the two-second guard has to run out first.
    vi.advanceTimersByTime(2001);
    log = [];
    // Left pending on purpose for the steps that open a page, as everything checked here happens
    // before the tour's first wait.
    void tap(step);
    expect(log.map((l) => l.split(' @')[0])).toEqual(expected);
    expect(tour.intro.onFinish).toHaveBeenCalled();
  });
});

describe('first start', () => {
  it('walks step 0, then 1 after the chooser, then 2 after the goods picker, then nothing', async () => {
    tour.startGuide();
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    // One more millisecond reaches the 500 ms start delay, and the remaining 300 cover the scroll,
    // so step 0 opens at 800.
    await vi.advanceTimersByTimeAsync(SCROLL_MS + 1);
    expect(log).toEqual(['scroll 200 @500', 'step 0 @800']);

    // Inside 2 s of the page's creation: refused.
    await tap(0);
    // The guard comes before everything else in the handler, so a refused tap does not mark the
    // step as seen.
    expect(GuideFlags.isSet(1)).toBe(false);
    vi.setSystemTime(T0 + 2001);
    const step0 = tap(0);
    // The flag is set before the page opens, so the step counts as seen even if the user never
    // comes back from that page.
    expect(GuideFlags.isSet(1)).toBe(true);
    expect(log.at(-1)).toBe('row 1 @2001');
    await close();
    await step0;
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    // The return from row 1 starts the next scroll at once, at 2001, and step 1 follows 300 ms
    // later.
    expect(log.slice(-2)).toEqual(['scroll 900 @2001', 'step 1 @2301']);

    vi.setSystemTime(T0 + 5000);
    const step1 = tap(1);
    expect(GuideFlags.isSet(4)).toBe(true);
    expect(log.at(-1)).toBe('row 4 @5000');
    // Acts as a topic set while the row's page was open; the return must clear it.
    guide.setClickIndexe(3);
    await close();
    await step1;
    expect(guide.clickIndexe).toBe(0);
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    // Within the chain step 2 is reached by a scroll to 600, while a fresh start that resumes at
    // step 2 scrolls to 200, as the table below shows.
    expect(log.slice(-2)).toEqual(['scroll 600 @5000', 'step 2 @5300']);

    vi.setSystemTime(T0 + 8000);
    const step2 = tap(2);
    expect(GuideFlags.isSet(10)).toBe(true);
    expect(log.at(-1)).toBe('row 3 @8000');
    await close();
    await step2;
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.at(-1)).toBe('row 3 @8000');
    // Just flags 1, 4 and 10 are written by the chain; the neighbours are checked to stay unset.
    expect([1, 2, 3, 4, 10, 11].map((n) => GuideFlags.isSet(n))).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  // Flags 1, 4 and 10 stand for steps 0, 1 and 2, and the first unset one decides where the tour
  // resumes. With the design entries hidden, steps 1 and 2 are dropped before any scroll, unlike
  // in a replay.
  it.each([
    { flags: [1], design: true, expected: ['scroll 900 @500', 'step 1 @800'] },
    { flags: [1, 4], design: true, expected: ['scroll 200 @500', 'step 2 @800'] },
    { flags: [1, 4, 10], design: true, expected: [] },
    { flags: [1], design: false, expected: [] },
    { flags: [1, 4], design: false, expected: [] },
  ])('with flags $flags set and design shown $design: $expected', async ({ flags, design, expected }) => {
    for (const n of flags) await GuideFlags.set(n);
    showDesign = design;
    tour.startGuide();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(expected);
  });

  it('with the design entries hidden step 0 is shown once and nothing follows it', async () => {
    showDesign = false;
    tour.startGuide();
    await vi.advanceTimersByTimeAsync(800);
    // Step 0 is not a design step, so the hidden entries do not hold it back.
    expect(log).toEqual(['scroll 200 @500', 'step 0 @800']);
    vi.setSystemTime(T0 + 3000);
    const step0 = tap(0);
    await close();
    await step0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.at(-1)).toBe('row 1 @3000');
  });

  it('a page gone before its timers fire opens nothing', async () => {
    tour.startGuide();
    await vi.advanceTimersByTimeAsync(100);
    // Disposed at 100 ms, before the 500 ms start timer is due; disposing drops that timer.
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([]);
  });

  it('a page that fails to open ends the replay and opens no next step', async () => {
    const services = tourServices();
    // Rejects instead of staying open, as a page whose code cannot be loaded would.
    services.openEntry = async () => {
      throw new Error('chunk failed');
    };
    tour = new HomeTour(state, services);
    // This tour has its own intro, so the stub set in makeTour does not cover it.
    const start = vi.spyOn(tour.intro, 'customStart').mockImplementation(() => {});
    // A topic has to be active, or the reset to 0 below would prove nothing.
    guide.setClickIndexe(3);
    vi.setSystemTime(T0 + 3000);
    await expect(tour.onHighlightTap(new IntroStatus(true, 0))).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(guide.clickIndexe).toBe(0);
    expect(start).not.toHaveBeenCalled();
    // This tour was never assigned to state.tour, so afterEach would not close it.
    tour.dispose();
  });

  it('a step whose element is missing stays closed without an error', () => {
    // The real start: the step's key is bound to nothing here.
    vi.mocked(tour.intro.customStart).mockRestore();
    expect(tour.intro.keys[0].current).toBeNull();
    tour.openStep(0);
    expect(tour.intro.getStatus()).toEqual({ isOpen: false, currentStepIndex: 0 });
  });
});

describe('step keys', () => {
  // Only `current` is read from the keys, so a named object can take the place of a DOM element.
  const el = (name: string) => ({ name }) as unknown as HTMLDivElement;

  it('move with the replayed topic and the "guide4" flag', async () => {
    const k = state.tourKeys;
    Object.assign(k.shareProduct, { current: el('row 1') });
    Object.assign(k.createDesign, { current: el('design section') });
    const keys = tour.intro.keys;
    // Reads each key afresh, since a key decides at the moment of reading whether it points to its
    // element. The result lists steps 0, 1, 4 and 5 in that order.
    const bound = () =>
      [0, 1, 4, 5].map((i) => (keys[i].current as unknown as { name: string } | null)?.name);

    expect(bound()).toEqual(['row 1', 'design section', undefined, undefined]);
    guide.setClickIndexe(2);
    // Steps 0 and 4 share the row 1 element, and topic 2 hands it from one to the other, so just
    // one of them holds it at a time.
    expect(bound()).toEqual([undefined, 'design section', 'row 1', undefined]);
    guide.setClickIndexe(3);
    expect(bound()).toEqual(['row 1', undefined, undefined, 'design section']);
    guide.setClickIndexe(0);
    await GuideFlags.set(4);
    // With no topic active, flag 4 alone moves the design section from step 1 to step 5, just as
    // topic 3 did.
    expect(bound()).toEqual(['row 1', undefined, undefined, 'design section']);
  });
});
