import { AppSettings } from '../config/app_settings';
import { Urls } from '../config/urls';
import { Analytics } from '../platform/analytics';

export const ANALYTICS_CHANNEL = 'official';

function ignore(): void {}

/**
 * The app's one contact with the analytics SDK. It is initialised at each sign-in and sign-off,
 * never at start-up; nothing waits for the SDK and its failures are not reported.
 */
export class AnalysisUtils {
  private static _instance: AnalysisUtils | undefined;

  /** Always the one instance. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor keeps one instance
    if (AnalysisUtils._instance) return AnalysisUtils._instance;
    AnalysisUtils._instance = this;
  }

  static _getInstance(): AnalysisUtils {
    return AnalysisUtils._instance ?? new AnalysisUtils();
  }

  /** Page collection to automatic, then the key pair of the current environment. */
  init(): Promise<void> {
    const sdk = Analytics.sdk;
    sdk.setPageCollectionModeAuto().catch(ignore);
    const keys = AppSettings.umengKeys(Urls.apiEnvironment);
    return sdk.init(keys.android, keys.ios, ANALYTICS_CHANNEL);
  }

  async signIn(userId: string): Promise<void> {
    this.fireAndForget(() => Analytics.sdk.profileSignIn(userId));
  }

  async signOff(): Promise<void> {
    this.fireAndForget(() => Analytics.sdk.profileSignOff());
  }

  private fireAndForget(profileCall: () => Promise<void>): void {
    try {
      this.init().catch(ignore);
      profileCall().catch(ignore);
    } catch {
      // A missing setting or a broken SDK must not stop a sign-in or sign-off.
    }
  }
}
