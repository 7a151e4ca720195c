/*
 * Holds the app's colours as 0xAARRGGBB numbers, plus one gradient, and turns them into CSS text.
 * A getter's first read goes through `once`, which builds the value and stores it in a cache
 * shared by the module, under the getter's own name. `colorStyleCss` finds the getters by
 * reflection, reads them and hands numbers to `cssColor` and the gradient to `cssGradient`. A new
 * static getter therefore becomes a CSS variable without being listed anywhere, and renaming one
 * also renames its variable, which breaks style sheets that still use the old name.
 */
import { ColorUtil } from '../utils/color_util';

/** A left-to-right linear gradient between colours (0xAARRGGBB). */
export interface LinearGradient {
  /**
   * A fixed literal: `cssGradient` writes "to right" without reading `begin` or `end`, so another
   * direction needs a change there as well.
   */
  readonly begin: 'centerLeft';
  readonly end: 'centerRight';
  /**
   * Ordered from left to right; no stops are given, so CSS spaces the colours evenly.
   */
  readonly colors: readonly number[];
}

// Each member is built on its first read and kept.
const cache = new Map<string, unknown>();
/**
 * Returns the cached value for `key`, calling `make` when the key is absent. The key must be
 * unique to its getter: the cast to T is unchecked, so two getters sharing a key would both return
 * whichever value was built first, even a gradient where a number is declared.
 */
function once<T>(key: string, make: () => T): T {
  // Tests with `has` rather than for a truthy value, so a colour of 0 would count as cached too.
  if (!cache.has(key)) cache.set(key, make());
  return cache.get(key) as T;
}

/**
 * Replaces the alpha byte of a colour and keeps its red, green and blue. Alpha runs from 0 to 255;
 * higher bits are masked off, so 256 would wrap to 0.
 */
