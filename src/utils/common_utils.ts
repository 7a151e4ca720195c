import { Directories } from '../platform/filesystem';
import { joinPath } from '../platform/filesystem/paths';
import { Platform } from '../platform/platform';

/** What the installer location needs of a version answer. */
export interface ApkUpdateInfo {
  appDownloadUrl?: string | null;
  versionCode?: string | null;
}

// Names taken from server text must stay one plain file name inside the download directory.
const SAFE_APK_NAME = /^[A-Za-z0-9._-]+\.apk$/;
const SAFE_SEGMENT = /^[A-Za-z0-9._-]+$/;
const DEFAULT_VERSION = '1.0.0';

export class CommonUtils {
  static currentTimeMillis(): number {
    return Math.trunc(Date.now());
  }

  /** External storage on Android, the documents directory elsewhere. */
  static getDownloadDirPath(): Promise<string> {
    return Platform.isAndroid ? Directories.externalStorage() : Directories.documents();
  }

  /** The last segment of the address when it is a plain ".apk" file name, else a "temp_" name. */
  static getApkNameByDownloadUrl(url: string | null | undefined): string {
    if (url) {
      const name = url.slice(url.lastIndexOf('/') + 1);
      if (name.endsWith('.apk') && SAFE_APK_NAME.test(name)) return name;
    }
    return `temp_${CommonUtils.currentTimeMillis()}.apk`;
  }

  /** Path of the installer of that version: directory/version/name. Nothing is created. */
  static async getApkFileByUpdateEntity(entity: ApkUpdateInfo): Promise<string> {
    const name = CommonUtils.getApkNameByDownloadUrl(entity.appDownloadUrl);
    const dir = await CommonUtils.getDownloadDirPath();
    const version = entity.versionCode;
    const folder =
      version && SAFE_SEGMENT.test(version) && version !== '.' && version !== '..'
        ? version
        : DEFAULT_VERSION;
    return joinPath(dir, folder, name);
  }
}
