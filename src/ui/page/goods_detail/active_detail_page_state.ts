/*
 * Holds the state for pricing and naming one customized goods and submitting it. load fetches the
 * detail and builds the tab controller, the name field and one price field per size from it; until
 * then these are null or empty. Tab changes and the expand toggle go through recomputeHeight,
 * which updates the view height and notifies listeners. onActiveTap hands the typed texts to
 * activeListing and sends the body it returns.
 */
import type { ActiveDetailPageArgs } from '../../../entity/route_records';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { PageLife } from '../../../toolkit/navigator';
import { TextEditingController } from '../../../toolkit/text';
import { Timers } from '../../../toolkit/timers';
import {
  activeListing,
  activeViewHeight,
  type PriceTab,
} from '../../../view_model/goods_shelves/custom_listing';
import { formatmoneyOf, sizesOf, textOf } from '../../../view_model/goods_shelves/detail_values';
import { GoodsDetailModel } from '../../../view_model/goods_shelves/goods_detail_model';
import { GoodsListing } from '../../../view_model/goods_shelves/goods_listing';
import { TabController } from '../../widget/z_tab_bar';
import { sendListing } from './listing_request';

export type ActiveDetailPageProps = ActiveDetailPageArgs;

/** Listing one customized goods at a uniform price or at a price per model. */
export class ActiveDetailPageState extends ChangeNotifier {
  readonly isPlatform: boolean;
  readonly isActive: boolean;
  readonly detailModel: GoodsDetailModel;
  tabTitles: string[] = ['统一定价', '分型号定价'];
  tabController: TabController | null = null;
  nameController: TextEditingController | null = null;
  readonly uniformController = new TextEditingController();
  /**
   * Runs parallel to the detail's sizes: entry i holds the price typed for size i.
   */
  readonly sizeControllers: TextEditingController[] = [];
  expanded = false;
  viewHeight = 170;
  scroller: HTMLElement | null = null;
  readonly timers = new Timers();
  private readonly onModel = () => this.notifyListeners();
  private readonly onTab = () => this.recomputeHeight();

  constructor(props: ActiveDetailPageProps) {
    super();
    this.isPlatform = props.isPlatform;
    this.isActive = props.isActive;
    this.detailModel = new GoodsDetailModel(props.saleProductGroupId, true, props.isPlatform);
    this.detailModel.addListener(this.onModel);
  }

  get title(): string {
    return this.isActive ? '修改名称和价格' : '自定义定制品信息';
  }

  get buttonText(): string {
    if (this.isPlatform) return '上架商品到货物';
    return this.isActive ? '确认修改' : '上架到定制品货架';
  }

  get sizeCount(): number {
    return sizesOf(this.detailModel.data).length;
  }

  /**
   * With no tab controller yet the index falls back to 0, so before load the answer is 'uniform'.
   */
  get tab(): PriceTab {
    return (this.tabController?.index ?? 0) === 1 ? 'perModel' : 'uniform';
  }

  async load(): Promise<void> {
    await this.detailModel.initData();
    const detail = this.detailModel.data;
    // The page may be disposed during the await; going on would create a tab controller that
    // dispose has already passed by. Without a detail the existing fields stay as they are.
    if (this.isDisposed || !detail) return;
    const sizes = sizesOf(detail);
    // With exactly one size a price per model adds nothing, so 'perModel' has no tab; 0, 2 or more
    // sizes give both tabs.
    this.tabTitles = sizes.length === 1 ? ['统一定价'] : ['统一定价', '分型号定价'];
    // A repeated load replaces the controller, so the old one is unhooked and disposed first.
    this.tabController?.removeListener(this.onTab);
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.tabTitles.length });
    this.tabController.addListener(this.onTab);
    this.nameController = new TextEditingController(textOf(detail.saleProductGroupName));
    // Emptied in place and refilled, so a repeated load drops typed size prices, while the uniform
    // price keeps its text.
    this.sizeControllers.length = 0;
    for (let i = 0; i < sizes.length; i++) this.sizeControllers.push(new TextEditingController());
    this.recomputeHeight();
  }

  recomputeHeight(): void {
    this.viewHeight = activeViewHeight(this.tab, this.sizeCount, this.expanded);
    this.notifyListeners();
  }

  toggleMore(): void {
    this.expanded = !this.expanded;
    this.recomputeHeight();
  }

  /** Placeholder of a price field: the bound it may not go under. */
  hintFor(sizeIndex: number | null): string {
    const d = this.detailModel.data;
    const bound =
      sizeIndex === null ? d?.maxKavrinPlatformRetailPrice : sizesOf(d)[sizeIndex]?.kavrinPlatformRetailPrice;
    return `请输入售价（售价不得低于￥${formatmoneyOf(bound)}）`;
  }

  /** What a tap puts into an empty field: the current price when listed, else the suggested one. */
  fillFor(sizeIndex: number | null): string {
    const d = this.detailModel.data;
    // A null index stands for the uniform price, which takes the highest price over the goods
    // instead of one size's.
    if (sizeIndex === null)
      return formatmoneyOf(this.isActive ? d?.maxSalePrice : d?.maxKavrinPlatformRetailPrice);
    const s = sizesOf(d)[sizeIndex];
    return formatmoneyOf(this.isActive ? s?.price : s?.kavrinPlatformRetailPrice);
  }

  async onActiveTap(): Promise<void> {
    // Taken before the await, so the later toasts and the pop act on the page that was tapped.
    const life = PageLife.ofCurrent();
    const detail = this.detailModel.data;
    if (!detail) return;
    const check = activeListing({
      detail,
      isActive: this.isActive,
      tab: this.tab,
      uniformText: this.uniformController.text,
      sizeTexts: this.sizeControllers.map((c) => c.text),
      nameText: this.nameController?.text ?? '',
    });
    if (!check.ok) {
      life.toast(check.toast);
      // Just the presence of the key counts: the size list is opened and the height recomputed to
      // fit it.
      if ('expand' in check) {
        this.expanded = true;
        this.recomputeHeight();
      }
      return;
    }
    const send = this.isPlatform ? GoodsListing.postActiveGoodFromPlatform : GoodsListing.postActiveGood;
    // A false result stops here, so the success toast and the pop follow a true one only.
    if (!(await sendListing(() => send(check.body), life))) return;
    life.dismissModal();
    life.toast('商品上架成功');
    life.pop(true);
  }

  /**
   * A second call does nothing. The model listener comes off before the model is disposed, and the
   * base class goes last.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    this.timers.dispose();
    this.tabController?.removeListener(this.onTab);
    this.tabController?.dispose();
    this.detailModel.removeListener(this.onModel);
    this.detailModel.dispose();
    super.dispose();
  }
}
