import { BuildConfig, missingKeys } from './build_config';
import { StartupConfigError } from './startup_error';

export const APP_SETTINGS_FILE = 'assets/config/appSettings.properties';

/** Keys of the settings file with the check each value must pass. */
const RULES = {
  wechatAppId: (v: string) => /^wx[0-9a-f]{16}$/.test(v),
  wechatUniversalLink: (v: string) => isUrl(v, 'https:'),
  umengAndroidKey: nonBlank,
  umengIosKey: nonBlank,
  umengAndroidKeyDev: nonBlank,
  umengIosKeyDev: nonBlank,
  customerServiceBaseUrl: (v: string) => isUrl(v, 'http:') || isUrl(v, 'https:'),
  customerServiceSkillGroupId: isWholeNumber,
  customerServiceEnterpriseId: isWholeNumber,
  serviceTelephone: (v: string) => /^[0-9+\-() ]{3,}$/.test(v),
  updateHost: nonBlank,
  unityReceiverName: nonBlank,
  fontServiceBaseUrl: (v: string) => isUrl(v, 'http:') || isUrl(v, 'https:'),
} as const satisfies Record<string, (v: string) => boolean>;

export type AppSettingKey = keyof typeof RULES;
export const APP_SETTING_KEYS = Object.keys(RULES) as AppSettingKey[];

function nonBlank(v: string): boolean {
  return v.trim() !== '';
}

function isWholeNumber(v: string): boolean {
  return /^\d+$/.test(v);
}

function isUrl(v: string, protocol: string): boolean {
  try {
    return new URL(v).protocol === protocol;
  } catch {
    return false;
  }
}

export interface AnalyticsKeys {
  android: string;
  ios: string;
}

/** Deployment settings that the code never carries as literals. */
export class AppSettings {
  private static _current: AppSettings | undefined;

  private constructor(private readonly values: Readonly<Record<AppSettingKey, string>>) {}

  /** Checks a settings map; a missing or malformed key is a StartupConfigError. */
  static fromMap(map: ReadonlyMap<string, string>, file = APP_SETTINGS_FILE): AppSettings {
    const missing = missingKeys(map, APP_SETTING_KEYS);
    const invalid = APP_SETTING_KEYS.filter((k) => map.has(k) && !RULES[k](map.get(k)!));
    if (missing.length > 0 || invalid.length > 0) throw new StartupConfigError(file, missing, invalid);
    const values = Object.fromEntries(APP_SETTING_KEYS.map((k) => [k, map.get(k)!]));
    return new AppSettings(values as Record<AppSettingKey, string>);
  }

  /** Reads the settings file at start-up and makes it current. */
  static async load(): Promise<AppSettings> {
    const settings = AppSettings.fromMap(await BuildConfig.readPropertiesFile(APP_SETTINGS_FILE));
    AppSettings._current = settings;
    return settings;
  }

  /** For tests and start-up code that already holds a checked instance. */
  static setCurrent(settings: AppSettings | undefined): void {
    AppSettings._current = settings;
  }

  static get current(): AppSettings {
    if (!AppSettings._current) throw new Error('AppSettings read before start-up loaded them');
    return AppSettings._current;
  }

  // The current settings' values, for code that reads them as statics.
  static get wechatAppId(): string {
    return AppSettings.current.wechatAppId;
  }
  static get wechatUniversalLink(): string {
    return AppSettings.current.wechatUniversalLink;
  }
  static umengKeys(apiEnvironment: string): AnalyticsKeys {
    return AppSettings.current.umengKeys(apiEnvironment);
  }
  static get customerServiceBaseUrl(): string {
    return AppSettings.current.customerServiceBaseUrl;
  }
  static get customerServiceSkillGroupId(): number {
    return AppSettings.current.customerServiceSkillGroupId;
  }
  static get customerServiceEnterpriseId(): number {
    return AppSettings.current.customerServiceEnterpriseId;
  }
  static get serviceTelephone(): string {
    return AppSettings.current.serviceTelephone;
  }
  static get updateHost(): string {
    return AppSettings.current.updateHost;
  }
  static get unityReceiverName(): string {
    return AppSettings.current.unityReceiverName;
  }
  static get fontServiceBaseUrl(): string {
    return AppSettings.current.fontServiceBaseUrl;
  }

  /** "wx" followed by 16 lower-case hex digits. */
  get wechatAppId(): string {
    return this.values.wechatAppId;
  }
  get wechatUniversalLink(): string {
    return this.values.wechatUniversalLink;
  }
  get umengAndroidKey(): string {
    return this.values.umengAndroidKey;
  }
  get umengIosKey(): string {
    return this.values.umengIosKey;
  }
  get umengAndroidKeyDev(): string {
    return this.values.umengAndroidKeyDev;
  }
  get umengIosKeyDev(): string {
    return this.values.umengIosKeyDev;
  }
  /** The production pair for "distribution", the development pair otherwise. */
  umengKeys(apiEnvironment: string): AnalyticsKeys {
    return apiEnvironment === 'distribution'
      ? { android: this.umengAndroidKey, ios: this.umengIosKey }
      : { android: this.umengAndroidKeyDev, ios: this.umengIosKeyDev };
  }
  get customerServiceBaseUrl(): string {
    return this.values.customerServiceBaseUrl;
  }
  get customerServiceSkillGroupId(): number {
    return Number(this.values.customerServiceSkillGroupId);
  }
  get customerServiceEnterpriseId(): number {
    return Number(this.values.customerServiceEnterpriseId);
  }
  get serviceTelephone(): string {
    return this.values.serviceTelephone;
  }
  /** Host (and port) of the version-update service. */
  get updateHost(): string {
    return this.values.updateHost;
  }
  /** Name of the engine scene object that receives the app's messages. */
  get unityReceiverName(): string {
    return this.values.unityReceiverName;
  }
  /** Base address of the remote font service (text layers in fonts the phone lacks). */
  get fontServiceBaseUrl(): string {
    return this.values.fontServiceBaseUrl;
  }
}
