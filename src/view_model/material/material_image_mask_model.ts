/*
 * Fetches masks page by page from one of two endpoints and turns each record into a selectable
 * picture entry. Image paths are completed before decoding, so the entities already hold the full
 * address. Selection state and its count come from the base list; selectImage1 adds a way to
 * select without toggling.
 */
import { AppRepository } from '../../config/repository/app_repository';
import { Urls } from '../../config/urls';
import { MaterialImageEntity } from '../../entity/material_image_entity';
import { pageItems, SelectableImageList } from './material_image_model';

/**
 * Serves both as the requested size and as pageSize; the two must agree, since a page shorter than
 * pageSize ends the list: 10 records keep loading, 9 do not.
 */
export const MASK_PAGE_SIZE = 10;

/** The masks of one product, the seller's (source 1) or the platform's, with a selection. */
export class MaterialImageMaskModel extends SelectableImageList {
  productGroupId: number | null;
  productId: number | null;
  readonly source: number;

  constructor({
    productGroupId = null,
    productId = null,
    source = 1,
  }: { productGroupId?: number | null; productId?: number | null; source?: number } = {}) {
    super();
    this.pageSize = MASK_PAGE_SIZE;
    this.productGroupId = productGroupId;
    this.productId = productId;
    this.source = source;
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<MaterialImageEntity[]> {
    const r =
      this.source === 1
        ? await AppRepository.postCompanyMask(MASK_PAGE_SIZE, pageNum, this.productGroupId, this.productId)
        : await AppRepository.postCloudMask(MASK_PAGE_SIZE, pageNum, this.productGroupId, this.productId);
    return pageItems(r).map((j) => {
      // A shallow copy, so that rewriting url leaves the answer's own record untouched. Anything
      // that is not an object goes to fromJson as it came.
      const record = j && typeof j === 'object' ? { ...(j as Record<string, unknown>) } : j;
      // Relative paths are shown from the image host; a mask without one keeps none.
      if (record && typeof record === 'object') {
        const url = (record as Record<string, unknown>).url;
        if (typeof url === 'string' && url !== '') {
          // Plain joining adds no slash between host and path.
          (record as Record<string, unknown>).url = `${Urls.BASE_IMAGE_URL ?? ''}${url}`;
        }
      }
      return MaterialImageEntity.fromJson(record);
    });
  }

  /** Marks a mask selected; never clears it. */
  selectImage1(index: number): void {
    const e = this.list[index];
    // An index outside the list or a mask already selected changes nothing and notifies nobody.
    if (!e || e.selected) return;
    e.selected = true;
    this.recount();
    this.notifyListeners();
  }
}
