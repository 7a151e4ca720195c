import type { AnalyticsCall, AnalyticsSdk } from './definitions';

/**
 * No native plug-in of the SDK is part of the app, so a phone build keeps the calls here and
 * answers at once; a native bridge takes its place through `Analytics.use`.
 */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  protected record(method: keyof AnalyticsSdk, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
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
