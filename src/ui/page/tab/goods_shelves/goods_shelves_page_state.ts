/*
 * Runs the tab that switches between the custom shelf and the design shelf. start() subscribes to
 * guide events and to SwitchProvider, and updateSwitch() builds a new shelf model and tab
 * controller together. After that the selected tab index sets isCustom on the model, and changes
 * of either are passed on to this object's listeners. Goods lists react to that shelf model, so
 * toggleMulti() and setFilter() just change it and notify.
 */
import type { EventSubscription } from '../../../../config/event_bus';
import { ActivityProvider } from '../../../../config/provider/activity_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { SwitchProvider } from '../../../../config/provider/switch_provider';
import { AppScope } from '../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { px } from '../../../../toolkit/design_units';
import { Timers } from '../../../../toolkit/timers';
import { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import { listenGuideRelay } from '../../../common/intro/guide_relay';
import { IntervalClick } from '../../../common/intro/interval_click';
import { Intro } from '../../../common/intro/intro';
import type { IntroStatus } from '../../../common/intro/intro_status';
import { skipAllGuides } from '../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../common/intro/step_widget_builder';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';

export const SHELF_LABELS = ['定制品货架', '设计款货架'];
/**
 * Indexed by the selected tab, like SHELF_LABELS, so both arrays must keep the same order; at
 * index 0 the label is 定制品货架 while the title is 货架管理.
 */
export const SHELF_TITLES = ['货架管理', '设计款货架'];
export const SHELF_TOUR_TEXTS = [
  '点击定制品货架',
  '选择想要上/下架产品，点击上/下架，\n这这样就完成了定制品的上下架操作',
];
/**
 * null is a real choice here, meaning no filter. The texts are repeated in filterLabel() and must
 * be changed there too.
 */
export const FILTER_ROWS: readonly { text: string; value: boolean | null }[] = [
  { text: '全部', value: null },
  { text: '已上架', value: true },
  { text: '已下架', value: false },
];
const TOUR_DELAY_MS = 500;

/**
 * null is tested first because it is falsy and would otherwise read as 已下架: null gives 筛选：全部,
 * false gives 筛选：已下架.
 */
export function filterLabel(isActive: boolean | null): string {
  return `筛选：${isActive === null ? '全部' : isActive ? '已上架' : '已下架'}`;
}

/** The shelves tab: its two shelves, the shared shelf state and the shelf-management tour. */
export class GoodsShelvesPageState extends ChangeNotifier {
  shelves: string[] = [];
  readonly titles = SHELF_TITLES;
  stateModel: GoodsShelfStateModel | null = null;
  controller: TabController | null = null;
  /** Bumped with every fresh state model, so the views below are made anew with it. */
  generation = 0;
  readonly intro: Intro;
  readonly interval = new IntervalClick();
  private readonly timers = new Timers();
  private relay: EventSubscription | null = null;
  /**
   * Kept in a field so that dispose() can remove the very function that start() added.
   */
  private readonly onSwitch = () => this.updateSwitch();
  private started = false;

  constructor() {
    super();
    const intro: Intro = new Intro({
      stepCount: 2,
      onHighlightTap: (status) => this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook
      widgetBuilder: StepWidgetBuilder.useShelfManagementTheme({
        stepTexts: SHELF_TOUR_TEXTS,
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    intro.setStepConfig(0, px(8), { padding: { left: px(8), right: px(8), top: px(18), bottom: px(18) } });
    intro.setStepConfig(1, px(16));
    this.intro = intro;
  }

  private get guide(): GuideProvider {
    return AppScope.read(GuideProvider);
  }

  /** After the first frame. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.relay = listenGuideRelay([
      {
        topic: 10,
        code: 100,
        action: () => {
          this.selectShelf(0);
          this.timers.setTimeout(() => this.intro.startQuietly(), TOUR_DELAY_MS);
        },
      },
      { topic: 11, code: 101, action: () => this.selectShelf(1) },
      { topic: 12, code: 102, action: () => this.selectShelf(1) },
    ]);
    void AppScope.read(ActivityProvider).getActivityTime();
    // This has to come before the selectShelf() calls below, which do nothing while there is no
    // controller.
    this.updateSwitch();
    AppScope.read(SwitchProvider).addListener(this.onSwitch);
    const topic = this.guide.clickIndexe;
    if (topic === 10) {
      this.selectShelf(0);
      this.timers.setTimeout(() => this.intro.startQuietly(), TOUR_DELAY_MS);
    } else if (topic === 11 || topic === 12) this.selectShelf(1);
  }

  get showDesign(): boolean {
    // Only an explicit false hides the design shelf; an absent value or field counts as shown.
    return AppScope.read(SwitchProvider).value?.showDesign !== false;
  }

  /**
   * Starts the tab over: filter, multi-select mode and controller are all replaced. With
   * showDesign false there is one label and a controller of length 1, so a later selectShelf(1)
   * fails its i < c.length check and changes nothing.
   */
  updateSwitch(): void {
    this.shelves = this.showDesign ? [...SHELF_LABELS] : [SHELF_LABELS[0]];
    const old = this.stateModel;
    this.stateModel = new GoodsShelfStateModel({
      isMultiOperate: false,
      isCustom: true,
      isPlatform: false,
      isActive: null,
      typeId: null,
    });
    this.stateModel.addListener(() => this.notifyListeners());
    this.controller?.dispose();
    const controller = new TabController({ length: this.shelves.length });
    controller.addListener(() => {
      // Set before notifying, so listeners that read batchLabel see the shelf that belongs to the
      // new index.
      if (this.stateModel) this.stateModel.isCustom = controller.index === 0;
      this.notifyListeners();
    });
    this.controller = controller;
    this.generation++;
    this.notifyListeners();
    // The views below let go of the old model first.
    if (old) queueMicrotask(() => old.dispose());
  }

  private selectShelf(i: number): void {
    const c = this.controller;
    if (c && i < c.length && c.index !== i) c.index = i;
  }

  get title(): string {
    return this.titles[this.controller?.index ?? 0] ?? this.titles[0];
  }

  /** "批量操作" / "完成": only with a filter set, on the design shelf. */
  get batchLabel(): string | null {
    const s = this.stateModel;
    if (!s || s.isActive === null || s.isCustom) return null;
    return s.isMultiOperate ? '完成' : '批量操作';
  }

  toggleMulti(): void {
    const s = this.stateModel;
    if (!s) return;
    s.isMultiOperate = !s.isMultiOperate;
    s.notifyListeners();
  }

  /**
   * A list reloads when its own isActive differs from the new value. Choosing the value already
   * set also reloads it outside multi-select mode, because any notification does so there.
   */
  setFilter(value: boolean | null): void {
    const s = this.stateModel;
    if (!s) return;
    s.isActive = value;
    s.notifyListeners();
  }

  /**
   * The two steps run separately: a tap on step 0 closes the tour and reopens it at step 1 after
   * 500 ms, and a tap on step 1 resets the topic to 0 and closes it.
   */
  onHighlightTap(status: IntroStatus): void {
    if (!this.interval.accept()) return;
    if (status.currentStepIndex === 0) {
      this.intro.onFinish();
      this.timers.setTimeout(() => this.intro.startQuietly(1), TOUR_DELAY_MS);
    } else {
      this.guide.setClickIndexe(0);
      this.intro.onFinish();
    }
  }

  override dispose(): void {
    this.intro.onFinish();
    this.timers.dispose();
    this.relay?.cancel();
    // Removed before the controller and model are disposed, so a switch change cannot build new
    // ones for a closed page.
    AppScope.read(SwitchProvider).removeListener(this.onSwitch);
    this.controller?.dispose();
    this.stateModel?.dispose();
    super.dispose();
  }
}
