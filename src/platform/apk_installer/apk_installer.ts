import { App } from '@capacitor/app';
import { Toast } from '../../toolkit/toast';
import { Files } from '../filesystem';
import { Platform } from '../platform';
import { Standins } from '../standins';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

/**
 * What the Android build needs of a file-opener plug-in: open a local file with the system's
 * handler for its type, through the app's FileProvider (authority given).
 */
export interface NativeFileOpener {
  open(options: { filePath: string; contentType: string; authority: string }): Promise<void>;
}

let nativeOpener: NativeFileOpener | null = null;

/** The Android build registers its plug-in here at start-up. */
export function setNativeFileOpener(opener: NativeFileOpener | null): void {
  nativeOpener = opener;
}

if (__WEB_BUILD__) Standins.register('apkInstaller');

const WEB_APP_ID: string = import.meta.env.VITE_APP_ID ?? 'web.merchant.app';

/** The app's own application identifier. */
export async function applicationId(): Promise<string> {
  if (Platform.isNative) return (await App.getInfo()).id;
  return WEB_APP_ID;
}

/**
 * Hands the package at `path` to the system installer and answers its result text. Fails when
 * the file is missing or no installer can be reached.
 */
export async function installApk(path: string, appId: string): Promise<string> {
  if (__WEB_BUILD__) {
    Standins.record('apkInstaller', 'installApk', [path, appId]);
    const scripted = Standins.scripted(
      'apkInstaller',
      'installApk',
      (v): v is string => typeof v === 'string',
    );
    if (scripted === 'error') throw new Error('installer refused the package');
    if (!(await Files.exists(path))) throw new Error(`no such file: ${path}`);
    // A phone would switch to the system installer here.
    Toast.show('已打开系统安装程序');
    return scripted ?? 'Success';
  }
  if (!Platform.isAndroid) throw new Error('APK install is Android only');
  if (!nativeOpener) throw new Error('no file opener registered');
  await nativeOpener.open({
    filePath: `file://${path}`,
    contentType: APK_CONTENT_TYPE,
    authority: `${appId}.fileProvider`,
  });
  return 'Success';
}
