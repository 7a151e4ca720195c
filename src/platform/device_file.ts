/** A picture's file on the device, where the picker has one. */
export interface DeviceFile {
  /** The file's path; a HEIC picture is told by the bytes found there, not by the name. */
  readonly path: string;
  /** The file's contents where the platform hands them over directly (browser pickers). */
  readonly blob?: Blob;
}
