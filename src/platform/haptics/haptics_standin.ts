import { Standins } from '../standins';
import type { HapticsService } from '.';

export const HapticsStandin: HapticsService = {
  async impactMedium() {
    Standins.record('haptics', 'impactMedium', []);
  },
};
