/*
 * Checks how a stored index turns into a locale or a font family, and which values the light theme
 * carries. Each row writes its index before building the model, because LocaleModel reads the
 * preference once, in its constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../toolkit/sp_util';
import { LocaleModel } from './locale_model';
import { ThemeModel } from './theme_model';

// The undefined rows write nothing, so they depend on no index being left over from an earlier
// row.
afterEach(async () => {
  await SpUtil.remove('kLocaleIndex');
  await SpUtil.remove('kFontIndex');
});

describe('LocaleModel', () => {
  it.each([
    [undefined, null],
    [0, null],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [3, null],
    [-1, null],
  ])('stored index %j gives locale %j', async (stored, expected) => {
    if (stored !== undefined) await SpUtil.putInt('kLocaleIndex', stored);
    const locale = new LocaleModel().locale;
    // The && lets a null locale through to be compared with null. For index 2, "en" has no part
    // after a dash, so the country falls back to ''.
    expect(locale && { languageCode: locale.languageCode, countryCode: locale.countryCode }).toEqual(
      expected,
    );
  });

  it('supports "en" and "zh_Hans_CN"', () => {
    expect(LocaleModel.supportedLocales.map(String)).toEqual(['en', 'zh_Hans_CN']);
  });
});

describe('ThemeModel', () => {
  it.each([
    [undefined, 'system'],
    [1, 'kuaile'],
    [7, 'system'],
  ])('stored font index %j gives the family %j', async (stored, family) => {
    if (stored !== undefined) await SpUtil.putInt('kFontIndex', stored);
    expect(new ThemeModel().themeData().fontFamily).toBe(family);
  });

  it('builds the light theme from the colour table', () => {
    const t = new ThemeModel().themeData();
    expect(t.primaryColor).toBe(0xffff6a29);
    // These colours share the low digits ff6a29 with primaryColor and differ in the leading byte
    // alone: 50 and 32 instead of ff.
    expect(t.accentColor).toBe(0x50ff6a29);
    expect(t.splashColor).toBe(0x32ff6a29);
    expect(t.tabBar.labelStyle).toEqual({ color: 0xffff6a29, fontSize: 15, fontWeight: 500 });
    expect(t.tabBar.unselectedLabelStyle.color).toBe(0xffaaaaaa);
    expect(t.inputDecoration.disabledBorder).toEqual({ color: 0xffe6e6e6, width: 0.5, topRadius: 4 });
    expect(t.inputDecoration.focusedErrorBorder.color).toBe(0xfff44336);
  });
});
