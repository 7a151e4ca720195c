import { ViewStateRefreshListModel } from '../config/provider/view_state_refresh_list_model';
import { AppRepository } from '../config/repository/app_repository';
import { Items } from '../entity/goods_shelves/shop_goods_view_model_page';
import { ShareType } from '../entity/share_type';

export const SHARE_CHOOSE_PAGE_SIZE = 10;

function idOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The shop's listed goods of one share kind, page by page, with a name filter and row ticks. */
export class ShareChooseModel extends ViewStateRefreshListModel<Items> {
  /** Absent when the search page is opened by its route: then design goods are asked for. */
  shareType: ShareType | null = ShareType.design;
  keyword = '';
  private _canCheck = false;

  constructor() {
    super();
    this.pageSize = SHARE_CHOOSE_PAGE_SIZE;
  }

  get canCheck(): boolean {
    return this._canCheck;
  }

  set canCheck(value: boolean) {
    this._canCheck = value;
    this.notifyListeners();
  }

  /** A failed request rejects: the base shows the error after a refresh and keeps the rows after a load-more. */
  async loadData({ pageNum }: { pageNum: number }): Promise<Items[]> {
    const r = await AppRepository.getCommercialGoodsShelfList(
      true,
      this.shareType === ShareType.product,
      SHARE_CHOOSE_PAGE_SIZE,
      pageNum,
      this.keyword,
    );
    const payload = r.data as { items?: unknown } | null | undefined;
    const items = payload && typeof payload === 'object' && Array.isArray(payload.items) ? payload.items : [];
    const rows: Items[] = [];
    for (const j of items) {
      try {
        rows.push(Items.fromJson(j));
      } catch {
        // An unreadable row is left out; the rest of the page still shows.
      }
    }
    return rows;
  }

  selectItem(index: number, value: boolean): void {
    if (index < 0 || index >= this.list.length) return;
    this.list[index].selected = value;
    this.notifyListeners();
  }

  selectAllItem(value: boolean): void {
    for (const row of this.list) row.selected = value;
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.list.filter((r) => r.selected === true).length;
  }

  isSelectAll(): boolean {
    return this.selectedCount === this.list.length;
  }

  /** The share ids of the ticked rows, in list order. */
  getSelectItem(): number[] {
    return this.list
      .filter((r) => r.selected === true)
      .map((r) => idOf(r.saleProductGroupId))
      .filter((id): id is number => id !== null);
  }
}
