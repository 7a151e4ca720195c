import type { PickedPicture, PickOptions } from './definitions';
import { pickPicturesStandin } from './image_picker_standin';

export type { PickedPicture, PickOptions, PictureSource } from './definitions';

/**
 * The platform's picture service: the camera for one photo or the album for pictures only.
 * An empty list when the merchant backs out.
 */
export const ImagePicker = {
  async pickPictures(options: PickOptions): Promise<PickedPicture[]> {
    if (__WEB_BUILD__) return pickPicturesStandin(options);
    const { pickPicturesNative } = await import('./image_picker_native');
    return pickPicturesNative(options);
  },
};
