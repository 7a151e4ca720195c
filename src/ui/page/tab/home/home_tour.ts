import type { RefObject } from 'react';
import { Log } from '../../../../config/net/log';
import { px } from '../../../../toolkit/design_units';
import { Timers } from '../../../../toolkit/timers';
import { GuideFlags } from '../../../common/intro/guide_flags';
import { GuideRelayCode } from '../../../common/intro/guide_relay';
import { Intro } from '../../../common/intro/intro';
import { IntroException } from '../../../common/intro/intro_exception';
import type { IntroStatus } from '../../../common/intro/intro_status';
import { skipAllGuides } from '../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../common/intro/step_widget_builder';
import type { EntryNo } from './home_entries';
import type { HomeTourKeys } from './home_tour_keys';

export const HOME_STEP_TEXTS: readonly string[] = [
  '恭喜成为Kavrin商户，试试分享商品赚取收益吧！',
  '试试创建设计款，获得更多收益',
  '如果你已经创建了自己的设计款商品，你可以\n在分享设计款栏，点击去分享按钮进分享',
  '找到分享店铺栏，点击去分享按钮',
  '找到分享产品栏，点击分享按钮',
  '找到创建款栏目，点击去创建按钮',
  '你可以在首页这里查看您的收入统计',
  '您找到素材管理栏，点进去管理',
  '您找到广告图管理栏，点击去管理',
];

/** Steps 9 and 10 have no element; they are never opened. */
export const HOME_STEP_COUNT = 11;
const START_DELAY_MS = 500;
const TAP_GUARD_SECONDS = 2;

/** The steps that highlight design entries: they open only while those entries are shown. */
const DESIGN_STEPS: ReadonlySet<number> = new Set([1, 2, 5]);

/** What the tour needs of the home page's own state. */
export interface HomeTourHost {
  readonly mounted: boolean;
  readonly tourKeys: HomeTourKeys;
  /** The page's repeated-tap guard (seconds). */
  intervalClick(seconds: number): boolean;
  /** Counts now as the last accepted tap. */
  restartClickClock(): void;
}

/** What the tour needs of the app: the replayed topic, the switch, the list, the bus, the pages. */
export interface HomeTourServices {
  readonly guide: { readonly clickIndexe: number; setClickIndexe(index: number): void };
  /** Whether the design entries are shown. */
  showDesign(): boolean;
  /** Scrolls the page's list to `offset` design units; settles when the scroll has ended. */
  scrollTo(offset: number): Promise<void>;
  fireRelay(code: number): void;
  /** Opens the page of entry row `no`; settles when that page closes. */
  openEntry(no: Exclude<EntryNo, 7 | 8>): Promise<unknown>;
  /** Opens the help menu (its close action pops it) with the topic action. */
  openHelpMenu(onTopicTap: (topic: number) => void): void;
}

type ReplayAction = { scroll: number; delay: number; step: number } | { code: number };

/** What choosing a help topic does on the home tab. */
export const REPLAY_ACTIONS: Readonly<Record<number, ReplayAction>> = {
  1: { scroll: 200, delay: 600, step: 3 },
  2: { scroll: 200, delay: 1000, step: 4 },
  3: { scroll: 900, delay: 600, step: 5 },
  4: { scroll: 600, delay: 600, step: 2 },
  5: { scroll: 0, delay: 600, step: 6 },
  6: { code: GuideRelayCode.finance },
  7: { code: GuideRelayCode.finance },
  8: { scroll: 900, delay: 600, step: 7 },
  9: { scroll: 900, delay: 600, step: 8 },
  10: { code: GuideRelayCode.manageShelves },
  11: { code: GuideRelayCode.editDesign },
  12: { code: GuideRelayCode.customPrice },
  13: { code: GuideRelayCode.customers },
  14: { code: GuideRelayCode.customerOrders },
};

/** A ref that reads `ref` only while `when` holds, so a key moves between steps with the topic. */
function refWhen(when: () => boolean, ref: RefObject<Element | null>): RefObject<Element | null> {
  return {
    get current() {
      return when() ? ref.current : null;
    },
  };
}

/**
 * The home tab's tour: the first-start chain (steps 0, 1, 2, each opened on the return from
 * the page the one before opened) and the replay of the help topics that concern this tab.
 */
export class HomeTour {
  readonly intro: Intro;
  private readonly _timers = new Timers();
  private _disposed = false;

