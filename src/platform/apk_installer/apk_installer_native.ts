import { App } from '@capacitor/app';
import { FileOpener } from '@capacitor-community/file-opener';
import { pluginMissing } from '../missing_plugin';
import { Platform } from '../platform';
import type { ApkInstallerService } from './definitions';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

export const ApkInstallerNative: ApkInstallerService = {
  async applicationId() {
    return (await App.getInfo()).id;
  },

  // The file opener shares the package through its own provider ("<app id>.file.opener.provider",
  // declared in the manifest), so the application id needs no passing on.
  async installApk(path, _appId) {
    if (!Platform.isAndroid) throw new Error('APK install is Android only');
    if (pluginMissing('FileOpener')) throw new Error('no file opener in this build');
    await FileOpener.open({
      filePath: `file://${path}`,
      contentType: APK_CONTENT_TYPE,
      openWithDefault: true,
    });
    return 'Success';
  },
};
