/*
 * Connects leaving and back presses to Capacitor's App plug-in; detaching waits for the listener's
 * promise, then removes it.
 */
import { App } from '@capacitor/app';
import type { AppLifecycleService } from './definitions';

export const AppLifecycleNative: AppLifecycleService = {
  async exit() {
    await App.exitApp();
  },
  listenBack(dispatch) {
    const listener = App.addListener('backButton', dispatch);
    return () => {
      void listener.then((h) => h.remove());
    };
  },
};
