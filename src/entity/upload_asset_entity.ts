import type { DeviceFile } from '../platform/device_file';

export type { DeviceFile };

/** A picked picture on its way to the server; it has no JSON form (it goes out as multipart parts). */
export class UploadAssetEntity {
  /** The picked asset's title, with its file suffix. */
  name: string;
  /** The picture's bytes, possibly compressed by the picker. */
  bytes: Uint8Array;
  /** Set by the material library's pickers only. */
  file: DeviceFile | null;
  /** A small picture shown in the grid while the upload runs; material library pickers only. */
  thumbnail: Uint8Array | null;

  constructor(init: {
    name: string;
    bytes: Uint8Array;
    file?: DeviceFile | null;
    thumbnail?: Uint8Array | null;
  }) {
    this.name = init.name;
    this.bytes = init.bytes;
    this.file = init.file ?? null;
    this.thumbnail = init.thumbnail ?? null;
  }
}
