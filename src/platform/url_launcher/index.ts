import type { UrlLauncherService } from './definitions';
import { UrlLauncherNative } from './url_launcher_native';
import { UrlLauncherStandin } from './url_launcher_standin';

export type { UrlLauncherService } from './definitions';

// Only addresses that open a browser or a store; never script or file addresses.
const LAUNCHABLE = new Set(['http:', 'https:', 'itms-apps:', 'market:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const impl: UrlLauncherService = __WEB_BUILD__ ? UrlLauncherStandin : UrlLauncherNative;

export async function canLaunch(url: string): Promise<boolean> {
  const answer = await impl.canLaunch(url);
  // The service is asked even for a refused address, but its yes cannot override the check;
  // `launch` refuses before asking.
  return launchable(url) && answer;
}

export async function launch(url: string): Promise<boolean> {
  if (!launchable(url)) return false;
  return impl.launch(url);
}
