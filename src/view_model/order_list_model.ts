import { lazyRepository } from '../config/provider/lazy_repository';
import { ViewStateRefreshListModel } from '../config/provider/view_state_refresh_list_model';
import type { Intro } from '../ui/common/intro/intro';
import { OrderEntity } from './order_list_entity';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The orders of one status (or of a search), ten a page. */
export class OrderListModel extends ViewStateRefreshListModel<OrderEntity> {
  /** The status filter; none sends no request and gives an empty page. */
  orderStatus: number | null = null;
  /** Sent only when not empty. */
  searchName = '';
  /** The owning list view's one-step tour (none on the search page). */
  intro: Intro | null = null;

  override pageSize = 10;

  private get _filter(): string {
    return `${this.orderStatus}\u0000${this.searchName}`;
  }

  /**
   * One page for the filter as it stands. When the filter changes while page 1 is on its way
   * (typing during a search), that answer is dropped and the newest filter is asked for instead,
   * so the list always ends on the last text typed.
   */
  override async loadData({ pageNum }: { pageNum: number }): Promise<OrderEntity[]> {
    for (;;) {
      const filter = this._filter;
      const rows = await this._page(pageNum);
      if (pageNum !== 1 || filter === this._filter) return rows;
    }
  }

  private async _page(pageNum: number): Promise<OrderEntity[]> {
    const status = this.orderStatus;
    if (status === null) return [];
    const repository = await lazyRepository();
    const payload = (await repository.orderList(this.pageSize, status, pageNum, this.searchName)).data;
    if (!isMap(payload) || !Array.isArray(payload.items)) return [];
    return payload.items.map((item) => OrderEntity.fromJson(item));
  }
}
