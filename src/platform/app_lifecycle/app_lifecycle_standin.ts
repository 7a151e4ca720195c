import { Standins } from '../standins';
import styles from './app_exited.module.css';
import type { AppLifecycleService } from './definitions';

let dispatch: (() => void) | null = null;

if (__WEB_BUILD__) {
  Standins.register('app', {
    /** What the Android back button does on a phone. */
    pressBack: () => {
      Standins.record('app', 'pressBack', []);
      dispatch?.();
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

/** A browser cannot close its tab: the app gives way to a closed screen that tests look for. */
export const AppLifecycleStandin: AppLifecycleService = {
  async exit() {
    Standins.record('app', 'exitApp', []);
    showClosedScreen();
  },
  listenBack(next) {
    dispatch = next;
    return () => {
      if (dispatch === next) dispatch = null;
    };
  },
};
