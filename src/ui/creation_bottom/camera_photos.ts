import { SwitchProvider } from '../../config/provider/switch_provider';
import { HeicConversion, isHeicBytes, jpegNameFor } from '../../config/repository/heic_conversion';
import { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { Files } from '../../platform/filesystem';
import { ImagePicker, type PictureSource } from '../../platform/image_picker';
import type { DesignAPI } from '../../three/common_page/design/design_api';
import { SelectImage } from '../../three/common_page/design/layer/select_image';
import { AppScope } from '../../toolkit/app_scope';
import { PageLife } from '../../toolkit/navigator';
import { PermissionUtil } from '../../utils/permission_util';
import { GoodsListing, responseBodyMessage } from '../../view_model/goods_shelves/goods_listing';
import { checkPhotoFormat } from '../../view_model/goods_shelves/photo_format';
import { showBottomSheetWidget } from '../common/bottom_sheet_widget';
import type { CustomizedCreationProvider } from '../creation/customized_creation_provider';
import { TextSettings } from './text_sheet';

export const UPLOAD_FAILED = '图片上传失败';

/** "一个片材最多允许N个图层" when the current part holds its limit; null while it may take one more. */
export function layerLimitText(model: CustomizedCreationProvider, imageNumber: number | null | undefined) {
  if (imageNumber === null || imageNumber === undefined) return null;
  const api = model.designApi;
  if (!api) return null;
  const layers = api.designCanvas.getPainter(model.currentPartId).painterInit?.imageList.length ?? 0;
  const count = model.currentTempIndex !== 0 ? layers - 1 : layers;
  return count >= imageNumber ? `一个片材最多允许${imageNumber}个图层` : null;
}

/** The upload's file name: the title's last path segment, never a path. */
export function uploadName(title: string): string {
  const segments = title.split(/[\\/]/);
  return segments[segments.length - 1] || 'test.png';
}

/** The editor's add-content sheets; holds the session. */
export class CameraPhotos {
  /** The text sheet's settings, kept for the page's life. */
  readonly text = new TextSettings();

  constructor(readonly designApi: DesignAPI) {}

  /** The layer limit, tested first by every add action. */
  static checkLimit(model: CustomizedCreationProvider): boolean {
    const life = PageLife.ofCurrent();
    const text = layerLimitText(model, AppScope.read(SwitchProvider).value?.imageNumber);
    if (text === null) return true;
    life.toast(text);
    return false;
  }

  /** "拍照" or "从手机相册选择"; the picked picture goes through the audit to `onPicked`. */
  showModalBottomSheetWidget(onPicked: (image: SelectImage) => Promise<void>): Promise<unknown> {
    return showBottomSheetWidget(['拍照', '从手机相册选择'], (text, close) => {
      close();
      const camera = text === '拍照';
      void PermissionUtil.checkPermission(
        camera ? 'camera' : 'photos',
        camera ? '相机权限' : '相册权限',
        () => {
          void this.pickAndAudit(camera ? 'camera' : 'album', onPicked);
        },
      );
    });
  }

  async pickAndAudit(source: PictureSource, onPicked: (image: SelectImage) => Promise<void>): Promise<void> {
    const life = PageLife.ofCurrent();
    const picked = (await ImagePicker.pickPictures({ source, max: 1 }))[0];
    if (!picked) return;
    const format = checkPhotoFormat(picked.title);
    if (format.kind === 'refuse') {
      life.toast(format.toast);
      return;
    }
    let path = picked.file?.path ?? null;
    let title = format.title;
    let bytes: Uint8Array;
    try {
      if (path === null) throw new Error('the picker gave no file');
      // A HEIC photo whose title does not say so is told by its bytes, as on the album upload.
      if (format.kind === 'heic') path = await HeicConversion.convert(path);
      else if (isHeicBytes(await Files.readBytes(path))) {
        path = await HeicConversion.convert(path);
        title = jpegNameFor(title);
      }
      bytes = await Files.readBytes(path);
    } catch {
      life.toast(UPLOAD_FAILED);
      return;
    }
    const image = new SelectImage(path, path, 1);
    life.showModal();
    try {
      image.url = await GoodsListing.auditImage(new UploadAssetEntity({ name: uploadName(title), bytes }));
    } catch (e) {
      life.dismissModal();
      life.toast(responseBodyMessage(e) || UPLOAD_FAILED);
      return;
    }
    life.dismissModal();
    await onPicked(image);
  }
}
