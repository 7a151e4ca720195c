import { type ReactNode, useEffect } from 'react';
import { firstRouteRendered } from './first_route';
import { StartupAdvert } from './startup_advert';

// Moved to ./startup_advert; re-exported for older imports.
export {
  ADVERT_BANNER_TYPE,
  KEY_ADVERT_DATA,
  KEY_ADVERT_KIND,
  KEY_ADVERT_NAME,
  KEY_INSTALL_APK_SIZE,
  KEY_INSTALL_APK_VERSION,
  StartupAdvert,
} from './startup_advert';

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
