import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import styles from './app_exited.module.css';
import { Standins } from './standins';

type BackHandler = () => void;

const handlers: BackHandler[] = [];
let nativeListener: Promise<PluginListenerHandle> | null = null;
let exited = false;

function dispatchBack(): void {
  if (exited) return;
  for (const h of [...handlers]) h();
}

if (__WEB_BUILD__) {
  Standins.register('app', {
    /** What the Android back button does on a phone. */
    pressBack: () => {
      Standins.record('app', 'pressBack', []);
      dispatchBack();
    },
  });
}

function showClosedScreen(): void {
  if (typeof document === 'undefined') return;
  const closed = document.createElement('div');
  closed.className = styles.closed ?? '';
  closed.dataset.testid = 'app-exited';
  closed.textContent = '应用已退出';
  document.body.replaceChildren(closed);
}

/** Ends the app. In a browser the page is replaced by a closed screen, as a phone would leave it. */
export async function exitApp(): Promise<void> {
  if (__WEB_BUILD__) {
    Standins.record('app', 'exitApp', []);
    exited = true;
    showClosedScreen();
  } else {
    await App.exitApp();
  }
}

/** Listens to the Android back button (the browser build's `__standins.app.pressBack()`). */
export function onBackButton(handler: BackHandler): () => void {
  handlers.push(handler);
  if (!__WEB_BUILD__ && !nativeListener) {
    // One native listener for all handlers; while it exists the system's own back action is off.
    nativeListener = App.addListener('backButton', dispatchBack);
  }
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    if (!__WEB_BUILD__ && handlers.length === 0 && nativeListener) {
      const pending = nativeListener;
      nativeListener = null;
      void pending.then((h) => h.remove());
    }
  };
}
