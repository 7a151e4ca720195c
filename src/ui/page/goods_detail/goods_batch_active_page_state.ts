/*
 * Holds the state for pricing several goods at once and listing them in one request. The
 * constructor creates a set of fields per chosen id before anything is loaded; load then adds a
 * price field per size. The cards getter joins the loaded details to those fields by id, and both
 * the page and onBatchActive work from it. Tab changes and toggles pass through applyHeight, which
 * notifies listeners.
 */
import type { ShopGoodsDetailViewModel } from '../../../entity/goods_shelves/shop_goods_detail_view_model';
import type { GoodsBatchActivePageArgs } from '../../../entity/route_records';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { PageLife } from '../../../toolkit/navigator';
import { TextEditingController } from '../../../toolkit/text';
import { Timers } from '../../../toolkit/timers';
import {
  batchAreaHeight,
  batchListing,
  type PriceTab,
} from '../../../view_model/goods_shelves/custom_listing';
import { intOf, sizesOf } from '../../../view_model/goods_shelves/detail_values';
import { GoodsDetailListModel } from '../../../view_model/goods_shelves/goods_detail_list_model';
import { GoodsListing } from '../../../view_model/goods_shelves/goods_listing';
import { TabController } from '../../widget/z_tab_bar';
import { sendListing } from './listing_request';

export type GoodsBatchActivePageProps = GoodsBatchActivePageArgs;

/** The fields of one chosen goods. */
export class BatchGoodsState {
  readonly priceTabs = new TabController({ length: 2 });
  readonly designPriceField = new TextEditingController();
  readonly uniformPriceField = new TextEditingController();
  /**
   * Empty until load fills it, one controller per size in the order of the sizes.
   */
  readonly sizePriceFields: TextEditingController[] = [];
  /** Null until the merchant first changes the tab. */
  chosenTab: PriceTab | null = null;
  sizeListExpanded = false;
  priceAreaHeight = 170;

  /**
   * Reads the tab showing now, so unlike chosenTab it has a value before any tab change.
   */
  get tab(): PriceTab {
    return this.priceTabs.index === 1 ? 'perModel' : 'uniform';
  }

  dispose(): void {
    this.priceTabs.dispose();
  }
}

/** Batch listing: one card per loaded goods, each goods' fields kept by its sale product group id. */
export class GoodsBatchActivePageState extends ChangeNotifier {
  readonly isCustom: boolean;
  readonly saleProductGroupIds: readonly number[];
  readonly listModel: GoodsDetailListModel;
  readonly goods = new Map<number, BatchGoodsState>();
  scroller: HTMLElement | null = null;
  readonly timers = new Timers();
  private readonly onModel = () => this.notifyListeners();

  constructor(props: GoodsBatchActivePageProps) {
    super();
    this.isCustom = props.isCustom;
    this.saleProductGroupIds = props.saleProductGroupIds;
    for (const id of props.saleProductGroupIds) {
      // A repeated id shares one set of fields: [7, 7, 9] makes two entries.
      if (this.goods.has(id)) continue;
      const g = new BatchGoodsState();
      g.priceTabs.addListener(() => {
        g.chosenTab = g.tab;
        // The height depends on chosenTab, so that is set first.
        this.applyHeight(id);
      });
      this.goods.set(id, g);
    }
    this.listModel = new GoodsDetailListModel(props.isCustom, props.saleProductGroupIds);
    this.listModel.addListener(this.onModel);
  }

  /** The loaded goods that were chosen, each once, in the server's order. */
  get cards(): { detail: ShopGoodsDetailViewModel; fields: BatchGoodsState }[] {
    const seen = new Set<number>();
    const out: { detail: ShopGoodsDetailViewModel; fields: BatchGoodsState }[] = [];
    for (const detail of this.listModel.list) {
      const id = intOf(detail.saleProductGroupId);
      const fields = this.goods.get(id);
      // Skips a loaded goods that was not chosen and a second copy of one already taken.
      if (!fields || seen.has(id)) continue;
      seen.add(id);
      out.push({ detail, fields });
    }
    return out;
  }

  async load(): Promise<void> {
    await this.listModel.initData();
    if (this.isDisposed) return;
    for (const { detail, fields } of this.cards) {
      // A repeated load starts the size fields afresh, so they match the sizes just loaded; the
      // single-price fields keep their text.
      fields.sizePriceFields.length = 0;
      for (const _ of sizesOf(detail)) fields.sizePriceFields.push(new TextEditingController());
    }
    this.notifyListeners();
  }

  private applyHeight(id: number): void {
    const g = this.goods.get(id);
    if (!g) return;
    // The detail may be missing if the tab changes before the list has loaded; the height is then
    // computed from what sizesOf gives for undefined.
    const detail = this.listModel.list.find((d) => intOf(d.saleProductGroupId) === id);
    g.priceAreaHeight = batchAreaHeight(g.chosenTab, sizesOf(detail).length, g.sizeListExpanded);
    this.notifyListeners();
  }

  toggleMore(id: number): void {
    const g = this.goods.get(id);
    if (!g) return;
    g.sizeListExpanded = !g.sizeListExpanded;
    this.applyHeight(id);
  }

  async onBatchActive(): Promise<void> {
    const life = PageLife.ofCurrent();
    // The getter builds a new array on each read, so one copy is kept: check.expandGoods is an
    // index into it, and 1 means the second card.
    const cards = this.cards;
    const check = batchListing(
      this.isCustom,
      cards.map(({ detail, fields }) => ({
        detail,
        tab: fields.tab,
        priceText: this.isCustom ? fields.uniformPriceField.text : fields.designPriceField.text,
        sizeTexts: fields.sizePriceFields.map((c) => c.text),
      })),
    );
    if (!check.ok) {
      life.toast(check.toast);
      if (check.expandGoods !== undefined) {
        const { detail, fields } = cards[check.expandGoods];
        fields.sizeListExpanded = true;
        // A refusal can come before the merchant has touched the tabs, when chosenTab is still
        // null; the height must be computed for the tab on show.
        fields.chosenTab = fields.tab;
        this.applyHeight(intOf(detail.saleProductGroupId));
      }
      return;
    }
    // A result of false ends here, without the success toast or the pop.
    if (!(await sendListing(() => GoodsListing.postActiveGood(check.body), life))) return;
    life.toast('批量上架成功');
    life.dismissModal();
    life.pop();
  }

  /**
   * Runs once. Each goods' tab controller is disposed, and the model listener is removed before
   * the model itself goes.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    this.timers.dispose();
    for (const g of this.goods.values()) g.dispose();
    this.listModel.removeListener(this.onModel);
    this.listModel.dispose();
    super.dispose();
  }
}
