/*
 * Drives the shelves page state without rendering it, on fake timers and with real bus, guide and
 * switch objects handed to the app scope. Tests fire events, change a provider or tap the tour,
 * then read the controller, the list model, the labels and the stubbed tour opener. The scope is
 * emptied and refilled before each test, so no topic or switch value carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../config/event_bus';
import { ActivityProvider } from '../../../../config/provider/activity_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { SwitchProvider } from '../../../../config/provider/switch_provider';
import { EventGuide } from '../../../../entity/event/event_guide';
import { AppScope } from '../../../../toolkit/app_scope';
import { GoodsShelvesPageState } from './goods_shelves_page_state';

let bus: EventBus;
let guide: GuideProvider;
let switches: SwitchProvider;
const fire = async (code: number) => {
  bus.fire(new EventGuide(code));
  // Advancing by 0 ms moves no clock time but lets due timers and pending promises run before the
  // caller checks.
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  AppScope.dispose();
  bus = new EventBus();
  AppScope.handOver(EventBus, bus);
  guide = new GuideProvider();
  AppScope.handOver(GuideProvider, guide);
  switches = new SwitchProvider();
  AppScope.handOver(SwitchProvider, switches);
  const activity = new ActivityProvider();
  vi.spyOn(activity, 'getActivityTime').mockResolvedValue();
  AppScope.handOver(ActivityProvider, activity);
});
afterEach(() => {
  AppScope.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function started() {
  const s = new GoodsShelvesPageState();
  // Stubbed before start(), so a tour opened during the start would be recorded and not really
  // shown.
  const opened = vi.spyOn(s.intro, 'startQuietly').mockImplementation(() => true);
  s.start();
  return { s, opened };
}

describe('GoodsShelvesPageState', () => {
  it('a relay selects its shelf only with its topic; topic 10 opens the tour 500 ms later', async () => {
    const { s, opened } = started();
    // Begins on the design shelf, so that a jump to index 0 is visible. Relay 100 without the
    // topic and topic 10 with relay 101 must both leave it at 1.
    s.controller!.index = 1;
    await fire(100);
    expect(s.controller!.index).toBe(1);
    guide.setClickIndexe(10);
    await fire(101);
    expect(s.controller!.index).toBe(1);
    await fire(100);
    expect(s.controller!.index).toBe(0);
    expect(s.stateModel!.isCustom).toBe(true);
    // 499 ms and then 1 ms pin the delay to exactly 500, as fire() adds no time.
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('topic 12 at start selects the design shelf', () => {
    // Set before started(), because the topic has to be there when the state starts.
    guide.setClickIndexe(12);
    const { s } = started();
    expect(s.controller!.index).toBe(1);
    expect(s.stateModel!.isCustom).toBe(false);
    expect(s.title).toBe('设计款货架');
  });

  it('"批量操作" only with a filter on the design shelf; the switch turning off resets everything', () => {
    const { s } = started();
    expect(s.shelves).toEqual(['定制品货架', '设计款货架']);
    s.setFilter(true);
    expect(s.batchLabel).toBeNull();
    s.controller!.index = 1;
    expect(s.batchLabel).toBe('批量操作');
    s.toggleMulti();
    expect(s.batchLabel).toBe('完成');
    // Clearing the filter hides the label but leaves batch mode on, so the later false can only
    // come from the switch.
    s.setFilter(null);
    expect(s.batchLabel).toBeNull();
    expect(s.stateModel!.isMultiOperate).toBe(true);

    // Kept to prove that the model is replaced, not reset in place.
    const before = s.stateModel;
    switches.value = { showDesign: false, imageNumber: null };
    expect(s.shelves).toEqual(['定制品货架']);
    expect(s.stateModel).not.toBe(before);
    expect(s.stateModel!.isActive).toBeNull();
    expect(s.stateModel!.isMultiOperate).toBe(false);
    expect(s.title).toBe('货架管理');
  });

  it('tour taps inside the first 2 s are refused; step 0 opens step 1 500 ms after', async () => {
    const { s } = started();
    const custom = vi.spyOn(s.intro, 'startQuietly').mockImplementation(() => true);
    // The cast to never lets this partial status pass for the full parameter type.
    const status = (step: number) => ({ isOpen: true, currentStepIndex: step }) as never;
    s.onHighlightTap(status(0));
    // 600 ms outlasts the 500 ms step delay, so a tap wrongly accepted would have shown by now.
    // The next wait brings the total to 2600, past the 2 s limit.
    await vi.advanceTimersByTimeAsync(600);
    expect(custom).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    s.onHighlightTap(status(0));
    await vi.advanceTimersByTimeAsync(500);
    expect(custom).toHaveBeenCalledWith(1);
    guide.setClickIndexe(10);
    await vi.advanceTimersByTimeAsync(2001);
    s.onHighlightTap(status(1));
    expect(guide.clickIndexe).toBe(0);
  });
});
