import { type ReactNode, useEffect } from 'react';
import { SpUtil } from '../toolkit/sp_util';
import { firstRouteRendered } from './route_manager';

export const ADVERT_BANNER_TYPE = 4;
export const KEY_ADVERT_KIND = 'advertisingKey';
export const KEY_ADVERT_NAME = 'advertisingName';
export const KEY_ADVERT_DATA = 'advertising';
export const KEY_INSTALL_APK_VERSION = 'installApkVersion';
/** Byte size of the package downloaded for "installApkVersion"; a kept package must still have it. */
export const KEY_INSTALL_APK_SIZE = 'installApkSize';

/**
 * The advert cache as this run found it. The refresh may change the cache while the splash page
 * is still loading; what it stores is for the next start.
 */
export class StartupAdvert {
  private static snapshot: { data: string; kind: string } | null = null;

  /** Taken once per run, before the refresh starts. */
  static capture(): void {
    StartupAdvert.snapshot ??= {
      data: SpUtil.getString(KEY_ADVERT_DATA),
      kind: SpUtil.getString(KEY_ADVERT_KIND),
    };
  }

  /** The run's snapshot, or the stored cache when none was taken. */
  static read(): { data: string; kind: string } {
    return (
      StartupAdvert.snapshot ?? {
        data: SpUtil.getString(KEY_ADVERT_DATA),
        kind: SpUtil.getString(KEY_ADVERT_KIND),
      }
    );
  }

  /** For tests. */
  static reset(): void {
    StartupAdvert.snapshot = null;
  }
}

let started = false;

/**
 * The app's outermost view: shows its child and, once per run, starts the advert refresh and the
 * version check. Their code loads after the first screen, so it never weighs on it.
 */
export function IsVersionUpdate({ children }: { children: ReactNode }) {
  // Before any page below reads it: the refresh may change the cache during this run.
  StartupAdvert.capture();
  useEffect(() => {
    if (started) return;
    started = true;
    // After the first page has rendered: the first screen never waits for these jobs.
    void firstRouteRendered
      .then(() => import('./version_update_jobs'))
      .then(({ IsVersionUpdateState }) => new IsVersionUpdateState().start());
  }, []);
  return <>{children}</>;
}
