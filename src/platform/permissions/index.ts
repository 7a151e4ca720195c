/*
 * Settles at module load which permission service callers share; the build flag decides, so
 * `?platform=` has no say.
 */
import type { PermissionsService } from './definitions';
import { PermissionsNative } from './permissions_native';
import { PermissionsStandin } from './permissions_standin';

export type { AppPermission, PermissionStatus, PermissionsService } from './definitions';

export const Permissions: PermissionsService = __WEB_BUILD__ ? PermissionsStandin : PermissionsNative;