function withAlpha(color: number, alpha: number): number {
  // Bit operations yield signed 32-bit integers, so an alpha of 128 or more would come out
  // negative; `>>> 0` makes the result unsigned again. For 0xffff6a29 and alpha 80: 0x50000000 |
  // 0xff6a29 = 0x50ff6a29.
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** A colour as CSS text: "rgba(r,g,b,a)". */
export function cssColor(c: number): string {
  // CSS wants alpha from 0 to 1, so the top byte is divided by 255: 0x33 is 51, which gives 0.2.
  const a = ((c >>> 24) & 0xff) / 255;
  // `toFixed(3)` limits alpha to three decimals and `Number` drops trailing zeros: 80 / 255
  // becomes 0.314, and full opacity prints as 1 rather than 1.000.
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${Number(a.toFixed(3))})`;
}

/** A gradient as a CSS background image. */
export function cssGradient(g: LinearGradient): string {
  // `map` also passes an index, which `cssColor` ignores because it takes a single parameter.
  return `linear-gradient(to right, ${g.colors.map(cssColor).join(', ')})`;
}

/** The app's colour palette. */
export class ColorStyle {
  static get whiteFontSizeColor(): number {
    return once('whiteFontSizeColor', () => ColorUtil.fromHex('#FFFFFF'));
  }

  static get greyAAAAAA(): number {
    return once('greyAAAAAA', () => ColorUtil.fromHex('#AAAAAA'));
  }

  static get greyE5E5E5(): number {
    return once('greyE5E5E5', () => ColorUtil.fromHex('#E5E5E5'));
  }

  static get grey777777(): number {
    return once('grey777777', () => ColorUtil.fromHex('#777777'));
  }

  static get greyF0F0F0(): number {
    return once('greyF0F0F0', () => ColorUtil.fromHex('#F0F0F0'));
  }

  static get grey999999(): number {
    return once('grey999999', () => ColorUtil.fromHex('#999999'));
  }

  static get grey666666(): number {
    return once('grey666666', () => ColorUtil.fromHex('#666666'));
  }

  static get grey3C3C3C(): number {
    return once('grey3C3C3C', () => ColorUtil.fromHex('#3C3C3C'));
  }

  static get whiteFFFFFF20(): number {
    return once('whiteFFFFFF20', () => withAlpha(ColorUtil.fromHex('#FFFFFF'), 51));
  }

  static get black333333(): number {
    return once('black333333', () => ColorUtil.fromHex('#333333'));
  }

  static get orangeFF6A29(): number {
    // The same orange is written out again in `primaryColor`, `accentColor`,
    // `buttonIsYesClickableColor`, `tabBarSelectionColor` and `fontColor1`. Changing it here
    // leaves those as they are.
    return once('orangeFF6A29', () => ColorUtil.fromHex('#FF6A29'));
  }

  static get colorEDEDED(): number {
    return once('colorEDEDED', () => ColorUtil.fromHex('#EDEDED'));
  }

  static get detailSizeColor(): number {
    return once('detailSizeColor', () => ColorUtil.fromHex('#232323'));
  }

  static get shopBannerFontColor(): number {
    return once('shopBannerFontColor', () => ColorUtil.fromHex('#211F1E'));
  }

  static get shopBannerColor(): number {
    return once('shopBannerColor', () => ColorUtil.fromHex('#FFF4F0'));
  }

  static get multiInActiveColor(): number {
    return once('multiInActiveColor', () => ColorUtil.fromHex('#FF5329'));
  }

  static get deleteButtonColor(): number {
    return once('deleteButtonColor', () => ColorUtil.fromHex('#E2E2E2'));
  }

  static get inActiveColor(): number {
    return once('inActiveColor', () => ColorUtil.fromHex('#D8D8D8'));
  }

  static get priceTabColor(): number {
    return once('priceTabColor', () => ColorUtil.fromHex('#FF7A20'));
  }

  static get inputBaseColor2(): number {
    return once('inputBaseColor2', () => ColorUtil.fromHex('#FBFBFB'));
  }

  static get inputBaseColor(): number {
    return once('inputBaseColor', () => ColorUtil.fromHex('#F6F6F6'));
  }

  static get segmentationColor(): number {
    return once('segmentationColor', () => ColorUtil.fromHex('#EEEEEE'));
  }

  static get shareQCodeBorderColor(): number {
    return once('shareQCodeBorderColor', () => ColorUtil.fromHex('#151631'));
  }

  static get shareHeadImgBorderColor(): number {
    return once('shareHeadImgBorderColor', () => ColorUtil.fromHex('#616C9A'));
  }

  static get shareBtnColor(): LinearGradient {
    // Later reads return this same object, so callers share it; `readonly` protects it at compile
    // time only.
    return once('shareBtnColor', () => ({
      begin: 'centerLeft',
      end: 'centerRight',
      colors: [ColorUtil.fromHex('#FF7E1E'), ColorUtil.fromHex('#FF592C')],
    }));
  }

  static get withdrawalTextColor(): number {
    return once('withdrawalTextColor', () => ColorUtil.fromHex('#EC4C12'));
  }

  static get tabBordColor(): number {
    return once('tabBordColor', () => ColorUtil.fromHex('#E9E9E9'));
  }

  static get deleteColor(): number {
    return once('deleteColor', () => ColorUtil.fromHex('#E12929'));
  }

  static get checkBoxColor(): number {
    return once('checkBoxColor', () => ColorUtil.fromHex('#FF7E1E'));
  }

  static get buildActionBarColor(): number {
    return once('buildActionBarColor', () => ColorUtil.fromHex('#000000'));
  }

  static get dragColor(): number {
    return once('dragColor', () => ColorUtil.fromHex('#E43232'));
  }

  static get selectBorderColor(): number {
    return once('selectBorderColor', () => ColorUtil.fromHex('#979797'));
  }

  static get richTextTouchableTextColor(): number {
    return once('richTextTouchableTextColor', () => ColorUtil.fromHex('#3171AB'));
  }

  static get customerBackgroundColor(): number {
    return once('customerBackgroundColor', () => ColorUtil.fromHex('#D7D7D7'));
  }

  static get driverColor(): number {
    return once('driverColor', () => ColorUtil.fromHex('#E6E6E6'));
  }

  static get dividingLineColor(): number {
    // Given as a finished number, so the leading ff must be there: without it the alpha byte would
    // be 0 and the line invisible.
    return once('dividingLineColor', () => 0xffe6e6e6);
  }

  static get textLightGrayColor(): number {
    return once('textLightGrayColor', () => 0xff999999);
  }

  static get loginCursorColor(): number {
    return once('loginCursorColor', () => ColorUtil.fromHex('#6A3AD1'));
  }

  static get loginInputBorderColor(): number {
    return once('loginInputBorderColor', () => ColorUtil.fromHex('#CCCCCC'));
  }

  static get backgroundColor1(): number {
    return once('backgroundColor1', () => ColorUtil.fromHex('#F5F5F5'));
  }

  static get pageBackgroundColor(): number {
    return once('pageBackgroundColor', () => ColorUtil.fromHex('#F7F7F7'));
  }

  static get accentColor(): number {
    return once('accentColor', () => withAlpha(ColorUtil.fromHex('#FF6A29'), 80));
  }

  static get primaryColor(): number {
    return once('primaryColor', () => ColorUtil.fromHex('#FF6A29'));
  }

  static get textBlackColor(): number {
    return once('textBlackColor', () => ColorUtil.fromHex('#333333'));
  }

  static get hintColor(): number {
    return once('hintColor', () => ColorUtil.fromHex('#AAAAAA'));
  }

  static get warpTextColor(): number {
    return once('warpTextColor', () => ColorUtil.fromHex('#666666'));
  }

  static get selectTextColor(): number {
    return once('selectTextColor', () => ColorUtil.fromHex('#999999'));
  }

  static get backgroundColor(): number {
    return once('backgroundColor', () => ColorUtil.fromHex('#FFFFFF'));
  }

  static get cardWhiteColor(): number {
    return once('cardWhiteColor', () => ColorUtil.fromHex('#FFFFFF'));
  }

  static get buttonIsYesClickableColor(): number {
    return once('buttonIsYesClickableColor', () => ColorUtil.fromHex('#FF6A29'));
  }

  static get buttonIsNotClickableColor(): number {
    return once('buttonIsNotClickableColor', () => ColorUtil.fromHex('#E6E6E6'));
  }

  static get orderSearchInputBackgroundColor(): number {
    return once('orderSearchInputBackgroundColor', () => ColorUtil.fromHex('#F0F0F0'));
  }

  static get agentTextColor(): number {
    return once('agentTextColor', () => ColorUtil.fromHex('#777777'));
  }

  static get tabBarSelectionColor(): number {
    return once('tabBarSelectionColor', () => ColorUtil.fromHex('#FF6A29'));
  }

  static get tabBarNoSelectionColor(): number {
    return once('tabBarNoSelectionColor', () => ColorUtil.fromHex('#333333'));
  }

  static get tabBarNormalColor(): number {
    return once('tabBarNormalColor', () => ColorUtil.fromHex('#AAAAAA'));
  }

  static get fontColor1(): number {
    return once('fontColor1', () => ColorUtil.fromHex('#FF6A29'));
  }

  static get registerTextColor(): number {
    return once('registerTextColor', () => ColorUtil.fromHex('#777777'));
  }

  static get moneyColor(): number {
    return once('moneyColor', () => ColorUtil.fromHex('#E43232'));
  }

  static get whiteFFFFFF(): number {
    return once('whiteFFFFFF', () => ColorUtil.fromHex('#FFFFFF'));
  }

  static get black666666(): number {
    return once('black666666', () => ColorUtil.fromHex('#666666'));
  }
}

/** The names of the palette's members, in the order they are declared. */
export function colorStyleNames(): string[] {
  // String keys keep their creation order, so the variables come out in the order of declaration.
  // A static method or plain field would be skipped, because it has no getter.
  return Object.getOwnPropertyNames(ColorStyle).filter(
    (n) => Object.getOwnPropertyDescriptor(ColorStyle, n)?.get !== undefined,
  );
}

/**
 * Every palette member as the CSS variable `--c-<name>` (a gradient as its background image),
 * written once on the root element; style sheets read the palette only through these.
 */
export function colorStyleCss(): string {
  const lines = colorStyleNames().map((name) => {
    // Reading by name runs the getter, so producing the CSS also fills the cache for the whole
    // palette.
    const value: unknown = Reflect.get(ColorStyle, name);
    // Anything that is not a number is taken for a gradient; a getter returning some other kind of
    // value would fail in `cssGradient` for lack of `colors`.
    return `  --c-${name}: ${typeof value === 'number' ? cssColor(value) : cssGradient(value as LinearGradient)};`;
  });
  return `:root {\n${lines.join('\n')}\n}\n`;
}
