import type { DeviceFile } from '../device_file';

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
