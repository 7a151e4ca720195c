import { merchantText } from '../../config/net/error_texts';
import { HttpError, NotSuccessException } from '../../config/net/exceptions';
import { ViewStateRefreshListModel } from '../../config/provider/view_state_refresh_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import { Items } from '../../entity/goods_shelves/shop_goods_view_model_page';
import { PageLife } from '../../toolkit/navigator';
import { MessageDialog, STYLE_FULL_MESSAGE } from '../../ui/common/dialog/message_dialog';
import { idOf } from './goods_values';

export const GOODS_PAGE_SIZE = 20;
/** Building a row this close to the end starts the next page. */
export const PREFETCH_DISTANCE = 15;

/** The server's refusal text of a failed request, or the mapping's text for any other failure. */
export function failureMessage(e: unknown): string {
  const inner = e instanceof HttpError ? e.inner : e;
  if (inner instanceof NotSuccessException) return inner.respData.message ?? '';
  return merchantText(e);
}

/** One shelf's goods of one category (or the platform catalogue), page by page, with multi-select marks. */
export class GoodsShelfListModel extends ViewStateRefreshListModel<Items> {
  isActive: boolean | null;
  isCustom: boolean | null;
  isPlatform: boolean;
  productTypeId: number | null;
  /** The search text; only the search page sets it. */
  name: string | null = null;
  isAllSelected = false;
  selectedCount = 0;

  /** Set by an empty or short page, cleared by a refresh: prefetching has nothing left to ask. */
  private _noMore = false;
  /** Set by a failed page: only the merchant's pull-up asks again. */
  private _pageFailed = false;

  constructor({
    isActive = null,
    isCustom = null,
    isPlatform = false,
    productTypeId = null,
  }: {
    isActive?: boolean | null;
    isCustom?: boolean | null;
    isPlatform?: boolean;
    productTypeId?: number | null;
  } = {}) {
    super();
    this.pageSize = GOODS_PAGE_SIZE;
    this.isActive = isActive;
    this.isCustom = isCustom;
    this.isPlatform = isPlatform;
    this.productTypeId = productTypeId;
  }

  get noMore(): boolean {
    return this._noMore;
  }

  get pageFailed(): boolean {
    return this._pageFailed;
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<Items[]> {
    try {
      const r = this.isPlatform
        ? await AppRepository.getPlatformGoodsShelfList(
            GOODS_PAGE_SIZE,
            pageNum,
            this.productTypeId,
            this.name,
          )
        : await AppRepository.getCommercialGoodsShelfList(
            this.isActive,
            this.isCustom ?? false,
            GOODS_PAGE_SIZE,
            pageNum,
            this.name,
            { productTypeId: this.productTypeId },
          );
      const payload = r.data as { items?: unknown } | null | undefined;
      const items = payload && Array.isArray(payload.items) ? payload.items : [];
      return items.map((j) => Items.fromJson(j));
    } catch (e) {
      // A failed next page keeps the rows shown, under the footer's "加载失败".
      if (pageNum === 1) this.setError(e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }

  override async refresh(options?: { init?: boolean }): Promise<Items[] | null> {
    this._noMore = false;
    this._pageFailed = false;
    const data = await super.refresh(options);
    if (data && data.length < GOODS_PAGE_SIZE) this._noMore = true;
    return data;
  }

  /** The next page; the footer's pull-up comes here, also after a failed page. */
  override async loadMore(): Promise<Items[] | null> {
    this._pageFailed = false;
    return this.nextPage();
  }

  private async nextPage(): Promise<Items[] | null> {
    const data = await super.loadMore();
    if (data && data.length < GOODS_PAGE_SIZE) this._noMore = true;
    else if (data === null && this.refreshController.footerStatus === 'failed') this._pageFailed = true;
    return data;
  }

  /** Called for every row the list builds; near the end it starts the next page. */
  buildIndex(index: number): void {
    if (this._noMore || this._pageFailed) return;
    const count = this.list.length;
    if (count - index <= PREFETCH_DISTANCE && count >= this.currentPage * GOODS_PAGE_SIZE) {
      void this.nextPage();
    }
  }

  /**
   * Applies the row the server sent back after a list or unlist. The answer is matched to its
   * row by goods id, as the list may have been reloaded meanwhile; a row that is gone drops it.
   */
  refreshItem(index: number, item: Items): boolean {
    const id = idOf(item.saleProductGroupId);
    const at =
      this.list[index] && idOf(this.list[index].saleProductGroupId) === id
        ? index
        : this.list.findIndex((r) => idOf(r.saleProductGroupId) === id);
    if (at < 0) return false;
    if (this.isActive === null || this.isActive === (item.isActive === true)) {
      item.selected = this.list[at].selected;
      this.list[at] = item;
    } else {
      this.list.splice(at, 1);
      if (this.list.length <= 3) void this.refresh();
    }
    this.setIdle();
    return true;
  }

  /** Removes rows locally (after a delete), keeping the marks' counts right. */
  removeRows(rows: readonly Items[]): void {
    const gone = new Set(rows);
    const kept = this.list.filter((r) => !gone.has(r));
    const marked = this.list.filter((r) => gone.has(r) && r.selected === true).length;
    this.selectedCount = Math.max(0, this.selectedCount - marked);
    if (kept.length === 0) this.isAllSelected = false;
    this.list.length = 0;
    this.list.push(...kept);
    this.notifyListeners();
  }

  // The counts follow the taps only: rows of a later page or a reload leave them as they are,
  // so a ticked "全选" stays ticked and its next tap clears every mark.
  operateOne(index: number, selected: boolean): void {
    const row = this.list[index];
    if (!row) return;
    row.selected = selected;
    this.selectedCount += selected ? 1 : -1;
    this.isAllSelected = this.selectedCount === this.list.length;
    this.notifyListeners();
  }

  operateAll(selected: boolean): void {
    for (const row of this.list) row.selected = selected;
    this.selectedCount = selected ? this.list.length : 0;
    this.isAllSelected = selected;
    this.notifyListeners();
  }

  get selectedRows(): Items[] {
    return this.list.filter((r) => r.selected === true);
  }

  /** Deletes design goods on the server, then reloads whatever the answer; yields the payload. */
  async deleteDesign(rows: readonly Items[]): Promise<unknown> {
    const ids = rows.map((r) => idOf(r.creationGroupId));
    let payload: unknown;
    try {
      payload = (await AppRepository.postDeleteDesignGoods(ids, this.isCustom ?? false)).data;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      payload = undefined;
    }
    await this.refresh();
    return payload;
  }

  /** Enters row `index` of `model` in the design competition. */
  async attendDesignCompetition(model: GoodsShelfListModel, index: number): Promise<void> {
    const life = PageLife.ofCurrent();
    const row = model.list[index];
    if (!row) return;
    life.showModal();
    let left: unknown;
    try {
      left = (
        await AppRepository.attendDesignCompetition(
          idOf(row.activityId),
          idOf(row.creationGroupId),
          idOf(row.productGroupId),
        )
      ).data;
    } catch (e) {
      life.dismissModal();
      const message = failureMessage(e);
      if (message === STYLE_FULL_MESSAGE) MessageDialog.messageDialog();
      else life.toast(message);
      return;
    }
    try {
      await model.refresh();
      life.dismissModal();
      life.toast(`当前参赛商品还可提交${String(left)}次。`);
    } catch {
      life.dismissModal();
    }
  }
}
