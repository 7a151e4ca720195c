/*
 * Picks the service for adding photos once, at module load, by the build flag; callers see only
 * the shared interface.
 */
import type { PhotoAddPermissionService } from './definitions';
import { PhotoAddPermissionNative } from './photo_add_permission_native';
import { PhotoAddPermissionStandin } from './photo_add_permission_standin';

export type { PhotoAddPermissionService } from './definitions';

export const PhotoAddPermission: PhotoAddPermissionService = __WEB_BUILD__
  ? PhotoAddPermissionStandin
  : PhotoAddPermissionNative;
