/*
 * Serves the interface texts as getters and switches them between locales. A getter passes its own
 * name as the key to `text`, which asks the loaded table first and the Chinese one after it.
 * `S.load` changes the language for the whole app: the chosen locale lives in the messages module,
 * not in the instance, so an `S` made earlier also answers in the new language. The delegate
 * forwards loading to `S` and takes its list of locales from `LocaleModel`.
 */
import { LocaleModel } from '../../config/provider/locale_model';
import type { Locale } from './locale';
import {
  canonicalizedLocale,
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';
import { messages as fallback } from './messages_zh_hans_cn';

/** The texts of the current locale; Chinese where no table is loaded. */
export class S {
  /**
   * Shared by `current` and `load`; null until one of them has set it.
   */
  private static _current: S | null = null;

  /** The locale name this instance was made for. */
  readonly localeName: string | null;

  private constructor(localeName: string | null) {
    this.localeName = localeName;
  }

  /**
   * Makes an instance on first use, so texts can be read before `load` has run. While no default
   * locale is set, `localeName` is null and the texts come from the Chinese fallback.
   */
  static get current(): S {
    S._current ??= new S(getDefaultLocale());
    return S._current;
  }

  /** Names the locale, loads its table when one is known and makes a new current instance. */
  static async load(locale: Locale): Promise<S> {
    const country = locale.countryCode ?? '';
    // Without a country the script is dropped as well: zh with script Hans gives "zh", while en
    // with country US gives "en_US".
    const name = country === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    // The table is in place before its name becomes the default, so a lookup made during the wait
    // still uses the former locale. The boolean answer is ignored: "zh_CN" matches no known table,
    // yet it becomes the default and the fallback supplies the texts.
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    S._current = new S(localeName);
    return S._current;
  }

  static of(): S {
    return S.current;
  }

  /**
   * An empty translation is kept, because `??` moves on only for a missing one. A key found in
   * neither table is shown as itself.
   */
  private text(name: string): string {
    return lookupMessage(name) ?? fallback.lookup(name) ?? name;
  }

  get date_picker_cancel_title(): string {
    return this.text('date_picker_cancel_title');
  }
  get date_picker_confirm_title(): string {
    return this.text('date_picker_confirm_title');
  }
  get financial_center_balance(): string {
    return this.text('financial_center_balance');
  }
  get financial_center_expenditure(): string {
    return this.text('financial_center_expenditure');
  }
  get financial_center_month_expenditure(): string {
    return this.text('financial_center_month_expenditure');
  }
  get financial_center_more(): string {
    return this.text('financial_center_more');
  }
  get financial_center_my_recharge(): string {
    return this.text('financial_center_my_recharge');
  }
  get financial_center_recharge(): string {
    return this.text('financial_center_recharge');
  }
  get financial_center_wallet(): string {
    return this.text('financial_center_wallet');
  }
  get home_title(): string {
    return this.text('home_title');
  }
  get login_account_hint(): string {
    return this.text('login_account_hint');
  }
  get login_agent(): string {
    return this.text('login_agent');
  }
  get login_and(): string {
    return this.text('login_and');
  }
  get login_button_text(): string {
    return this.text('login_button_text');
  }
  get login_forget_the_password(): string {
    return this.text('login_forget_the_password');
  }
  get login_password_hint(): string {
    return this.text('login_password_hint');
  }
  get login_privacy_policy(): string {
    return this.text('login_privacy_policy');
  }
  get login_reset_password_text(): string {
    return this.text('login_reset_password_text');
  }
  get login_user_agreement(): string {
    return this.text('login_user_agreement');
  }
  get recharge_please_enter_amount_recharge(): string {
    return this.text('recharge_please_enter_amount_recharge');
  }
  get recharge_record_filtrate(): string {
    return this.text('recharge_record_filtrate');
  }
  get recharge_record_page_title(): string {
    return this.text('recharge_record_page_title');
  }
  get recharge_submit(): string {
    return this.text('recharge_submit');
  }
  get recharge_upload_documents(): string {
    return this.text('recharge_upload_documents');
  }
  get register_button_text(): string {
    return this.text('register_button_text');
  }
  get user_register(): string {
    return this.text('user_register');
  }
  get work_library_page_title(): string {
    return this.text('work_library_page_title');
  }
}

/** Hands the app its localisation for a locale. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return LocaleModel.supportedLocales;
  }

  /** Only the language counts; deprecated codes are compared by their preferred values. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (locale == null) return false;
    return LocaleModel.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate holds no state, so replacing one with another can't change the texts.
   */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}