  constructor(
    private readonly _host: HomeTourHost,
    private readonly _services: HomeTourServices,
  ) {
    const intro: Intro = new Intro({
      stepCount: HOME_STEP_COUNT,
      onHighlightTap: (status) => void this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useHomeTheme({
        stepTexts: HOME_STEP_TEXTS,
        onNextTap: () => {},
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    this.intro = intro;
    const padding = { left: px(10), top: px(12), right: px(10), bottom: px(12) };
    // Step 10 keeps the engine's default shape.
    for (let i = 0; i <= 9; i++) {
      if (i === 6) intro.setStepConfig(i, px(8), { padding: { left: 0, top: 0, right: 0, bottom: 0 } });
      else intro.setStepConfig(i, px(8), { padding });
    }
    this._bindKeys(_host.tourKeys);
  }

  private _bindKeys(k: HomeTourKeys): void {
    const topic = () => this._services.guide.clickIndexe;
    const createDesignSecond = () => GuideFlags.isSet(4) || topic() === 3;
    const keys = this.intro.keys;
    keys[0].follow(refWhen(() => topic() !== 2, k.shareProduct));
    keys[1].follow(refWhen(() => !createDesignSecond(), k.createDesign));
    keys[2].follow(k.designForCustomer);
    keys[3].follow(k.shareShop);
    keys[4].follow(refWhen(() => topic() === 2, k.shareProduct));
    keys[5].follow(refWhen(createDesignSecond, k.createDesign));
    keys[6].follow(k.incomeCard);
    keys[7].follow(k.material);
    keys[8].follow(k.banner);
  }

  private get _live(): boolean {
    return !this._disposed && this._host.mounted;
  }

  /** Opens `step` when the page is still there; a step without its element fails quietly. */
  openStep(step: number): void {
    if (!this._live) return;
    if (DESIGN_STEPS.has(step) && !this._services.showDesign()) return;
    try {
      this.intro.customStart(step);
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`home tour step ${step}: ${e.message}`);
    }
  }

  private async _scrollThenOpen(offset: number, step: number): Promise<void> {
    await this._services.scrollTo(offset);
    this.openStep(step);
  }

  /** The first-start step not done yet, 500 ms from now. */
  startGuide(): void {
    this._timers.setTimeout(() => {
      if (!this._live) return;
      if (!GuideFlags.isSet(1)) void this._scrollThenOpen(200, 0);
      else if (!GuideFlags.isSet(4)) {
        if (this._services.showDesign()) void this._scrollThenOpen(900, 1);
      } else if (!GuideFlags.isSet(10)) {
        if (this._services.showDesign()) void this._scrollThenOpen(200, 2);
      }
    }, START_DELAY_MS);
  }

  /** Opens a row's page and waits for it to close; false (and no replay left) when it failed to open. */
  private async _openEntry(no: Exclude<EntryNo, 7 | 8>): Promise<boolean> {
    try {
      await this._services.openEntry(no);
      return true;
    } catch (e) {
      Log.d(`home tour row ${no}: ${String(e)}`);
      this._services.guide.setClickIndexe(0);
      return false;
    }
  }

  /** A tap on a step's highlight or on the mask. */
  async onHighlightTap(status: IntroStatus): Promise<void> {
    if (!this._host.intervalClick(TAP_GUARD_SECONDS)) return;
    const s = this._services;
    const endTopic = () => s.guide.setClickIndexe(0);
    const step = status.currentStepIndex;
    switch (step) {
      case 0:
        void GuideFlags.set(1);
        this.intro.onFinish();
        if (!(await this._openEntry(1))) return;
        if (this._live && s.showDesign()) void this._scrollThenOpen(900, 1);
        endTopic();
        return;
      case 1:
        void GuideFlags.set(4);
        this.intro.onFinish();
        if (!(await this._openEntry(4))) return;
        endTopic();
        if (this._live) void this._scrollThenOpen(600, 2);
        return;
      case 2:
        void GuideFlags.set(10);
        this.intro.onFinish();
        if (!(await this._openEntry(3))) return;
        endTopic();
        return;
      case 3:
      case 4:
      case 5: {
        this.intro.onFinish();
        if (!(await this._openEntry(step === 3 ? 2 : step === 4 ? 1 : 4))) return;
        endTopic();
        this.intro.onFinish();
        return;
      }
      case 6:
        this.intro.onFinish();
        s.fireRelay(GuideRelayCode.incomeDetails);
        return;
      case 7:
      case 8:
        this.intro.onFinish();
        if (!(await this._openEntry(step === 7 ? 5 : 6))) return;
        endTopic();
        return;
    }
  }

  /** The help button: no replay while the menu is open; the menu opens after this event. */
  onHelpTap(): void {
    this._services.guide.setClickIndexe(0);
    this._timers.setTimeout(() => {
      if (this._live) this._services.openHelpMenu((topic) => this.replay(topic));
    }, 0);
  }

  /** A topic chosen in the help menu: this tab's part of its road. */
  replay(topic: number): void {
    this._host.restartClickClock();
    if (this._services.guide.clickIndexe !== topic) return;
    const action = REPLAY_ACTIONS[topic];
    if (!action) return;
    if ('code' in action) {
      this._services.fireRelay(action.code);
      return;
    }
    void this._services.scrollTo(action.scroll).then(() => {
      this._timers.setTimeout(() => this.openStep(action.step), action.delay);
    });
  }

  /** The page has gone: close the overlay and drop every pending timer. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.dispose();
    this.intro.onFinish();
  }
}
