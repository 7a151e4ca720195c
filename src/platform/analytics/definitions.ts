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
