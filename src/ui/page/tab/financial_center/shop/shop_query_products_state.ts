import { Log } from '../../../../../config/net/log';
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import { lazyRepository } from '../../../../../config/provider/lazy_repository';
import { ViewStateRefreshListModel } from '../../../../../config/provider/view_state_refresh_list_model';
import { Items } from '../../../../../entity/goods_shelves/shop_goods_view_model_page';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { AppScope } from '../../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { px } from '../../../../../toolkit/design_units';
import { PageLife } from '../../../../../toolkit/navigator';
import { Timers } from '../../../../../toolkit/timers';
import { StringUtils } from '../../../../../utils/string_utils';
import { IntervalClick } from '../../../../common/intro/interval_click';
import { Intro } from '../../../../common/intro/intro';
import { IntroException } from '../../../../common/intro/intro_exception';
import { skipAllGuides } from '../../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../../common/intro/step_widget_builder';

/** The help topic "如何管理广告图": it runs from the banner page into this picker. */
export const BANNER_TOPIC = 9;
const PAGE_SIZE = 10;
const TOUR_DELAY_MS = 500;
/** The shelves' six step texts; this page binds the design goods' steps 4 and 5. */
const TOUR_TEXTS = [
  '点击订制品',
  '选择您想要管理的定制商品~',
  '点击确认就可以了~',
  '同样点击设计品',
  '选择您想要管理的设计商品~',
  '点击确认就可以了~',
];

/** The price line of a goods row: one price, or "min-max" when they differ; never the 万 form. */
export function getPrice(min: unknown, max: unknown): string {
  const a = min === null || min === undefined ? '' : String(min);
  const b = max === null || max === undefined ? '' : String(max);
  if (a === b) return StringUtils.formatmoney(a);
  return `${StringUtils.formatmoney(a)}-${StringUtils.formatmoney(b)}`;
}

/** One category's listed design goods, ten a page. */
export class ShopQueryProductsModel extends ViewStateRefreshListModel<Items> {
  constructor(readonly productTypeId: number) {
    super();
    this.pageSize = PAGE_SIZE;
  }

  override async loadData({ pageNum = 1 }: { pageNum?: number } = {}): Promise<Items[] | undefined> {
    let payload: unknown;
    try {
      const repo = await lazyRepository();
      payload = (
        await repo.getCommercialGoodsShelfList(true, false, PAGE_SIZE, pageNum, null, {
          productTypeId: this.productTypeId,
        })
      ).data;
    } catch (error) {
      this.setError(error);
      return undefined;
    }
    if (payload === null || payload === undefined) return undefined;
    const items = (payload as { items?: unknown }).items;
    return Array.isArray(items) ? items.map((i) => Items.fromJson(i)) : [];
  }
}

/** The banner's goods picker: the category chips, the goods of the chosen one, the ticked ids. */
export class ShopQueryProductsState extends ChangeNotifier {
  readonly selection: string[] = [];
  selectedCategoryId = 0;
  model: ShopQueryProductsModel | null = null;
  shownGoods: Items[] = [];
  loaded = false;
  readonly intro: Intro;
  private readonly _tapGuard: IntervalClick;
  private readonly _timers = new Timers();
  private _closed = false;

  constructor(
    readonly banner: ShopBannerEntity,
    /** The banner page's life: the save is its work, and speaks on it after the picker closed. */
    private readonly bannerLife: PageLife,
    readonly account: CurrentUserProvider = AppScope.read(CurrentUserProvider),
    private readonly guide: GuideProvider = AppScope.read(GuideProvider),
    now?: () => number,
  ) {
    super();
    this._tapGuard = new IntervalClick(2000, now);
    const intro: Intro = new Intro({
      stepCount: TOUR_TEXTS.length,
      onHighlightTap: (status) => this.onHighlightTap(status.currentStepIndex),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useUpperAndLowerShelvesTheme({
        stepTexts: TOUR_TEXTS,
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    intro.setStepConfig(4, px(8), { padding: { left: px(10), top: px(12), right: px(10), bottom: px(12) } });
    intro.setStepConfig(5, px(10), { padding: { left: 0, top: 0, right: 0, bottom: 0 } });
    this.intro = intro;
    const linked = banner.productID;
    if (linked !== null && linked !== undefined && linked !== '') {
      this.selection.push(...String(linked).split(','));
    }
  }

  /** The first load; during help topic 9 the tour opens at step 4 500 ms after it. */
  async initState(): Promise<void> {
    void this.account.getCommercialGoodsShelfCategories();
    await this.getItemsData();
    if (this._closed || this.guide.clickIndexe !== BANNER_TOPIC) return;
    this._timers.setTimeout(() => this._openStep(4), TOUR_DELAY_MS);
  }

  private _openStep(step: number): void {
    if (this._closed || this.intro.overlay) return;
    try {
      this.intro.customStart(step);
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`picker tour: ${e.message}`);
    }
  }

  /** Step 4 ticks the first shown goods, step 5 saves; a tap counts 2 s after the last. */
  onHighlightTap(step: number): void {
    if (!this._tapGuard.accept()) {
      Log.d('请勿重复点击！');
      return;
    }
    Log.d('允许点击');
    if (step === 4) {
      const first = this.shownGoods[0];
      if (first) this.onClickItem(first);
      this.intro.onFinish();
      this._timers.setTimeout(() => this._openStep(5), TOUR_DELAY_MS);
    } else if (step === 5) {
      this.intro.onFinish();
      this.confirmAndClose();
    }
  }

  /** Loads the chosen category with a model of its own; the newest model's list is shown. */
  async getItemsData(): Promise<void> {
    this.shownGoods = [];
    const model = new ShopQueryProductsModel(this.selectedCategoryId);
    this.model = model;
    this.notifyListeners();
    await model.initData();
    // A category chosen meanwhile has its own load; this one's rows are not shown.
    if (model === this.model) this.takeOver();
  }

  /** Shows the newest model's rows after any of its loads. */
  takeOver(): void {
    if (!this.model) return;
    this.shownGoods = [...this.model.list];
    this.loaded = true;
    this.notifyListeners();
  }

  chooseCategory(typeId: number): void {
    this.selectedCategoryId = typeId;
    this.loaded = false;
    void this.getItemsData();
  }

  isSelected(item: Items): boolean {
    return this.selection.includes(String(item.saleProductGroupId));
  }

  onClickItem(item: Items): void {
    const id = String(item.saleProductGroupId);
    const at = this.selection.indexOf(id);
    if (at >= 0) this.selection.splice(at, 1);
    else this.selection.push(id);
    this.notifyListeners();
  }

  /** Writes the ticked goods into the banner and saves it; the page closes without waiting. */
  confirm(): void {
    const previous = { productID: this.banner.productID, productType: this.banner.productType };
    this.banner.productID = this.selection.join(',');
    this.banner.productType = 1;
    void this.account.changBanner(this.banner, { previous, life: this.bannerLife });
  }

  /** "确认": saves and closes the page at once, without waiting for the answer. */
  confirmAndClose(): void {
    // Closed first: the save is the banner page's, and speaks on it.
    PageLife.ofCurrent().pop();
    this.confirm();
  }

  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._timers.dispose();
    this.intro.onFinish();
    super.dispose();
  }
}
