import { MaterialTypeEnum } from '../../entity/material_type_enum';
import { PageLife } from '../../toolkit/navigator';
import { MaterialCategoryModel } from '../../view_model/material/material_category_model';
import { PlatformImageModel } from '../../view_model/material/platform_image_model';
import type { CustomizedCreationProvider, LayerRecord } from '../creation/customized_creation_provider';
import { imageAddress } from '../widget/image_widget';
import { CameraPhotos } from './camera_photos';

/** Every platform request of the sheet names this album. */
export const TARGET_PHOTO_ALBUM_ID = 1;
export const ADD_FAILED = '图片加载失败';

/** Kind 1 is pictures; anything else stickers. */
export function materialKindOf(kind: number): MaterialTypeEnum {
  return kind === 1 ? MaterialTypeEnum.image : MaterialTypeEnum.tag;
}

/** One opening of the gallery or sticker sheet: its two models and what its tiles do. */
export class GallerySheetState {
  readonly material: MaterialTypeEnum;
  readonly categoryModel: MaterialCategoryModel;
  readonly imageModel: PlatformImageModel;
  // A later showing of the platform tab makes an earlier one's chain stale.
  private _shown = 0;

  constructor(
    readonly photos: CameraPhotos,
    readonly model: CustomizedCreationProvider,
    readonly noStyle: (() => Promise<unknown> | unknown) | null,
    readonly isType: number,
    readonly kind: number,
  ) {
    this.material = materialKindOf(kind);
    this.categoryModel = new MaterialCategoryModel(this.material, { source: 2 });
    this.imageModel = new PlatformImageModel(this.categoryModel.selectedCategoryId, 2, this.material);
  }

  get platformTitle(): string {
    return this.kind === 1 ? '平台图库' : '平台贴纸';
  }

  /** The platform tab shown (again): the categories, then the first one's first page. */
  async showPlatform(): Promise<void> {
    const shown = ++this._shown;
    const categories = this.categoryModel;
    // No "nothing here" between the categories' answer and the items' first request.
    this.imageModel.setBusy();
    await categories.initData();
    if (shown !== this._shown) return;
    const first = categories.list[0];
    if (!first) return;
    this.pointItemsAt(first.id);
    await this.imageModel.initData();
  }

  private pointItemsAt(categoryId: number | null): void {
    const items = this.imageModel;
    items.categoryId = categoryId;
    items.type = this.material;
    items.targetPhotoAlbumId = TARGET_PHOTO_ALBUM_ID;
  }

  /** A chip: that category's first page, the old items shown until it arrives. */
  tapChip(index: number): void {
    const list = this.categoryModel.list;
    const chip = list[index];
    if (!chip) return;
    for (const c of list) c.selected = false;
    chip.selected = true;
    this.categoryModel.selectedCategoryId = chip.id;
    this.pointItemsAt(chip.id);
    void this.imageModel.refresh();
    this.categoryModel.notifyListeners();
  }

  setTab(index: 1 | 2): void {
    if (this.model.currentTabIndex === index) return;
    this.model.setCurrentTabIndex(index);
    if (index === 1) void this.showPlatform();
  }

  /** A tile: the limit, the mark, then the picture as the part's new top layer and its record. */
  async addItem(url: string | null | undefined, index: number): Promise<boolean> {
    const life = PageLife.ofCurrent();
    const m = this.model;
    if (!CameraPhotos.checkLimit(m)) return false;
    m.setCurrentColorIndex(index);
    life.showModal();
    let answer: Record<string, unknown> | null = null;
    try {
      if (!url) throw new Error('the item has no address');
      // Items name their picture as the tiles show it: a path under the image host, or a full address.
      answer = await this.photos.designApi.setImageFromNetUrl1(imageAddress(url));
    } catch (e) {
      console.debug(`gallery add: ${String(e)}`);
    }
    const imageId = answer?.imageId;
    if (!answer || typeof imageId !== 'string' || imageId === '') {
      life.dismissModal();
      life.toast(ADD_FAILED);
      return false;
    }
    const record: LayerRecord = {
      isVisible: true,
      imagePath: answer.selectImagePath,
      image: answer.selectImage,
      imageId,
      currentPart: m.currentPartId,
      isType: this.isType,
    };
    m.setAddExpandLayerList(record);
    life.dismissModal();
    return true;
  }

  /** "无样式": marks tile 0 and removes the kind's layers from the part. */
  async tapNoStyle(): Promise<void> {
    this.model.setCurrentColorIndex(0);
    await this.noStyle?.();
  }

  dispose(): void {
    this._shown++;
    this.categoryModel.dispose();
    this.imageModel.dispose();
  }
}
