/*
 * Gives callers one album saver with the same interface in either build.
 */
import { AlbumSaverNative } from './album_saver_native';
import { AlbumSaverStandin } from './album_saver_standin';
import type { AlbumSaverService } from './definitions';

export { DEFAULT_ALBUM_QUALITY } from './album_quality';
export type { AlbumSaveOptions, AlbumSaveResult, AlbumSaverService } from './definitions';

/**
 * The build flag picks it once, at module load.
 */
export const AlbumSaver: AlbumSaverService = __WEB_BUILD__ ? AlbumSaverStandin : AlbumSaverNative;
