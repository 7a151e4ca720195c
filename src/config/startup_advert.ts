import { PrefKeys } from './pref_keys';

export const ADVERT_BANNER_TYPE = 4;
export const KEY_ADVERT_KIND = PrefKeys.advertisingKey.key;
export const KEY_ADVERT_NAME = PrefKeys.advertisingName.key;
export const KEY_ADVERT_DATA = PrefKeys.advertising.key;
export const KEY_INSTALL_APK_VERSION = PrefKeys.installApkVersion.key;
/** Byte size of the package downloaded for "installApkVersion"; a kept package must still have it. */
export const KEY_INSTALL_APK_SIZE = PrefKeys.installApkSize.key;

function stored(): { data: string; kind: string } {
  return { data: PrefKeys.advertising.read(), kind: PrefKeys.advertisingKey.read() };
}

/**
 * The advert cache as this run found it. The refresh may change the cache while the splash page
 * is still loading; what it stores is for the next start.
 */
export class StartupAdvert {
  private static snapshot: { data: string; kind: string } | null = null;

  /** Taken once per run, before the refresh starts. */
  static capture(): void {
    StartupAdvert.snapshot ??= stored();
  }

  /** The run's snapshot, or the stored cache when none was taken. */
  static read(): { data: string; kind: string } {
    return StartupAdvert.snapshot ?? stored();
  }

  /** For tests. */
  static reset(): void {
    StartupAdvert.snapshot = null;
  }
}
