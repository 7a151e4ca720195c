import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './definitions';

export const StatusBarNative: StatusBarService = {
  async setTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light is the one with dark text, for light backgrounds.
    await StatusBar.setStyle({ style: Style.Light });
  },
};
