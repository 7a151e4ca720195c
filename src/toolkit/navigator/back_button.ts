import { onBackButton } from '../../platform/app_lifecycle';
import type { NavigatorState } from './navigator_state';

const GUARD = '__navigatorBackGuard';

function back(nav: NavigatorState): void {
  nav.maybePop().catch((e: unknown) => console.error('back failed', e));
}

/**
 * The browser's back goes to `maybePop`: one history entry of ours is kept on top, and each
 * popstate re-pushes it, so the page never leaves the app's document.
 */
export function bindBrowserBack(nav: NavigatorState): () => void {
  const isGuard = () => (history.state as Record<string, unknown> | null)?.[GUARD] === true;
  if (!isGuard()) history.pushState({ [GUARD]: true }, '');
  const onPopState = () => {
    if (isGuard()) return;
    history.pushState({ [GUARD]: true }, '');
    back(nav);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Wires the hardware back button and the browser's back to `nav.maybePop`. */
export function bindBackNavigation(nav: NavigatorState): () => void {
  const offHardware = onBackButton(() => back(nav));
  const offBrowser = bindBrowserBack(nav);
  return () => {
    offHardware();
    offBrowser();
  };
}
