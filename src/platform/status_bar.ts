import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from './platform';
import { Standins } from './standins';

/** Android only: a transparent status bar over the page, with dark icons. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Platform.isAndroid) return;
  if (__WEB_BUILD__) {
    Standins.record('statusBar', 'setTransparent', [{ overlay: true, color: '#00000000', icons: 'dark' }]);
    return;
  }
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // Style.Light is the one with dark text, for light backgrounds.
  await StatusBar.setStyle({ style: Style.Light });
}
