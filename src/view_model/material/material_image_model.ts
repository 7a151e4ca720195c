import { ViewStateRefreshListModel } from '../../config/provider/view_state_refresh_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import { MaterialImageEntity } from '../../entity/material_image_entity';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';

export const MATERIAL_IMAGE_PAGE_SIZE = 21;

/** The records of a page answer's "items", in the server's order. */
export function pageItems(r: ApiResponse): unknown[] {
  const payload = r.data as { items?: unknown } | null | undefined;
  return payload && Array.isArray(payload.items) ? payload.items : [];
}

/** A paged list of pictures whose entries the merchant selects. */
export abstract class SelectableImageList extends ViewStateRefreshListModel<MaterialImageEntity> {
  protected _selectedCount = 0;

  get getSelectCount(): number {
    return this._selectedCount;
  }

  protected recount(): void {
    this._selectedCount = this.list.filter((e) => e.selected).length;
  }

  selectImage(index: number): void {
    const e = this.list[index];
    if (!e) return;
    e.selected = !e.selected;
    this.recount();
    this.notifyListeners();
  }

  selectAllImage(): void {
    for (const e of this.list) e.selected = true;
    this.recount();
    this.notifyListeners();
  }

  selectClearAllImage(): void {
    for (const e of this.list) e.selected = false;
    this._selectedCount = 0;
    this.notifyListeners();
  }

  /** Takes entries out of the list (moved or deleted ones) and recounts. */
  removeWhere(test: (e: MaterialImageEntity) => boolean): void {
    const kept = this.list.filter((e) => !test(e));
    this.list.length = 0;
    this.list.push(...kept);
    this.recount();
    this.notifyListeners();
  }

  override async refresh(options?: { init?: boolean }): Promise<MaterialImageEntity[] | null> {
    const before = this._selectedCount;
    const data = await super.refresh(options);
    this.recount();
    // The reload's own notification came before the count dropped.
    if (this._selectedCount !== before) this.notifyListeners();
    return data;
  }
}

/** The pictures of one category: the merchant's own (source 1) or the platform's. */
export class MaterialImageModel extends SelectableImageList {
  readonly categoryId: number | null;
  readonly type: MaterialTypeEnum | null;
  readonly source: number;

  constructor({
    categoryId = null,
    source = 1,
    type = null,
  }: { categoryId?: number | null; source?: number; type?: MaterialTypeEnum | null } = {}) {
    super();
    this.pageSize = MATERIAL_IMAGE_PAGE_SIZE;
    this.categoryId = categoryId;
    this.source = source;
    this.type = type;
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<MaterialImageEntity[]> {
    let r: ApiResponse;
    try {
      const id = this.categoryId ?? 0;
      const kind = this.type as MaterialTypeEnum;
      r =
        this.source === 1
          ? await AppRepository.getMaterialImageList(id, MATERIAL_IMAGE_PAGE_SIZE, pageNum, kind)
          : await AppRepository.getPlatformImageList(id, MATERIAL_IMAGE_PAGE_SIZE, pageNum, 1, kind);
    } catch (e) {
      // Also a failed later page: the grid shows its error view.
      this.setError(e);
      throw e;
    }
    return pageItems(r).map((j) => MaterialImageEntity.fromJson(j));
  }

  /** Picked pictures shown at the front while they upload. */
  insertLocal(entries: readonly MaterialImageEntity[]): void {
    this.list.unshift(...entries);
    this.notifyListeners();
  }

  removeAt(index: number): void {
    this.list.splice(index, 1);
    this.recount();
    this.notifyListeners();
  }
}
