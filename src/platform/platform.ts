import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The version the web build reports; a native build reads the package's own. */
const WEB_VERSION_NAME: string = import.meta.env.VITE_APP_VERSION_NAME ?? '1.0.0';
const WEB_VERSION_CODE: string = import.meta.env.VITE_APP_VERSION_CODE ?? '1';

/** `?platform=android|ios` from a query string; anything else is no override. */
export function parsePlatformOverride(search: string): 'android' | 'ios' | null {
  const value = new URLSearchParams(search).get('platform');
  return value === 'android' || value === 'ios' ? value : null;
}

export interface PlatformFacts {
  /** Capacitor's own answer: 'android', 'ios' or 'web'. */
  native: string;
  webBuild: boolean;
  search: string;
}

export function resolvePlatform(facts: PlatformFacts): PlatformName {
  if (facts.webBuild) {
    const forced = parsePlatformOverride(facts.search);
    if (forced) return forced;
  }
  return facts.native === 'android' || facts.native === 'ios' ? facts.native : 'web';
}

function detect(): PlatformName {
  return resolvePlatform({
    native: __WEB_BUILD__ ? 'web' : Capacitor.getPlatform(),
    webBuild: __WEB_BUILD__,
    search: typeof location === 'undefined' ? '' : location.search,
  });
}

// Read once at start: later URL changes do not switch code paths mid-run.
let current: PlatformName = detect();

export class Platform {
  static get current(): PlatformName {
    return current;
  }
  static get isAndroid(): boolean {
    return current === 'android';
  }
  static get isIOS(): boolean {
    return current === 'ios';
  }
  /** Running inside the Capacitor shell; never true in the web build, whatever the override. */
  static get isNative(): boolean {
    return !__WEB_BUILD__ && Capacitor.isNativePlatform();
  }

  /** Unit tests force a platform here; it has no effect outside the web build. */
  static force(name: PlatformName | null): void {
    if (__WEB_BUILD__) current = name ?? detect();
  }
}

export async function appVersionName(): Promise<string> {
  if (!__WEB_BUILD__ && Platform.isNative) return (await App.getInfo()).version;
  return WEB_VERSION_NAME;
}

export async function appVersionCode(): Promise<string> {
  if (!__WEB_BUILD__ && Platform.isNative) return (await App.getInfo()).build;
  return WEB_VERSION_CODE;
}
