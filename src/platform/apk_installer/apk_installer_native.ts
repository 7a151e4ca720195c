import { App } from '@capacitor/app';
import { Platform } from '../platform';
import type { ApkInstallerService, NativeFileOpener } from './definitions';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

let nativeOpener: NativeFileOpener | null = null;

/** The Android build registers its plug-in here at start-up. */
export function setNativeFileOpener(opener: NativeFileOpener | null): void {
  nativeOpener = opener;
}

export const ApkInstallerNative: ApkInstallerService = {
  async applicationId() {
    return (await App.getInfo()).id;
  },

  async installApk(path, appId) {
    if (!Platform.isAndroid) throw new Error('APK install is Android only');
    if (!nativeOpener) throw new Error('no file opener registered');
    await nativeOpener.open({
      filePath: `file://${path}`,
      contentType: APK_CONTENT_TYPE,
      authority: `${appId}.fileProvider`,
    });
    return 'Success';
  },
};
