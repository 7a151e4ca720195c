import type { OrientationService } from './definitions';

// The native projects allow exactly the two portrait orientations (the manifest's "userPortrait",
// Info.plist's portrait and upside-down). Locking at run time would narrow that to one: the
// orientation plug-ins know "portrait" only as upright.
export const OrientationNative: OrientationService = {
  async lockPortrait() {},
};
