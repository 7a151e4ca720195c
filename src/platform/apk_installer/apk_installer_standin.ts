import { Files } from '../filesystem';
import { Standins } from '../standins';
import type { ApkInstallerService } from './definitions';

const WEB_APP_ID: string = import.meta.env.VITE_APP_ID ?? 'web.merchant.app';

if (__WEB_BUILD__) Standins.register('apkInstaller');

/** Checks the package is there and tells the merchant what a phone would open. */
export const ApkInstallerStandin: ApkInstallerService = {
  async applicationId() {
    return WEB_APP_ID;
  },

  async installApk(path, appId) {
    Standins.record('apkInstaller', 'installApk', [path, appId]);
    const scripted = Standins.scripted(
      'apkInstaller',
      'installApk',
      (v): v is string => typeof v === 'string',
    );
    if (scripted === 'error') throw new Error('installer refused the package');
    if (!(await Files.exists(path))) throw new Error(`no such file: ${path}`);
    // A phone would switch to the system installer here.
    Standins.report('已打开系统安装程序');
    return scripted ?? 'Success';
  },
};
