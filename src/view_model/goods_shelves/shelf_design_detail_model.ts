import { ViewStateModel } from '../../config/provider/view_state_model';
import { AppRepository } from '../../config/repository/app_repository';
import { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';

/** The goods detail that the design action reads: the shop's goods, or a platform product. */
export class ShelfDesignDetailModel extends ViewStateModel {
  detail: ShopGoodsDetailViewModel | null = null;
  /** The chosen size and colour of the colour-and-size sheet. */
  sizeIndex = 0;
  colorIndex = 0;

  constructor(
    readonly id: number,
    readonly isCustom: boolean,
    readonly isPlatform: boolean,
  ) {
    super();
  }

  /** Loads the detail; true when it arrived. */
  async initData(): Promise<boolean> {
    this.setBusy();
    try {
      const r = this.isPlatform
        ? await AppRepository.getPlatformGoodsDetail(this.id)
        : await AppRepository.getCommercialGoodsDetail(this.id, this.isCustom);
      this.detail = ShopGoodsDetailViewModel.fromJson(r.data);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return false;
    }
  }

  get sizes() {
    return this.detail?.size ?? [];
  }

  get colors() {
    return this.sizes[this.sizeIndex]?.colors ?? [];
  }

  /** A size with at least one colour is chosen: the editor can open. */
  get canDesign(): boolean {
    return this.idle && this.colors.length > 0 && this.colorIndex < this.colors.length;
  }

  chooseSize(i: number): void {
    this.sizeIndex = i;
    this.colorIndex = 0;
    this.notifyListeners();
  }

  chooseColor(i: number): void {
    this.colorIndex = i;
    this.notifyListeners();
  }
}
