import { ViewStateRefreshListModel } from '../../config/provider/view_state_refresh_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import { MaterialCategoryEntity } from '../../entity/material_category_entity';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';
import { TabController } from '../../ui/widget/z_tab_bar/tab_controller';

/** Decodes every element or none: one bad element gives an empty list, not a failure. */
export function decodeAll<T>(payload: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(payload)) return [];
  try {
    return payload.map((j) => decode(j));
  } catch {
    return [];
  }
}

/** True while the list holds only the entry put there before the first answer. */
export function holdsPlaceholder(list: readonly { id: unknown }[]): boolean {
  return list.length === 1 && (list[0].id === null || list[0].id === undefined);
}

/**
 * The categories of one material kind, the merchant's own (source 1) or the platform's, with the
 * tab controller their chips follow. The controller is replaced, never reused: read it at each build.
 */
export class MaterialCategoryModel extends ViewStateRefreshListModel<MaterialCategoryEntity> {
  readonly type: MaterialTypeEnum;
  readonly source: number;
  pickedIndex = 0;
  selectedCategoryId: number | null = 0;
  tabController: TabController | null = null;
  // While a chips reset waits for its load, notifications wait too, so no build pairs the new
  // list with the old controller.
  private _holding = 0;
  private _missed = false;

  constructor(type: MaterialTypeEnum, { source = 1 }: { source?: number } = {}) {
    super();
    this.type = type;
    this.source = source;
  }

  get isPlaceholder(): boolean {
    return holdsPlaceholder(this.list);
  }

  async loadData(_options?: { pageNum: number }): Promise<MaterialCategoryEntity[]> {
    let r: ApiResponse;
    try {
      r =
        this.source === 1
          ? await AppRepository.getMaterialCategoryList(this.type)
          : await AppRepository.getPlatformMaterialCategoryList(this.type);
    } catch (e) {
      this.setError(e);
      throw e;
    }
    const list = decodeAll(r.data, (j) => MaterialCategoryEntity.fromJson(j));
    if (list.length > 0) list[0].selected = true;
    return list;
  }

  createTempData(): void {
    this.list.length = 0;
    this.list.push(MaterialCategoryEntity.placeholder());
    this.replaceController(1);
  }

  /** Reloads the list and, once that has ended either way, the chips for its new length at the first. */
  refreshAndResetTabBar(): void {
    this._holding++;
    const loading = this.refresh();
    super.notifyListeners();
    void loading.finally(() => {
      this.replaceController(this.list.length);
      this._holding--;
      if (this._holding === 0 && this._missed) {
        this._missed = false;
        super.notifyListeners();
      }
    });
  }

  /** Deletes a category with its pictures; failures reach only the caller. */
  deleteMaterialCategory(id: number | null, type: unknown): Promise<ApiResponse> {
    return AppRepository.deleteCategory(id, type);
  }

  override notifyListeners(): void {
    if (this._holding > 0) {
      this._missed = true;
      return;
    }
    super.notifyListeners();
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
