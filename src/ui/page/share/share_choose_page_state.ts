/*
 * Holds the logic behind the goods pickers: which id a row opens, when the tour runs, and what a
 * single or batch share does. ready() gives the model its kind, loads the list and then schedules
 * the tour; after that, user taps drive everything. Most taps pass through one interval guard
 * before they reach the injected services, which open the pages. ShareRowActions stands apart from
 * the page state so that the search page can use the same row rules without tour or batch mode.
 */
import { GuideProvider } from '../../../config/provider/guide_provider';
import type { Items } from '../../../entity/goods_shelves/shop_goods_view_model_page';
import { ShareType } from '../../../entity/share_type';
import { AppScope } from '../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { px } from '../../../toolkit/design_units';
import { PageLife } from '../../../toolkit/navigator';
import { Timers } from '../../../toolkit/timers';
import { ShareChooseModel } from '../../../view_model/share_choose_model';
import { GuideFlags } from '../../common/intro/guide_flags';
import { IntervalClick } from '../../common/intro/interval_click';
import { Intro } from '../../common/intro/intro';
import { IntroException } from '../../common/intro/intro_exception';
import type { IntroStatus } from '../../common/intro/intro_status';
import { skipAllGuides } from '../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../common/intro/step_widget_builder';
import type { ShareChooseServices } from './share_choose_services';

/**
 * One text per tour step, matched by position. The constructor's stepCount and its loop both use
 * 3, so adding a text means changing those as well.
 */
export const CHOOSE_TOUR_TEXTS = [
  '选择一个您喜欢的商品分享给客户',
  '选择一个您所设计的商品进行分享',
  '选择一款商品进行分享',
];
/**
 * Inclusive limit for one batch. The notice in _onClickShareMultiple has the 9 written into its
 * text, so both have to change together.
 */
export const MAX_SHARE_GOODS = 9;
const TOUR_DELAY_MS = 500;

/**
 * A missing id, a numeric string such as "12" or a fraction such as 1.5 becomes null, and the
 * callers then open nothing. Zero and negative integers pass.
 */
const idOf = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** The word the batch share's notices end with. */
export const kindWord = (t: ShareType | null) => (t === ShareType.design ? '设计' : '产品');

/** The row taps of both share pickers: the detail page by the kind's id, the share page by the share id. */
export class ShareRowActions {
  constructor(
    readonly model: ShareChooseModel,
    readonly services: ShareChooseServices,
  ) {}

  /**
   * Products are looked up by saleProductGroupId, while designs and a null kind use
   * creationGroupId. Without a usable id it returns undefined and no page opens. For a kind that
   * is neither design nor product the title key is left out of the arguments altogether.
   */
  openDetail(row: Items): Promise<unknown> | undefined {
    const kind = this.model.shareType;
    const id = idOf(kind === ShareType.product ? row.saleProductGroupId : row.creationGroupId);
    if (id === null) return undefined;
    const title =
      kind === ShareType.design ? '设计款详情' : kind === ShareType.product ? '定制款详情' : undefined;
    return this.services.openDetail({
      id,
      isActive: true,
      isCustom: kind === ShareType.product,
      isPlatform: true,
      ...(title ? { title } : {}),
      isShare: true,
      fromEditor: false,
      listingMode: false,
      colorIndex: 0,
    });
  }

  /**
   * Unlike openDetail, this uses saleProductGroupId for designs too. The kind comes from the
   * model, so model.shareType has to be set before a row can be tapped.
   */
  shareOne(row: Items): Promise<unknown> | undefined {
    const id = idOf(row.saleProductGroupId);
    if (id === null) return undefined;
    return this.services.openShare(this.model.shareType, [id]);
  }
}

/** The goods-choosing page: its list, batch mode, tour and tap guard. */
export class ShareChoosePageState extends ChangeNotifier {
  readonly model = new ShareChooseModel();
  readonly intro: Intro;
  /**
   * One guard serves the tour, search, row, single share and batch share taps, so they all compete
   * for the same interval. toggleBatch and createDesign do not consult it.
   */
  readonly interval: IntervalClick;
  readonly actions: ShareRowActions;
  private readonly timers = new Timers();
  /**
   * Cleared in dispose and checked after the tour delay and the picker's await, so that late
   * callbacks leave the disposed model and tour alone.
   */
  private mounted = true;

