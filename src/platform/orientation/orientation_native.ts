import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationService } from './definitions';

export const OrientationNative: OrientationService = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
