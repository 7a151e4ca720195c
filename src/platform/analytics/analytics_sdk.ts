import { Standins } from '../standins';

/** The analytics SDK as the app uses it; each call is a message to the platform side. */
export interface AnalyticsSdk {
  setPageCollectionModeAuto(): Promise<void>;
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  profileSignIn(id: string): Promise<void>;
  profileSignOff(): Promise<void>;
}

export interface AnalyticsCall {
  method: keyof AnalyticsSdk;
  args: unknown[];
}

/**
 * No native plug-in of the SDK is part of the app, so every build uses this recorder: it keeps
 * the calls (also under `__standins.analytics` in the web build) and answers at once.
 */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  private record(method: keyof AnalyticsSdk, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (__WEB_BUILD__) Standins.record('analytics', method, args);
    return Promise.resolve();
  }

  setPageCollectionModeAuto(): Promise<void> {
    return this.record('setPageCollectionModeAuto', []);
  }

  init(androidKey: string, iosKey: string, channel: string): Promise<void> {
    return this.record('init', [androidKey, iosKey, channel]);
  }

  profileSignIn(id: string): Promise<void> {
    return this.record('profileSignIn', [id]);
  }

  profileSignOff(): Promise<void> {
    return this.record('profileSignOff', []);
  }
}

if (__WEB_BUILD__) Standins.register('analytics');

let current: AnalyticsSdk = new RecordingAnalyticsSdk();

export const Analytics = {
  get sdk(): AnalyticsSdk {
    return current;
  },
  /** Replaces the SDK (a native bridge, or a test's own recorder). */
  use(sdk: AnalyticsSdk): void {
    current = sdk;
  },
};