  constructor(
    readonly shareType: ShareType,
    readonly services: ShareChooseServices,
    now?: () => number,
  ) {
    super();
    this.interval = new IntervalClick(2000, now);
    this.actions = new ShareRowActions(this.model, services);
    // The type annotation is needed because onSkipTap refers to intro inside its own initializer,
    // which TypeScript cannot infer. The reference itself is fine at run time, since the callback
    // runs only after the assignment.
    const intro: Intro = new Intro({
      stepCount: 3,
      onHighlightTap: (status) => this.onTourTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook
      widgetBuilder: StepWidgetBuilder.useShareShopTheme({
        stepTexts: CHOOSE_TOUR_TEXTS,
        buttonText: '下一步',
        onSkipTap: () => void skipAllGuides(intro),
        onNextTap: () => {},
      }),
    });
    for (let i = 0; i < 3; i++) intro.setStepConfig(i, px(16));
    this.intro = intro;
  }

  private get guide(): GuideProvider {
    return AppScope.read(GuideProvider);
  }

  ready(): void {
    this.model.shareType = this.shareType;
    void this.model.initData().then(() => {
      // An empty list gets no tour, because tapping a tour highlight shares the first row.
      if (this.model.list.length > 0) this.timers.setTimeout(() => this.startTour(), TOUR_DELAY_MS);
    });
  }

  /**
   * Topic 2 starts the third step for any kind and ignores the flags. On a design page topic 4
   * starts step 1 even when flag 11 is set, while with topic 0 the step runs only as long as flag
   * 11 is unset. Other kinds run the tour from its start until flag 2 is set.
   */
  private startTour(): void {
    if (!this.mounted) return;
    const topic = this.guide.clickIndexe;
    try {
      if (topic === 2) this.intro.customStart(2);
      else if (this.shareType === ShareType.design) {
        if (topic === 4 || !GuideFlags.isSet(11)) this.intro.customStart(1);
      } else if (!GuideFlags.isSet(2)) this.intro.start();
    } catch (e) {
      // A tour that cannot start is dropped quietly and the page stays usable; other errors still
      // surface.
      if (!(e instanceof IntroException)) throw e;
    }
  }

  /**
   * A tap the guard refuses leaves the tour open and records nothing. An accepted one marks flag 2
   * for step 0 or flag 11 for step 1, with no flag for step 2, then closes the tour and shares the
   * first row.
   */
  onTourTap(status: IntroStatus): void {
    if (!this.interval.accept()) return;
    if (status.currentStepIndex === 0) void GuideFlags.set(2);
    else if (status.currentStepIndex === 1) void GuideFlags.set(11);
    this.intro.onFinish();
    void this._onClickShareSingle(0);
  }

  toggleBatch(): void {
    this.model.canCheck = !this.model.canCheck;
  }

  onSearchTap(): void {
    if (this.interval.accept()) void this.services.openSearch(this.shareType);
  }

  onItemTap(index: number): void {
    const row = this.model.list[index];
    // The row is tested before the guard, so a tap on an index that no longer exists does not use
    // up the interval.
    if (row && this.interval.accept()) void this.actions.openDetail(row);
  }

  onShareTap(index: number): void {
    if (this.interval.accept()) void this._onClickShareSingle(index);
  }

  onBatchShareTap(): void {
    if (this.interval.accept()) this._onClickShareMultiple();
  }

  /** One row alone; the replayed help topic ends when the share page closes. */
  async _onClickShareSingle(index: number): Promise<void> {
    const row = this.model.list[index];
    if (!row) return;
    // When the row has no usable id there is nothing to wait for, and the topic is reset at once.
    // If opening the share page rejects, the reset is skipped.
    await this.actions.shareOne(row);
    this.guide.setClickIndexe(0);
  }

  /**
   * With 0 selected or with 10, a notice appears and the selection is left as it was; 1 to 9
   * selected goods go to the share page as one list of ids.
   */
  _onClickShareMultiple(): void {
    const life = PageLife.ofCurrent();
    const n = this.model.selectedCount;
    const word = kindWord(this.shareType);
    if (n === 0) life.loading.showError(`请选择分享的${word}`);
    else if (n > MAX_SHARE_GOODS) life.loading.showError(`最多分享9个${word}`);
    else void this.services.openShare(this.shareType, this.model.getSelectItem());
  }

  /** "创建设计款": the platform picker, then the list again. */
  async createDesign(): Promise<void> {
    await this.services.openPicker({ title: 'Kavrin货架', isCreateDesign: false, isClickButton: false });
    // The page may have been closed while the picker was open, and its model must not be loaded
    // again after disposal.
    if (this.mounted) void this.model.initData();
  }

  override dispose(): void {
    // Cleared first, so anything that runs during or after the teardown already sees the page as
    // gone.
    this.mounted = false;
    this.intro.onFinish();
    this.timers.dispose();
    this.model.dispose();
    super.dispose();
  }
}
