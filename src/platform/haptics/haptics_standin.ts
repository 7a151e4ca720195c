/*
 * Records the impact request with an empty argument list and vibrates nothing.
 */
import { Standins } from '../standins';
import type { HapticsService } from './definitions';

export const HapticsStandin: HapticsService = {
  async impactMedium() {
    Standins.record('haptics', 'impactMedium', []);
  },
};
