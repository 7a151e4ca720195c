import { Locale } from '../../generated/intl/locale';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { PrefKeys } from '../pref_keys';

/** Kept for older imports; the key lives in PrefKeys. */
export const kLocaleIndex = PrefKeys.kLocaleIndex.key;

/** Locale names by index; "" follows the phone. */
const LOCALE_NAMES: readonly string[] = ['', 'zh-CN', 'en'];

/** The app's locale, chosen once at start; by default it follows the phone. */
export class LocaleModel extends ChangeNotifier {
  static readonly localeValueList: readonly string[] = LOCALE_NAMES;

  static readonly supportedLocales: readonly Locale[] = [
    new Locale('en'),
    Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
  ];

  readonly localeIndex: number;

  constructor() {
    super();
    const stored = PrefKeys.kLocaleIndex.read();
    // Nothing writes the key; an index without a name follows the phone.
    this.localeIndex = Number.isInteger(stored) && stored >= 0 && stored < LOCALE_NAMES.length ? stored : 0;
  }

  /** None when following the phone; else the named locale, its country "" when it has none. */
  get locale(): Locale | null {
    if (this.localeIndex === 0) return null;
    const [language, country = ''] = LOCALE_NAMES[this.localeIndex].split('-');
    return new Locale(language, country);
  }
}
