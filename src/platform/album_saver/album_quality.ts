/** The saver's JPEG quality when none is given. */
export const DEFAULT_ALBUM_QUALITY = 80;
