import { Capacitor } from '@capacitor/core';

const reported = new Set<string>();

/**
 * Whether the native build lacks the plug-in `name`; the first time, the debug log says so.
 * The caller then takes the path the app has for a phone without that service.
 */
export function pluginMissing(name: string): boolean {
  if (Capacitor.isPluginAvailable(name)) return false;
  if (!reported.has(name)) {
    reported.add(name);
    console.debug(`[platform] the native plug-in "${name}" is not in this build`);
  }
  return true;
}
