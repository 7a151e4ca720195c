import { lazyRepository } from '../../config/provider/lazy_repository';
import { ViewStateRefreshListModel } from '../../config/provider/view_state_refresh_list_model';
import { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';

/** The details of the goods chosen for batch listing, loaded in one request. */
export class GoodsDetailListModel extends ViewStateRefreshListModel<ShopGoodsDetailViewModel> {
  constructor(
    readonly isCustom: boolean,
    readonly saleProductGroupIds: readonly number[],
  ) {
    super();
  }

  // The page number does not matter: every load asks for the whole batch.
  async loadData(_options: { pageNum: number }): Promise<ShopGoodsDetailViewModel[]> {
    const repo = await lazyRepository();
    const res = await repo.getBatchActiveGoodsList(this.isCustom, this.saleProductGroupIds);
    return Array.isArray(res.data) ? ShopGoodsDetailViewModel.listFromJson(res.data) : [];
  }
}
