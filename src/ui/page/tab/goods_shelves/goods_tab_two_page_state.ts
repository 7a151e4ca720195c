/*
 * Controls one category's goods list: loading, multi-select actions, guided tour and navigation.
 * The constructor only wires up the model, row actions and tour; ready() subscribes to the shelf
 * state, guide events and listing events and starts the first load. Later reloads come from shelf
 * notifications, listing events or a return from an opened page. The tour starts after the first
 * load or on a guide event, and onHighlightTap() turns a tap on the highlighted spot into a row
 * action. The shelf state belongs to the caller and is not disposed here.
 */
import { EventBus, type EventSubscription } from '../../../../config/event_bus';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { AppRepository } from '../../../../config/repository/app_repository';
import { EventGoodsListed } from '../../../../entity/event/event_goods_listed';
import { ActiveGoodsItems, GoodsActiveQueryModel } from '../../../../entity/goods_active_query_model';
import type { ShelfCategoriesEntity } from '../../../../entity/goods_shelves/shelf_categories_entity';
import { AppScope } from '../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { px } from '../../../../toolkit/design_units';
import { PageLife } from '../../../../toolkit/navigator';
import { Timers } from '../../../../toolkit/timers';
import { GoodsShelfListModel } from '../../../../view_model/goods_shelves/goods_shelf_list_model';
import type { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import { idOf } from '../../../../view_model/goods_shelves/goods_values';
import { GuideFlags } from '../../../common/intro/guide_flags';
import { listenGuideRelay } from '../../../common/intro/guide_relay';
import { IntervalClick } from '../../../common/intro/interval_click';
import { Intro } from '../../../common/intro/intro';
import type { IntroStatus } from '../../../common/intro/intro_status';
import { skipAllGuides } from '../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../common/intro/step_widget_builder';
import { GoodsRowActions, type RowActionsServices } from './goods_row_actions';

export const LIST_TOUR_TEXTS = ['选择一款商品进行点击进入设计', '点击这里修改设计', '点击自定义价格上架'];
const TOUR_DELAY_MS = 500;

export interface GoodsTabTwoPageProps {
  entity: ShelfCategoriesEntity;
  isCustom: boolean;
  startTour?: boolean | null;
  intro?: Intro | null;
  isCreateDesign?: boolean | null;
  isClickButton?: boolean | null;
}

/** One category's goods list: its model, tour, tap guard and row actions. */
export class GoodsTabTwoPageState extends ChangeNotifier {
  readonly model: GoodsShelfListModel;
  readonly intro: Intro;
  readonly interval = new IntervalClick();
  readonly actions: GoodsRowActions;
  private readonly timers = new Timers();
  private relay: EventSubscription | null = null;
  private listed: EventSubscription | null = null;
  /**
   * ready() and the delayed startTourRule() check this, so neither acts after dispose().
   */
  private mounted = true;
  private readonly onShelf = () => this.dependenciesChanged();

  constructor(
    readonly props: GoodsTabTwoPageProps,
    readonly shelf: GoodsShelfStateModel,
    services: RowActionsServices,
    model?: GoodsShelfListModel,
    life?: PageLife,
  ) {
    super();
    // A model passed in is used as it is, without the shelf's filter or the category id. Either
    // way dispose() disposes it, so it must not be shared with another owner.
    this.model =
      model ??
      new GoodsShelfListModel({
        isActive: shelf.isActive,
        isCustom: props.isCustom,
        isPlatform: shelf.isPlatform,
        productTypeId: idOf(props.entity.typeId),
      });
    this.model.addScrollListener();
    this.actions = new GoodsRowActions('shelf', this.model, props.isCustom, services, life);
    const intro: Intro = new Intro({
      stepCount: 3,
      onHighlightTap: (status) => void this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook
      widgetBuilder: StepWidgetBuilder.useShareShopTheme1({
        stepTexts: LIST_TOUR_TEXTS,
        onSkipTap: () => void skipAllGuides(intro),
        onNextTap: () => {},
      }),
    });
    intro.setStepConfig(0, px(16));
    this.intro = intro;
  }

  private get guide(): GuideProvider {
    return AppScope.read(GuideProvider);
  }

  /** The tour a row-0 card carries: the opener's when it has one. */
  cardIntro(index: number): Intro {
    return index === 0 && this.props.intro ? this.props.intro : this.intro;
  }

  private started = false;

  /** Once per state, also when StrictMode runs effects twice. */
  ready(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.shelf.addListener(this.onShelf);
    this.relay = listenGuideRelay([
      { topic: 10, code: 1, action: () => this.scrollTop() },
      { topic: 11, code: 101, action: () => this.relayTo(1) },
      { topic: 12, code: 102, action: () => this.relayTo(2) },
    ]);
    // A listing that answered after its page had closed: this list was loaded before it.
    this.listed = AppScope.read(EventBus).on(EventGoodsListed, () => {
      // Skipped in multi-select mode so that the rows being marked are not reloaded; leaving the
      // mode reloads anyway.
      if (!this.shelf.isMultiOperate) void this.model.refresh();
    });
    void this.model.initData().then(() => {
      // An empty list has no row to highlight, so no tour is scheduled.
      if (this.model.list.length > 0) this.timers.setTimeout(() => this.startTourRule(), TOUR_DELAY_MS);
    });
  }

  private scrollTop(): void {
    this.model.scrollController?.jumpTo(0);
  }

  private relayTo(step: number): void {
    // Row 0 holds the tour targets, so it is scrolled to first and the highlight follows 500 ms
    // later.
    this.scrollTop();
    this.timers.setTimeout(() => this.intro.startQuietly(step), TOUR_DELAY_MS);
  }

  private startTourRule(): void {
    if (!this.mounted) return;
    // The first match wins. With topic 11, flag 5 unset and startTour true, the tour begins at its
    // start and not at step 1; once flag 5 is set, the same topic begins at step 1.
    const topic = this.guide.clickIndexe;
    // The first row may lack a step's button (a goods row without the design action).
    if (topic === 3) this.intro.startQuietly();
    else if (!GuideFlags.isSet(5) && this.props.startTour === true) this.intro.startQuietly();
    else if (topic === 11) this.intro.startQuietly(1);
    else if (topic === 12) this.intro.startQuietly(2);
  }

  /**
   * Closes the tour before acting. With topic 3, or while flag 5 is unset, whichever step was
   * tapped opens row 0, and in the second case the flag is set as well. Otherwise step 1 runs the
   * design action, step 2 opens a detail page, and step 0 just closes the tour.
   */
  async onHighlightTap(status: IntroStatus): Promise<void> {
    if (!this.interval.accept()) return;
    this.intro.onFinish();
    const topic = this.guide.clickIndexe;
    if (topic === 3) return this.actions.onItemTap(0);
    if (!GuideFlags.isSet(5)) {
      void GuideFlags.set(5);
      return this.actions.onItemTap(0);
    }
    const step = status.currentStepIndex;
    if (step === 1) {
      this.guide.setClickIndexe(0);
      return this.actions.onDesignTap(0);
    }
    if (step === 2) {
      const row = this.model.list[0];
      // The list can be empty by now; then the tour is closed and the topic stays set.
      if (!row) return;
      if (this.props.isCustom) {
        await this.actions.services.open('ActiveDetailPage', {
          saleProductGroupId: idOf(row.saleProductGroupId),
          isPlatform: this.model.isPlatform,
          isActive: row.isActive === true,
        });
      } else {
        // Platform goods pass isActive false whatever the row says, and a first colour value that
        // is not a string becomes null.
        await this.actions.services.open('GoodsDetailPage', {
          // A catalogue product has no creation group: its detail is read by its product group.
          id: this.model.isPlatform ? idOf(row.saleProductGroupId) : idOf(row.creationGroupId),
          isActive: this.model.isPlatform ? false : row.isActive === true,
          isCustom: this.props.isCustom,
          isPlatform: this.model.isPlatform,
          isShare: false,
          fromEditor: false,
          listingMode: true,
          colorIndex: 0,
          colorValue:
            typeof row.colors?.[0]?.productColorValue === 'string' ? row.colors[0].productColorValue : null,
        });
      }
      this.guide.setClickIndexe(0);
      void this.model.refresh();
    }
  }

  /** The card tap: guarded, and ignored while the opener's tour is open. */
  onCardTap(i: number): void {
    if (!this.interval.accept()) return;
    if (this.props.intro?.getStatus().isOpen) return;
    void this.actions.onItemTap(i);
  }

  /** The shelf state notified: a filter change or leaving multi-select mode reloads. */
  private dependenciesChanged(): void {
    // The model holds its own copy of the filter, so a difference means the filter has changed.
    // The copy is updated before refresh(), and the early return keeps one notification from
    // starting two reloads.
    if (this.model.isActive !== this.shelf.isActive) {
      this.model.isActive = this.shelf.isActive;
      void this.model.refresh();
      return;
    }
    // Entering multi-select mode changes nothing here. Any notification outside it clears the
    // selection and reloads, not just the one that leaves the mode.
    if (!this.shelf.isMultiOperate) {
      this.model.operateAll(false);
      void this.model.refresh();
    }
  }

  /** "删除" of the multi-select bar, after its confirmation. */
  deleteMarked(): void {
    // Taken once for both calls below, so that the request and the removal work on the same goods.
    const rows = this.model.selectedRows;
    void this.model.deleteDesign(rows);
    this.model.removeRows(rows);
    this.shelf.setIsMultiOperate();
  }

  /** "下架" of the multi-select bar. */
  async unlistMarked(): Promise<void> {
    // Taken before the await, so the toast goes to the page that was current at the tap.
    const life = PageLife.ofCurrent();
    const rows = this.model.selectedRows;
    const body = new GoodsActiveQueryModel({
      isCustom: this.props.isCustom,
      activeGoodsItems: rows.map((r) => new ActiveGoodsItems(idOf(r.saleProductGroupId), 0, 0)),
      designConcept: '',
      isShowBackPartImage: false,
    });
    try {
      await AppRepository.postInActiveGood(body);
    } catch {
      return; // multi-select mode stays
    }
    life.toast('商品批量下架成功');
    // Leaving the mode is also what reloads the list, through dependenciesChanged(), so there is
    // no refresh() here. After a failed request neither happens and the marks remain.
    this.shelf.setIsMultiOperate();
  }

  /** "上架" of the multi-select bar: the batch listing page, then a reload. */
  async listMarked(): Promise<void> {
    // Must be read before the mode ends: leaving it runs dependenciesChanged(), which unselects
    // the rows, and the batch page would then be opened without ids.
    const ids = this.model.selectedRows.map((r) => idOf(r.saleProductGroupId));
    this.shelf.setIsMultiOperate();
    await this.actions.services.open('GoodsBatchActivePage', {
      saleProductGroupIds: ids,
      isCustom: this.props.isCustom,
    });
    void this.model.refresh();
  }

  /** "创建设计款" under a design list: the picker on this category, then a reload. */
  async openPicker(): Promise<void> {
    await this.actions.services.open('GoodsActivePage', {
      title: 'Kavrin货架',
      typeId: this.model.productTypeId,
      isCreateDesign: false,
      isClickButton: true,
    });
    void this.model.refresh();
  }

  override dispose(): void {
    this.mounted = false;
    this.intro.onFinish();
    this.timers.dispose();
    this.relay?.cancel();
    this.listed?.cancel();
    // The shelf state can outlive this list, and a listener left on it would still call into a
    // disposed model.
    this.shelf.removeListener(this.onShelf);
    this.actions.dispose();
    this.model.dispose();
    super.dispose();
  }
}
