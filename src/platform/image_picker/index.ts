import type { DeviceFile } from '../device_file';
import { pickPicturesStandin } from './image_picker_standin';

export type PictureSource = 'camera' | 'album';

export interface PickOptions {
  source: PictureSource;
  /** Most pictures taken from the album (the camera always gives one). */
  max: number;
}

/** A picture the merchant chose: its title (file name with suffix) and its full-size file. */
export interface PickedPicture {
  title: string;
  /** Null when the platform handed over no file for it. */
  file: DeviceFile | null;
}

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
