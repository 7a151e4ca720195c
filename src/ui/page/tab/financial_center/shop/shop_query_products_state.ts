import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { lazyRepository } from '../../../../../config/provider/lazy_repository';
import { ViewStateRefreshListModel } from '../../../../../config/provider/view_state_refresh_list_model';
import { Items } from '../../../../../entity/goods_shelves/shop_goods_view_model_page';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { AppScope } from '../../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { StringUtils } from '../../../../../utils/string_utils';

const PAGE_SIZE = 10;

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

  constructor(
    readonly banner: ShopBannerEntity,
    readonly account: CurrentUserProvider = AppScope.read(CurrentUserProvider),
  ) {
    super();
    const linked = banner.productID;
    if (linked !== null && linked !== undefined && linked !== '') {
      this.selection.push(...String(linked).split(','));
    }
  }

  initState(): Promise<void> {
    void this.account.getCommercialGoodsShelfCategories();
    return this.getItemsData();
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
    void this.account.changBanner(this.banner, { previous });
  }
}
