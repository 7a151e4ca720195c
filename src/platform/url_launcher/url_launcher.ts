import { Toast } from '../../toolkit/toast';
import { Standins } from '../standins';

// Only addresses that open a browser or a store; never script or file addresses.
const LAUNCHABLE = new Set(['http:', 'https:', 'itms-apps:', 'market:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

if (__WEB_BUILD__) Standins.register('urlLauncher');

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Whether `url` can be opened outside the app. */
export async function canLaunch(url: string): Promise<boolean> {
  if (__WEB_BUILD__) {
    Standins.record('urlLauncher', 'canLaunch', [url]);
    return launchable(url) && (Standins.scripted('urlLauncher', 'canLaunch', isBool) ?? true);
  }
  return launchable(url);
}

/** Opens `url` in the system's browser or store; answers whether it was handed over. */
export async function launch(url: string): Promise<boolean> {
  if (!launchable(url)) return false;
  if (__WEB_BUILD__) {
    Standins.record('urlLauncher', 'launch', [url]);
    // A phone would leave for the browser or the store here.
    Toast.show(`即将打开：${url}`);
    return true;
  }
  // The native shell hands a new-window address to the system.
  window.open(url, '_blank', 'noopener');
  return true;
}
