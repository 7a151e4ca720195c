import { RecordingAnalyticsSdk } from './analytics_native';
import { StandinAnalyticsSdk } from './analytics_standin';

export { RecordingAnalyticsSdk } from './analytics_native';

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

let current: AnalyticsSdk = __WEB_BUILD__ ? new StandinAnalyticsSdk() : new RecordingAnalyticsSdk();

export const Analytics = {
  get sdk(): AnalyticsSdk {
    return current;
  },
  /** Replaces the SDK (a native bridge, or a test's own recorder). */
  use(sdk: AnalyticsSdk): void {
    current = sdk;
  },
};
