/*
 * Picks the installer once, when the module loads, from the build flag, and forwards both calls to
 * it, so importers need not know which one answers.
 */
import { ApkInstallerNative } from './apk_installer_native';
import { ApkInstallerStandin } from './apk_installer_standin';
import type { ApkInstallerService } from './definitions';

export { APK_CONTENT_TYPE } from './apk_installer_native';
export type { ApkInstallerService } from './definitions';

const impl: ApkInstallerService = __WEB_BUILD__ ? ApkInstallerStandin : ApkInstallerNative;

export const applicationId = (): Promise<string> => impl.applicationId();
export const installApk = (path: string, appId: string): Promise<string> => impl.installApk(path, appId);
