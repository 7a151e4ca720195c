/*
 * Loads the mask groups as a refreshable list and keeps a tab controller sized to it. A temporary
 * entry with one tab can stand in until refreshAndResetTabBar has loaded the list and swapped the
 * controller. The model owns that controller and disposes it on each swap and at its own end.
 */
import { ViewStateRefreshListModel } from '../../config/provider/view_state_refresh_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import type { MaskEntity } from '../../entity/mask_entity';
import { MaterialCategoryMaskEntity } from '../../entity/material_category_mask_entity';
import { TabController } from '../../ui/widget/z_tab_bar/tab_controller';
import { decodeAll, holdsPlaceholder } from './material_category_model';

/** Product groups with masks (the seller's, source 1, or the platform's) and their tabs. */
export class MaterialCategoryMaskModel extends ViewStateRefreshListModel<MaterialCategoryMaskEntity> {
  readonly source: number;
  tabController: TabController | null = null;

  constructor({ source = 1 }: { source?: number } = {}) {
    super();
    this.source = source;
  }

  get isPlaceholder(): boolean {
    return holdsPlaceholder(this.list);
  }

  async loadData(): Promise<MaterialCategoryMaskEntity[]> {
    const r =
      this.source === 1
        ? await AppRepository.postCompanyMaskMaterialCategoryList()
        : await AppRepository.postCloudMaskMaterialCategoryList();
    // decodeAll alone would turn a non-list into an empty list, so the throw keeps a malformed
    // answer apart from having no groups. One bad element still empties the whole list.
    if (!Array.isArray(r.data)) throw new Error('mask categories: the payload is not a list');
    return decodeAll(r.data, (j) => MaterialCategoryMaskEntity.fromJson(j));
  }

  createTempData(): void {
    this.list.length = 0;
    // isPlaceholder holds for this entry as long as its id is null or undefined.
    this.list.push(new MaterialCategoryMaskEntity());
    this.replaceController(1);
  }

  /** A full reload (busy first) with a new controller for the new length, also after a failure. */
  async refreshAndResetTabBar(): Promise<void> {
    await this.initData();
    // The new length is known only after the load, and listeners need the notification below to
    // pick up the new controller.
    this.replaceController(this.list.length);
    this.notifyListeners();
  }

  downLoadMaskFromCloud(maskings: readonly MaskEntity[]): Promise<ApiResponse> {
    return AppRepository.postDownLoadMask(maskings);
  }

  private replaceController(length: number): void {
    this.tabController?.dispose();
    this.tabController = new TabController({ length, initialIndex: 0 });
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
