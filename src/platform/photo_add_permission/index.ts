import type { PermissionStatus } from '../permissions';
import { PhotoAddPermissionNative } from './photo_add_permission_native';
import { PhotoAddPermissionStandin } from './photo_add_permission_standin';

/** The permission to add pictures to the photo library, without reading it. */
export interface PhotoAddPermissionService {
  request(): Promise<PermissionStatus>;
  status(): Promise<PermissionStatus>;
}

export const PhotoAddPermission: PhotoAddPermissionService = __WEB_BUILD__
  ? PhotoAddPermissionStandin
  : PhotoAddPermissionNative;
