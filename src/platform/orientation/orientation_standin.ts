/*
 * Records the lock request together with both allowed portrait orientations; it does not touch the
 * screen's real orientation.
 */
import { Standins } from '../standins';
import type { OrientationService } from './definitions';

export const OrientationStandin: OrientationService = {
  async lockPortrait() {
    Standins.record('orientation', 'lock', [
      { orientation: 'portrait', allowed: ['portrait-primary', 'portrait-secondary'] },
    ]);
  },
};
