import { ViewStateListModel } from '../../config/provider/view_state_list_model';
import { AppRepository } from '../../config/repository/app_repository';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { ImagePicker, type PickedPicture } from '../../platform/image_picker';
import { PageLife } from '../../toolkit/navigator';
import { showBottomSheetWidget } from '../../ui/common/bottom_sheet_widget';
import { canvasPictureCodec, type PictureCodec, uploadAssetOf } from './picked_pictures';

export const MAX_PICTURES = 9;
export const MAX_PICTURES_TEXT = '最多上传9张图片';

/** The pictures picked for a new category and their prepared upload entries, index for index. */
export class UploadImageGridModel extends ViewStateListModel<never> {
  selectedAssets: PickedPicture[] = [];
  private slots: (UploadAssetEntity | null)[] = [];
  private generation = 0;

  constructor(private readonly codec: PictureCodec = canvasPictureCodec) {
    super();
  }

  /** The entries prepared so far, in selection order. */
  get uploadAssets(): UploadAssetEntity[] {
    return this.slots.filter((s): s is UploadAssetEntity => s !== null);
  }

  async loadData(): Promise<never[]> {
    return [];
  }

  /** The picture-source sheet; a row closes it, then picks. */
  addImage(): Promise<unknown> {
    return showBottomSheetWidget(['拍照', '从手机相册选择'], (text, close) => {
      close();
      void this.pick(text === '拍照' ? 'camera' : 'album');
    });
  }

  async pick(source: 'camera' | 'album'): Promise<void> {
    const life = PageLife.ofCurrent();
    if (source === 'camera') {
      if (this.selectedAssets.length >= MAX_PICTURES) {
        life.toast(MAX_PICTURES_TEXT);
        return;
      }
      const [photo] = await ImagePicker.pickPictures({ source: 'camera', max: 1 });
      if (photo) await this._handleAssets([...this.selectedAssets, photo]);
      return;
    }
    // One more than may stay, so a larger pick is noticed: the first nine stay.
    const picked = await ImagePicker.pickPictures({ source: 'album', max: MAX_PICTURES + 1 });
    if (picked.length === 0) return;
    if (picked.length > MAX_PICTURES) life.toast(MAX_PICTURES_TEXT);
    await this._handleAssets(picked.slice(0, MAX_PICTURES));
  }

  /** Removes the index-th shown picture from both lists. */
  deleteImage(index: number): void {
    let seen = -1;
    const slot = this.slots.findIndex((s) => s !== null && ++seen === index);
    if (slot < 0) return;
    this.selectedAssets.splice(slot, 1);
    this.slots.splice(slot, 1);
    this.notifyListeners();
  }

  /** Makes `assets` the selection; entries still being read for an older one never join it. */
  async _handleAssets(assets: readonly PickedPicture[]): Promise<void> {
    const generation = ++this.generation;
    this.selectedAssets = [...assets];
    this.slots = assets.map(() => null);
    this.notifyListeners();
    await Promise.all(
      assets.map(async (asset, i) => {
        let entry: UploadAssetEntity;
        try {
          entry = await uploadAssetOf(asset, this.codec);
        } catch {
          return;
        }
        if (generation !== this.generation) return;
        this.slots[i] = entry;
        this.notifyListeners();
      }),
    );
  }
}

/** The name and pictures of a new category, and the rename of an existing one. */
export class ImageCategoryActionModel extends UploadImageGridModel {
  type: MaterialTypeEnum;
  /** As the field last reported it, untrimmed. */
  categoryName: string | null = null;
  nameValid: boolean;
  progress: number | null = null;

  constructor(
    type: MaterialTypeEnum,
    { nameValid = false, codec }: { nameValid?: boolean; codec?: PictureCodec } = {},
  ) {
    super(codec);
    this.type = type;
    this.nameValid = nameValid;
  }

  setCategoryName(text: string): void {
    this.categoryName = text;
    this.nameValid = text.trim() !== '';
    this.notifyListeners();
  }

  async addCategory(): Promise<void> {
    this.setBusy();
    try {
      await AppRepository.addCategory(
        this.categoryName ?? '',
        this.uploadAssets,
        (sent, total) => {
          this.progress = total > 0 ? sent / total : 1;
          this.notifyListeners();
        },
        this.type,
      );
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  async modifyCategoryName(id: number | null, name: string): Promise<void> {
    this.setBusy();
    try {
      await AppRepository.modifyCategoryName(id, name);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}

export const DEFAULT_CATEGORY_NAME = '默认';

/** Why a rename may not be sent, checked in this order; null when it may. */
export function renameRefusal(currentName: string | null, text: string): string | null {
  if (currentName === DEFAULT_CATEGORY_NAME) return '该分类不允许修改';
  if (text.trim() === '') return '分类名称不能为空';
  if (text.trim() === DEFAULT_CATEGORY_NAME) return '默认分类名称不允许修改';
  return null;
}
