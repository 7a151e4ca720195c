import { RecordingAnalyticsSdk } from './analytics_native';
import { StandinAnalyticsSdk } from './analytics_standin';
import type { AnalyticsSdk } from './definitions';

export { RecordingAnalyticsSdk } from './analytics_native';
export type { AnalyticsCall, AnalyticsSdk } from './definitions';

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
