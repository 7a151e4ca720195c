export type AppPermission = 'camera' | 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface PermissionsService {
  status(p: AppPermission): Promise<PermissionStatus>;
  request(p: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform gives no way to. */
  openAppSettings(): Promise<boolean>;
}
