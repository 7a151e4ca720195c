import { lazyRepository } from '../../config/provider/lazy_repository';
import { ViewStateRefreshModel } from '../../config/provider/view_state_refresh_model';
import type { SelectImage } from '../../entity/creation/select_image';
import { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The detail of one goods group: a platform product, a customized goods or a design goods. */
export class GoodsDetailModel extends ViewStateRefreshModel<ShopGoodsDetailViewModel> {
  readonly isShare: boolean;
  /** The picture the create-from-photo flow prepares for the editor. */
  selectImage: SelectImage | null = null;

  constructor(
    readonly id: number,
    readonly isCustom: boolean,
    readonly isPlatform: boolean,
    { isShare = false }: { isShare?: boolean } = {},
  ) {
    super();
    this.isShare = isShare;
  }

  async loadData(): Promise<ShopGoodsDetailViewModel | null> {
    const repo = await lazyRepository();
    // A share always reads the shop's own goods, even for a platform product.
    const res =
      this.isShare || !this.isPlatform
        ? await repo.getCommercialGoodsDetail(this.id, this.isCustom)
        : await repo.getPlatformGoodsDetail(this.id);
    return isObject(res.data) ? ShopGoodsDetailViewModel.fromJson(res.data) : null;
  }

  /** Whether the product has a stored camera position; a failed request answers false. */
  async getProductCameraInfo(): Promise<boolean> {
    if (!this.data) throw new Error('getProductCameraInfo before the detail has loaded');
    const productId = this.data.productId as number;
    try {
      const repo = await lazyRepository();
      await repo.getProductCameraInfo(productId);
      return true;
    } catch {
      return false;
    }
  }
}
