import { Permissions } from '../permissions';
import type { PhotoAddPermissionService } from './definitions';

// No plug-in asks for add-only access by itself; the photo permission covers adding pictures.
export const PhotoAddPermissionNative: PhotoAddPermissionService = {
  request: () => Permissions.request('photos'),
  status: () => Permissions.status('photos'),
};
