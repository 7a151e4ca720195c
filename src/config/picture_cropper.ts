import type { DeviceFile } from '../entity/upload_asset_entity';
import type { PageLife } from '../toolkit/navigator';

/**
 * Crops a picture to the aspect (width over height); null when the merchant backs out or the
 * page of `life` left before the cropper could open.
 */
export type PictureCropper = (
  file: DeviceFile,
  aspect: number,
  life?: PageLife,
) => Promise<DeviceFile | null>;

/**
 * Where the account model finds the cropping dialog. The root wires it to the UI's cropper, so
 * configuration never imports the UI; the cropper's code loads with the first crop.
 */
export const PictureCroppers: { crop: PictureCropper } = {
  crop: () => Promise.reject(new Error('no picture cropper is wired')),
};

/** Width over height of a home banner and of the shop's avatar. */
export const BANNER_ASPECT = 690 / 360;
export const AVATAR_ASPECT = 1;
