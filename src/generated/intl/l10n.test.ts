/*
 * Covers the path from a locale to its texts: Locale replaces old language and country codes,
 * S.load forms a name from the result and loads a matching table, and the delegate tells which
 * locales are supported. Loading also replaces the shared S.current, so the load cases await each
 * result before checking it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { Locale } from './locale';
import { canonicalizedLocale } from './messages_all';

const zhHansCn = Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' });

describe('S.load', () => {
  // The columns are the locale, the expected name and the home title, where null means that no
  // table was loaded. The name already holds the replaced codes: country BU gives en_MM and
  // language iw gives he_IL. An empty country adds no trailing underscore.
  it.each([
    [new Locale('en'), 'en', 'home page hahaha'],
    [new Locale('en', 'US'), 'en_US', 'home page hahaha'],
    [new Locale('en', ''), 'en', 'home page hahaha'],
    [zhHansCn, 'zh_Hans_CN', '首页哈哈哈'],
    [new Locale('EN', 'gb'), 'EN_GB', 'home page hahaha'],
    [new Locale('en', 'BU'), 'en_MM', 'home page hahaha'],
    [new Locale('iw', 'IL'), 'he_IL', null],
    // Neither "zh_CN" nor "zh" is a known table: nothing is loaded.
    [new Locale('zh', 'CN'), 'zh_CN', null],
    [new Locale('zh'), 'zh', null],
    [new Locale('fr', 'FR'), 'fr_FR', null],
  ])('%s is named %j and shows %j', async (locale, name, homeTitle) => {
    const s = await S.load(locale);
    expect(s.localeName).toBe(name);
    // S.current is shared state, so each load must leave its own result there, even when no table
    // was found.
    expect(S.current).toBe(s);
    // Without a loaded table the Chinese texts stand.
    expect(s.home_title).toBe(homeTitle ?? '首页哈哈哈');
  });

  it('gives each locale its own texts', async () => {
    const en = await S.load(new Locale('en'));
    // The last text is Chinese even with the English table loaded, so a loaded table doesn't
    // guarantee an English text for each getter.
    expect([en.login_button_text, en.login_privacy_policy, en.recharge_submit]).toEqual([
      'Sign in',
      '<Privacy policy>',
      '提交',
    ]);
    const zh = await S.load(zhHansCn);
    expect([zh.login_button_text, zh.login_forget_the_password]).toEqual(['登 录', '忘记密码？']);
  });

  // Only a separator in third place is changed, and a short region after it is upper-cased: en-us
  // gives en_US. The longer tail of zh-hans-cn keeps its case and its second hyphen, while en-u
  // and eng-US come back unchanged.
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans-cn', 'zh_hans-cn'],
    ['en', 'en'],
    ['en-u', 'en-u'],
    ['eng-US', 'eng-US'],
  ])('canonical form of %j is %j', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});

describe('AppLocalizationDelegate.isSupported', () => {
  const delegate = new AppLocalizationDelegate();
  // The language decides here: en with AU and zh with Hant and TW pass without tables of their
  // own. Support therefore doesn't promise a loaded table, as zh_CN is accepted here but loads
  // nothing above.
  it.each([
    [null, false],
    [new Locale('en'), true],
    [new Locale('en', 'AU'), true],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }), true],
    [new Locale('zh', 'CN'), true],
    [new Locale('fr'), false],
    [new Locale('he'), false],
    [new Locale('ja', 'JP'), false],
  ])('%s → %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('Locale', () => {
  // Retired language codes are replaced when the locale is built; the last row shows that a
  // current code passes through unchanged.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['de', 'de'],
  ])('language %j reads as %j', (code, expected) => {
    expect(new Locale(code).languageCode).toBe(expected);
  });

  // Countries get the same treatment through a mapping of their own, with CN as the unchanged
  // case.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['CN', 'CN'],
  ])('country %j reads as %j', (code, expected) => {
    expect(new Locale('en', code).countryCode).toBe(expected);
  });
});
