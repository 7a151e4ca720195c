/** The saver's answer: "isSuccess" true when the picture is in the album. */
export type AlbumSaveResult = { isSuccess?: unknown; [key: string]: unknown } | null;

export interface AlbumSaveOptions {
  /** JPEG quality, 1 to 100; the saver's default is 80. */
  quality?: number;
  name?: string;
}

/** Saves picture bytes to the phone's photo album. */
export interface AlbumSaverService {
  saveImage(bytes: Uint8Array, options?: AlbumSaveOptions): Promise<AlbumSaveResult>;
}
