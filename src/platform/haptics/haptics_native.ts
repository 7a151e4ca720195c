/*
 * Passes the impact to the Capacitor plug-in and waits for it, so a plug-in failure reaches the
 * caller.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './definitions';

export const HapticsNative: HapticsService = {
  async impactMedium() {
    await CapHaptics.impact({ style: ImpactStyle.Medium });
  },
};
