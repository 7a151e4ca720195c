import { type PermissionState, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { pluginMissing } from '../missing_plugin';
import { Platform } from '../platform';
import type { AppPermission, PermissionStatus, PermissionsService } from './definitions';

// The camera plug-in's permission calls, reached by name so this file builds before the plug-in is added.
interface CameraPermissions {
  checkPermissions(): Promise<{ camera: PermissionState | 'limited'; photos: PermissionState | 'limited' }>;
  requestPermissions(options: {
    permissions: Array<'camera' | 'photos'>;
  }): Promise<{ camera: PermissionState | 'limited'; photos: PermissionState | 'limited' }>;
}
const Camera = registerPlugin<CameraPermissions>('Camera');

/** Capacitor's states in the app's terms: "denied" from the system means it will not ask again. */
export function fromPermissionState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function check(p: AppPermission, ask: boolean): Promise<PermissionStatus> {
  if (p === 'storage') {
    // iOS has no storage permission; the app writes only its own folders there.
    if (!Platform.isAndroid) return 'granted';
    const r = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    return fromPermissionState(r.publicStorage);
  }
  if (pluginMissing('Camera')) return 'denied';
  const r = ask ? await Camera.requestPermissions({ permissions: [p] }) : await Camera.checkPermissions();
  return fromPermissionState(r[p]);
}

export const PermissionsNative: PermissionsService = {
  status: (p) => check(p, false),
  request: (p) => check(p, true),
  async openAppSettings() {
    if (Platform.isIOS) {
      // The web view hands non-web schemes to the system, which opens the app's settings page.
      window.location.href = 'app-settings:';
      return true;
    }
    return false;
  },
};
