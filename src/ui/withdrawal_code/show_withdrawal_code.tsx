/*
 * Shows the real-name QR code in a dialog and saves that picture to the photo album on request.
 * The save button asks for permission first, then fetches the bundled image, hands its bytes to
 * the album saver and reports the outcome as a toast. A permanently denied permission leads to a
 * second dialog that can open the app's settings instead. Both dialogs are routes on the shared
 * navigator, and their buttons close them by popping it.
 */
import { AlbumSaver } from '../../platform/album_saver';
import { Permissions } from '../../platform/permissions';
import { PhotoAddPermission } from '../../platform/photo_add_permission';
import { R } from '../../style/r';
import { Loading } from '../../toolkit/loading';
import { DialogRoute, navigator } from '../../toolkit/navigator';
import styles from './show_withdrawal_code.module.css';

/** The picture's bytes as the app ships it. */
async function assetBytes(path: string): Promise<Uint8Array> {
  // The leading slash makes the path resolve from the site root; without it the address would
  // depend on the current page's path.
  const res = await fetch(path.startsWith('/') ? path : `/${path}`);
  // fetch resolves even for a 404, so without this check the error page's bytes would go on to the
  // album as if they were the picture.
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function showSettingsDialog(): void {
  void navigator.push(
    new DialogRoute({
      settings: { name: 'PermissionSettings' },
      builder: () => (
        <div className={styles.alert} role="alertdialog" aria-label="前往设置">
          <div className={styles.alertText}>请前往设置页面，允许文件读取权限，然后重启APP。</div>
          <div className={styles.alertButtons}>
            <button type="button" onClick={() => navigator.pop()}>
              取消
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog is popped before the settings open, so it is not the route on show
                // when the user comes back.
                navigator.pop();
                void Permissions.openAppSettings();
              }}
            >
              前往
            </button>
          </div>
        </div>
      ),
    }),
  );
}

/** "保存二维码": the QR picture into the album, asking for the add-only permission first. */
export async function saveWithdrawalCode(): Promise<void> {
  const status = await PhotoAddPermission.request();
  // Only this status stops the save; any other answer goes on to the attempt below, whose result
  // decides the toast.
  if (status === 'permanentlyDenied') {
    showSettingsDialog();
    return;
  }
  try {
    const bytes = await assetBytes(R.assetsImagesWithdrawalCode);
    const result = await AlbumSaver.saveImage(bytes, { quality: 80 });
    // Success needs a result whose isSuccess is exactly true; an empty result or any other value
    // counts as a failure.
    if (result && result.isSuccess === true) Loading.showSuccess('保存到相册成功');
    else Loading.showError('保存到相册失败');
  } catch {
    // Reached when the fetch rejects, the response is not ok or the saver throws, so the user sees
    // the same message as for a refused save.
    Loading.showError('保存到相册失败');
  }
}

/** The real-name QR dialog: scan in the mini program, or save the code to the album. */
export function showWithdrawalCode(): Promise<unknown> {
  return navigator.push(
    new DialogRoute({
      settings: { name: 'WithdrawalCode' },
      barrierDismissible: true,
      builder: () => (
        <div className={styles.column} role="dialog" aria-label="实名认证">
          <div className={styles.box} data-testid="withdrawal-code-card">
            <img className={styles.code} src={R.assetsImagesWithdrawalCode} alt="实名认证二维码" />
            <div className={styles.text}>扫码进入小程序，实名认证后，轻松结算</div>
            <div className={styles.hint}>温馨提示:已扫码实名请忽略</div>
            <button type="button" className={styles.save} onClick={() => void saveWithdrawalCode()}>
              保存二维码
            </button>
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
            <img src={R.assetsImagesClose} alt="" />
          </button>
        </div>
      ),
    }),
  );
}
