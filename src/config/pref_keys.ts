import { SpUtil } from '../toolkit/sp_util';

type PrefValue = string | number | boolean;

/** One stored preference: the key as stored, and what a read gives while it is missing. */
export class Pref<T extends PrefValue> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
  ) {}

  read(): T {
    const d = this.defaultValue;
    if (typeof d === 'string') return SpUtil.getString(this.key, d) as T;
    if (typeof d === 'number') return SpUtil.getInt(this.key, d) as T;
    return SpUtil.getBool(this.key, d) as T;
  }

  write(value: T): Promise<void> {
    if (typeof value === 'string') return SpUtil.putString(this.key, value);
    if (typeof value === 'number') return SpUtil.putInt(this.key, value);
    return SpUtil.putBool(this.key, value);
  }

  remove(): Promise<void> {
    return SpUtil.remove(this.key);
  }
}

/** A stored list of texts, read with an empty default and written whole. */
export class ListPref {
  constructor(readonly key: string) {}

  read(): string[] {
    return SpUtil.getStringList(this.key, []);
  }

  write(value: readonly string[]): Promise<void> {
    return SpUtil.putStringList(this.key, value);
  }
}

/** Every preference the app stores, each declared here once with its default. */
export const PrefKeys = {
  /** The login token; empty while logged out. */
  authorization: new Pref<string>('Authorization', ''),
  /** The goods search's history, in the order first searched. */
  goodsHistory: new ListPref('goodshistory'),
  shopId: new Pref<number>('shopId', 0),
  /** The cached start-up advert: its Base64 bytes, its kind ("-1" picture, "-2" video) and name. */
  advertising: new Pref<string>('advertising', ''),
  advertisingKey: new Pref<string>('advertisingKey', ''),
  advertisingName: new Pref<string>('advertisingName', ''),
  installApkVersion: new Pref<string>('installApkVersion', ''),
  /** Byte size of the package kept for "installApkVersion". */
  installApkSize: new Pref<number>('installApkSize', 0),
  /** The Android privacy consent was given. */
  businessFal: new Pref<boolean>('businessFal', false),
  kFontIndex: new Pref<number>('kFontIndex', 0),
  kLocaleIndex: new Pref<number>('kLocaleIndex', 0),
  /** The first-run tour flags "guide1" to "guide12". */
  guide: (n: number): Pref<boolean> => new Pref(`guide${n}`, false),
} as const;
