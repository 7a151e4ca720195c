/*
 * Loads the platform's pictures of one category through AppRepository and turns each returned row
 * into a MaterialImageEntity, on top of the list and selection state kept by its base class.
 */
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import { MaterialImageEntity } from '../../entity/material_image_entity';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';
import { pageItems, SelectableImageList } from './material_image_model';

export const PLATFORM_IMAGE_PAGE_SIZE = 20;

/** The platform's pictures of one category, page by page, with a selection. */
export class PlatformImageModel extends SelectableImageList {
  categoryId: number | null;
  targetPhotoAlbumId: number;
  type: MaterialTypeEnum | null;

  constructor(categoryId: number | null, targetPhotoAlbumId: number, type: MaterialTypeEnum | null) {
    super();
    // loadData sends the constant, not this field, so changing pageSize alone leaves the request
    // at 20 rows.
    this.pageSize = PLATFORM_IMAGE_PAGE_SIZE;
    this.categoryId = categoryId;
    this.targetPhotoAlbumId = targetPhotoAlbumId;
    this.type = type;
  }

  get selectedCount(): number {
    return this._selectedCount;
  }

  /**
   * A null categoryId is sent as 0. The cast on type changes nothing at run time.
   */
  async loadData({ pageNum }: { pageNum: number }): Promise<MaterialImageEntity[]> {
    let r: ApiResponse;
    try {
      r = await AppRepository.getPlatformImageList(
        this.categoryId ?? 0,
        PLATFORM_IMAGE_PAGE_SIZE,
        pageNum,
        this.targetPhotoAlbumId,
        this.type as MaterialTypeEnum,
      );
    } catch (e) {
      // Records the failure on the model, then rethrows so the caller gets a rejection instead of
      // a page.
      this.setError(e);
      throw e;
    }
    return pageItems(r).map((j) => MaterialImageEntity.fromJson(j));
  }
}
