/** JPEG quality the album saver uses unless told otherwise. */
export const DEFAULT_ALBUM_QUALITY = 80;
