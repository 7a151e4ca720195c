/*
 * Gives one medium impact through the Capacitor plug-in; the web build only logs the call.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { Standins } from './standins';

export const Haptics = {
  async impactMedium(): Promise<void> {
    if (__WEB_BUILD__) {
      Standins.record('haptics', 'impactMedium', []);
      return;
    }
    await CapHaptics.impact({ style: ImpactStyle.Medium });
  },
};
