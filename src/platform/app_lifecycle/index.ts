import { AppLifecycleNative } from './app_lifecycle_native';
import { AppLifecycleStandin } from './app_lifecycle_standin';
import type { AppLifecycleService } from './definitions';

export type { AppLifecycleService } from './definitions';

type BackHandler = () => void;

const impl: AppLifecycleService = __WEB_BUILD__ ? AppLifecycleStandin : AppLifecycleNative;

const handlers: BackHandler[] = [];
let detach: (() => void) | null = null;
let exited = false;

function dispatchBack(): void {
  if (exited) return;
  for (const h of [...handlers]) h();
}

/** Ends the app. In a browser the page is replaced by a closed screen, as a phone would leave it. */
export async function exitApp(): Promise<void> {
  exited = true;
  await impl.exit();
}

/** Listens to the Android back button (the browser build's `__standins.app.pressBack()`). */
export function onBackButton(handler: BackHandler): () => void {
  handlers.push(handler);
  // One platform listener for all handlers.
  detach ??= impl.listenBack(dispatchBack);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0 && detach) {
      const stop = detach;
      detach = null;
      stop();
    }
  };
}
