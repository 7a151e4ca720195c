/*
 * Fetches a shelf's categories from the platform or the commercial endpoint and turns each row
 * into an entity.
 */
import { ViewStateListModel } from '../../config/provider/view_state_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import { ShelfCategoriesEntity } from '../../entity/goods_shelves/shelf_categories_entity';

/** The categories of one shelf, or of the platform catalogue. */
export class GoodsShelfCategoriesModel extends ViewStateListModel<ShelfCategoriesEntity> {
  constructor(
    readonly isActive: boolean | null,
    readonly isCustom: boolean,
    readonly isPlatform: boolean,
  ) {
    super();
  }

  async loadData(): Promise<ShelfCategoriesEntity[]> {
    try {
      const r = this.isPlatform
        ? await AppRepository.getPlatformGoodsShelfCategories(this.isActive)
        : await AppRepository.getCommercialGoodsShelfCategories(this.isActive, this.isCustom);
      const payload = r.data;
      // An answer that is not a list counts as no categories, not as a failure.
      return Array.isArray(payload) ? payload.map((j) => ShelfCategoriesEntity.fromJson(j)) : [];
    } catch (e) {
      // The error is recorded on the model first, then rethrown so that the caller's await rejects
      // as well.
      this.setError(e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }
}
