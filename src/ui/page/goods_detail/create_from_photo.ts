import { GuideProvider } from '../../../config/provider/guide_provider';
import { HeicConversion, isHeicBytes, jpegNameFor } from '../../../config/repository/heic_conversion';
import { Routes } from '../../../config/route_args';
import { SelectImage } from '../../../entity/creation/select_image';
import { type DeviceFile, UploadAssetEntity } from '../../../entity/upload_asset_entity';
import { Files } from '../../../platform/filesystem';
import { ImagePicker, type PictureSource } from '../../../platform/image_picker';
import { AppScope } from '../../../toolkit/app_scope';
import { PageLife } from '../../../toolkit/navigator';
import { PermissionUtil } from '../../../utils/permission_util';
import { colorsOf, sizesOf, textOf } from '../../../view_model/goods_shelves/detail_values';
import type { GoodsDetailModel } from '../../../view_model/goods_shelves/goods_detail_model';
import {
  GoodsListing,
  refusalMessage,
  responseBodyMessage,
} from '../../../view_model/goods_shelves/goods_listing';
import { checkPhotoFormat } from '../../../view_model/goods_shelves/photo_format';
import { showBottomSheetWidget } from '../../common/bottom_sheet_widget';
import type { CustomizedCreationArgs } from '../../creation/customized_creation';

export const UPLOAD_FAILED = '图片上传失败';

export interface PhotoFlowContext {
  detailModel: GoodsDetailModel;
  selectedSizeIndex: number;
  selectedColorIndex: number;
  /** Started by the tour: the help topic ends when the editor's route does. */
  fromTour: boolean;
}

/** The photo-source sheet; a row closes it, then asks for the permission and runs its path. */
export function showPhotoSheet(ctx: () => PhotoFlowContext): Promise<unknown> {
  return showBottomSheetWidget(['拍照', '从手机相册选择'], (text, close) => {
    close();
    const camera = text === '拍照';
    void PermissionUtil.checkPermission(
      camera ? 'camera' : 'photos',
      camera ? '相机权限' : '相册权限',
      () => {
        void createFromPhoto(camera ? 'camera' : 'album', ctx());
      },
    );
  });
}

async function readable(file: DeviceFile): Promise<Uint8Array> {
  return Files.readBytes(file.path);
}

/** Picture → format check → (HEIC) → audit → the editor on the chosen size and colour. */
export async function createFromPhoto(source: PictureSource, ctx: PhotoFlowContext): Promise<void> {
  // The route the flow started on: a back during the audit ends the flow there.
  const life = PageLife.ofCurrent();
  const picked = (await ImagePicker.pickPictures({ source, max: 1 }))[0];
  if (!picked) return;
  let title = picked.title;
  let path = picked.file?.path ?? null;
  const format = checkPhotoFormat(title);
  if (format.kind === 'refuse') {
    life.toast(format.toast);
    return;
  }
  let bytes: Uint8Array;
  try {
    if (path === null) throw new Error('the picker gave no file');
    title = format.title;
    // A HEIC photo whose title does not say so is told by its bytes, as on the album upload.
    if (format.kind === 'heic') path = await HeicConversion.convert(path);
    else if (isHeicBytes(await Files.readBytes(path))) {
      path = await HeicConversion.convert(path);
      title = jpegNameFor(title);
    }
    bytes = await readable({ path });
  } catch {
    life.toast(UPLOAD_FAILED);
    return;
  }
  const model = ctx.detailModel;
  model.selectImage = new SelectImage({ path, imagePath: path, scale: 1.0 });
  const asset = new UploadAssetEntity({ name: title, bytes });
  life.showModal();
  let url: string;
  try {
    url = await GoodsListing.auditImage(asset);
  } catch (e) {
    life.dismissModal();
    if (life.left) return;
    const cameraFromButton = source === 'camera' && !ctx.fromTour;
    const text = cameraFromButton ? refusalMessage(e) : responseBodyMessage(e);
    life.toast(text || UPLOAD_FAILED);
    return;
  }
  model.selectImage.url = url;
  model.selectImage.isUserImage = true;
  life.dismissModal();
  if (life.left) return;
  const detail = model.data;
  const size = sizesOf(detail)[ctx.selectedSizeIndex];
  const color = colorsOf(size)[ctx.selectedColorIndex];
  const args: CustomizedCreationArgs = {
    colorIdSession: color?.colorId as number,
    name: textOf(size?.saleProductName),
    salePriceText: textOf(detail?.maxKavrinPlatformRetailPrice),
    colorIdSubmit: color?.colorId as number,
    productId: color?.productId as number,
    selectImage: model.selectImage,
    productColorIndex: ctx.selectedColorIndex,
  };
  // The editor takes the detail page's place: nothing opens once that page has left.
  const done = Routes.of(life).pushReplacementNamed('CustomizedCreation', args);
  if (ctx.fromTour) void done.then(() => AppScope.read(GuideProvider).setClickIndexe(0));
}
