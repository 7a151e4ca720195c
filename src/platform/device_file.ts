/** A picture's file on the device, where the picker has one. */
export interface DeviceFile {
  /** The file's path; its suffix decides the HEIC conversion before upload. */
  readonly path: string;
  /** The file's contents where the platform hands them over directly (browser pickers). */
  readonly blob?: Blob;
}
