import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Standins } from './standins';

/** The two orientations the app allows: upright and upside down. */
export const PORTRAIT_ORIENTATIONS = ['portrait-primary', 'portrait-secondary'] as const;

export async function lockPortrait(): Promise<void> {
  if (__WEB_BUILD__) {
    Standins.record('orientation', 'lock', [
      { orientation: 'portrait', allowed: [...PORTRAIT_ORIENTATIONS] },
    ]);
    return;
  }
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
