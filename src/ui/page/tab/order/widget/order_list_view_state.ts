import type { EventSubscription } from '../../../../../config/event_bus';
import { Log } from '../../../../../config/net/log';
import { px } from '../../../../../toolkit/design_units';
import { Timers } from '../../../../../toolkit/timers';
import { OrderListModel } from '../../../../../view_model/order_list_model';
import { GuideRelayCode, listenGuideRelay } from '../../../../common/intro/guide_relay';
import { IntervalClick } from '../../../../common/intro/interval_click';
import { Intro } from '../../../../common/intro/intro';
import { IntroException } from '../../../../common/intro/intro_exception';
import { skipAllGuides } from '../../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../../common/intro/step_widget_builder';

/** The help topic "如何查看客户订单". */
export const ORDERS_TOPIC = 14;
export const ORDER_STEP_TEXT = '即可查询您的订单了';
const OPEN_DELAY_MS = 500;

/** What the list's tour reads and writes of the app's help-guide state. */
export interface OrderGuide {
  readonly clickIndexe: number;
  setClickIndexe(index: number): void;
}

/** One orders tab's list: its model, its one-step tour on the first card and the tour's rules. */
export class OrderListViewState {
  readonly model = new OrderListModel();
  readonly intro: Intro;
  private readonly _tapGuard: IntervalClick;
  private readonly _timers = new Timers();
  private _relay: EventSubscription | null = null;
  private _disposed = false;

  constructor(
    readonly guide: OrderGuide,
    now?: () => number,
  ) {
    this._tapGuard = new IntervalClick(2000, now);
    const intro: Intro = new Intro({
      stepCount: 1,
      onHighlightTap: (status) => this.onHighlightTap(status.currentStepIndex),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useSelectShopTheme({
        stepTexts: [ORDER_STEP_TEXT],
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    intro.setStepConfig(0, px(8), {
      padding: { left: px(8), top: px(80), right: px(8), bottom: px(16) },
    });
    this.intro = intro;
    this.model.intro = intro;
    // Busy from the start, so the first frame shows the indicator, not an empty list.
    this.model.setBusy();
  }

  /** Whether the first card carries the step's key now. */
  get showsStep(): boolean {
    return this.guide.clickIndexe === ORDERS_TOPIC;
  }

  /** Listens for the shell's relay while the view lives. */
  mount(): void {
    this._relay?.cancel();
    this._relay = listenGuideRelay([
      { topic: ORDERS_TOPIC, code: GuideRelayCode.ordersTab, action: () => this.afterLoad() },
    ]);
  }

  unmount(): void {
    this._relay?.cancel();
    this._relay = null;
  }

  /**
   * After a first load or a relay: a list with orders opens its step 500 ms later during the
   * topic; an empty list closes it and ends any replayed topic.
   */
  afterLoad(): void {
    if (this._disposed) return;
    if (this.model.list.length === 0) {
      this.intro.onFinish();
      this.guide.setClickIndexe(0);
      return;
    }
    if (this.guide.clickIndexe !== ORDERS_TOPIC) return;
    this._timers.setTimeout(() => this._open(), OPEN_DELAY_MS);
  }

  private _open(): void {
    if (this._disposed || this.intro.overlay) return;
    try {
      this.intro.start();
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`order tour: ${e.message}`);
    }
  }

  /** A tap counts 2 s after the last one (the view's creation at first) and closes the step. */
  onHighlightTap(step: number): void {
    if (!this._tapGuard.accept()) return;
    if (step === 0) {
      this.intro.onFinish();
      this.guide.setClickIndexe(0);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.unmount();
    this._timers.dispose();
    this.intro.onFinish();
    this.model.dispose();
  }
}
