/*
 * Checks how skipping ends a tour, how relay codes are matched to the replayed topic, and how a
 * tap guard spaces the taps it accepts. The first two parts work on stored flags, an event bus and
 * a provider that are set up anew before each test. The relay tests let a timer turn pass before
 * they look at the results, so late deliveries count too. The tap guard needs none of this state
 * and runs on a clock set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { EventGuide } from '../../../entity/event/event_guide';
import { AppScope } from '../../../toolkit/app_scope';
import { SpUtil } from '../../../toolkit/sp_util';
import { GuideFlags } from './guide_flags';
import { fireGuideRelay, listenGuideRelay } from './guide_relay';
import { IntervalClick } from './interval_click';
import type { Intro } from './intro';
import { skipAllGuides } from './skip_all_guides';

let bus: EventBus;
let guide: GuideProvider;
/**
 * Flags are numbered from 1, so index 0 of the result is guide1 and index 11 is guide12.
 */
const flags = () => Array.from({ length: 12 }, (_, i) => GuideFlags.isSet(i + 1));
const deliver = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await SpUtil.clear();
  AppScope.dispose();
  bus = new EventBus();
  AppScope.handOver(EventBus, bus);
  AppScope.provide(GuideProvider, () => new GuideProvider());
  guide = AppScope.read(GuideProvider);
});
afterEach(() => AppScope.dispose());

describe('skipAllGuides', () => {
  it('closes the tour, ends the replay and sets all twelve flags', async () => {
    // One flag is set beforehand, so skipping also has to cope with a mix of set and unset flags.
    await SpUtil.putBool('guide3', true);
    guide.setClickIndexe(10);
    const intro = { onFinish: vi.fn() } as unknown as Intro;
    await skipAllGuides(intro);
    expect(intro.onFinish).toHaveBeenCalledOnce();
    expect(guide.clickIndexe).toBe(0);
    expect(flags()).toEqual(Array(12).fill(true));
  });

  it('the design switch known off marks guide4 to guide12 only; unknown changes nothing', async () => {
    await GuideFlags.markDesignToursSeen(null);
    await GuideFlags.markDesignToursSeen(true);
    expect(flags().some(Boolean)).toBe(false);
    await GuideFlags.markDesignToursSeen(false);
    expect(flags()).toEqual([false, false, false, ...Array(9).fill(true)]);
  });
});

describe('relay codes', () => {
  it('act only when the replayed topic matches the code', async () => {
    const runs: string[] = [];
    // Topics 6 and 7 share code 4, so the code alone can't pick the action; the replayed topic has
    // to decide.
    const sub = listenGuideRelay([
      { topic: 6, code: 4, action: (t) => runs.push(`finance ${t}`) },
      { topic: 7, code: 4, action: (t) => runs.push(`card ${t}`) },
      { topic: 10, code: 100, action: () => runs.push('shelves') },
    ]);

    fireGuideRelay(4); // no replay
    guide.setClickIndexe(10);
    fireGuideRelay(4); // a topic of another road
    bus.fire(new EventGuide(3));
    await deliver();
    expect(runs).toEqual([]);

    fireGuideRelay(100);
    await deliver();
    guide.setClickIndexe(7);
    fireGuideRelay(4);
    await deliver();
    expect(runs).toEqual(['shelves', 'card 7']);

    sub.cancel();
    fireGuideRelay(4);
    await deliver();
    expect(runs).toEqual(['shelves', 'card 7']);
  });
});

describe('IntervalClick', () => {
  it('refuses taps in the first 2 s and within 2 s of the last accepted one', () => {
    let now = 0;
    const guard = new IntervalClick(2000, () => now);
    const at = (t: number) => {
      now = t;
      return guard.accept();
    };
    // The wait must be longer than 2000 ms: 2001 is accepted, 4001 is exactly 2000 later and
    // refused, 4002 passes. The refused tap at 3000 doesn't start a new wait, or 4002 would fail
    // too.
    expect([at(1000), at(2000), at(2001), at(3000), at(4001), at(4002)]).toEqual([
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
    // The clock stands at 4002 here, so the new wait refuses 6002 and ends at 6003.
    guard.restart();
    expect([at(6002), at(6003)]).toEqual([false, true]);
  });
});
