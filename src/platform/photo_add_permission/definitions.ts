import type { PermissionStatus } from '../permissions/definitions';

/** The permission to add pictures to the photo library, without reading it. */
export interface PhotoAddPermissionService {
  request(): Promise<PermissionStatus>;
  status(): Promise<PermissionStatus>;
}
