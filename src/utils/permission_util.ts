import { type AppPermission, Permissions } from '../platform/permissions';
import { navigator } from '../toolkit/navigator';
import { customDialog } from '../ui/common/custom_dialog';

/** Holds a run-time permission before a screen opens the album, the camera or storage. */
export class PermissionUtil {
  /**
   * Runs `onGranted` and gives true when `permission` is held, asking the system once when it
   * has not been refused for good. Refused for good (or limited photo access) shows the
   * settings prompt titled `text`; the result is false without waiting for it.
   */
  static async checkPermission(
    permission: AppPermission,
    text: string,
    onGranted: () => void,
  ): Promise<boolean> {
    const status = await Permissions.status(permission);
    switch (status) {
      case 'granted':
        onGranted();
        return true;
      case 'denied': {
        const answer = await Permissions.request(permission);
        if (answer === 'granted') {
          onGranted();
          return true;
        }
        if (answer === 'permanentlyDenied') PermissionUtil._showOpenSettingAlert(text);
        return false;
      }
      case 'permanentlyDenied':
      case 'limited':
        PermissionUtil._showOpenSettingAlert(text);
        return false;
      default:
        return false;
    }
  }

  private static _showOpenSettingAlert(text: string): void {
    void customDialog({
      title: text,
      message: '是否打开设置',
      onCancel: () => navigator.pop(),
      onConfirm: () => {
        void Permissions.openAppSettings();
        navigator.pop();
      },
    });
  }
}
