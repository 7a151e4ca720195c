// Deprecated subtags and their preferred values (IANA Language Subtag Registry).
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const PREFERRED_REGION: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with an optional script and country; deprecated codes read as their preferred ones. */
export class Locale {
  private readonly _languageCode: string;
  private readonly _countryCode: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this._languageCode = languageCode;
    this._countryCode = countryCode ?? null;
    this.scriptCode = scriptCode ?? null;
  }

  static fromSubtags(subtags: {
    languageCode?: string;
    scriptCode?: string | null;
    countryCode?: string | null;
  }) {
    return new Locale(subtags.languageCode ?? 'und', subtags.countryCode, subtags.scriptCode);
  }

  get languageCode(): string {
    return PREFERRED_LANGUAGE[this._languageCode] ?? this._languageCode;
  }

  get countryCode(): string | null {
    const c = this._countryCode;
    return c == null ? null : (PREFERRED_REGION[c] ?? c);
  }

  /** Language, script and country joined by "_", empty parts left out. */
  toString(): string {
    return this.join('_');
  }

  /** The same joined by "-", as browsers write locales. */
  toLanguageTag(): string {
    return this.join('-');
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      (other.scriptCode ?? '') === (this.scriptCode ?? '') &&
      (other.countryCode ?? '') === (this.countryCode ?? '')
    );
  }

  private join(sep: string): string {
    let out = this.languageCode;
    if (this.scriptCode) out += sep + this.scriptCode;
    if (this.countryCode) out += sep + this.countryCode;
    return out;
  }
}
