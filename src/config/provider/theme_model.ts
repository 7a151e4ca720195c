/*
 * Builds the app's theme as plain data from the colour table and one stored font index, then turns
 * the part that depends on the model into CSS variables. ThemeModel reads its two inputs once, in
 * the constructor; themeData combines them with fixed sizes and colours into a new object on each
 * call. themeCssVariables takes such an object and returns the names and values for the root
 * element, without touching the page itself.
 */
import { ColorStyle, cssColor } from '../../style/color_style';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { PrefKeys } from '../pref_keys';

/** Kept for older imports; the key lives in PrefKeys. */
export const kFontIndex = PrefKeys.kFontIndex.key;

/** Font families by font index. */
export const fontValueList: readonly string[] = ['system', 'kuaile'];

/**
 * Serves as the error colour and for both error borders, so these stay the same red.
 */
const RED = 0xfff44336;
/**
 * Used for disabled text buttons only; the general disabled colour and the disabled input border
 * come from ColorStyle.
 */
const DISABLED_GREY = 0xff9e9e9e;

export interface TextStyleData {
  color: number;
  fontSize: number;
  /**
   * Left out for the toolbar text, which sets only colour and size.
   */
  fontWeight?: number;
}

export interface UnderlineBorderData {
  color: number;
  width: number;
  /** Radius of the two top corners. */
  topRadius: number;
}

/** The app's one light theme; colours 0xAARRGGBB, sizes in design units. */
export interface AppThemeData {
  brightness: 'light';
  primaryColorBrightness: 'light';
  accentColorBrightness: 'light';
  primaryColor: number;
  accentColor: number;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  fontFamily: string;
  cupertino: { brightness: 'light'; primaryColor: number };
  appBar: {
    backgroundColor: number;
    elevation: number;
    centerTitle: boolean;
    iconColor: number;
    titleTextStyle: TextStyleData;
    toolbarTextStyle: TextStyleData;
  };
  /**
   * Set to 0x00000000: the alpha byte is 0, so the colour is fully transparent.
   */
  bottomSheet: { modalBackgroundColor: number };
  textButton: { fontSize: number; fontWeight: number; color: number; disabledColor: number };
  buttonColor: number;
  /**
   * The theme colour at alpha 50 of 255, about 20 %. The mask strips the theme's own alpha before
   * 50 is shifted into the top byte, so 0xff112233 would become 0x32112233. The final `>>> 0`
   * keeps the result an unsigned number, as bitwise operators in JavaScript yield signed 32-bit
   * values.
   */
  splashColor: number;
  hintColor: number;
  errorColor: number;
  textSelection: { cursorColor: number; selectionColor: number; selectionHandleColor: number };
  tabBar: {
    indicator: 'MaterialIndicator';
    indicatorColor: number;
    indicatorSize: 'label';
    labelStyle: TextStyleData;
    unselectedLabelStyle: TextStyleData;
  };
  toggleableActiveColor: number;
  dividerColor: number;
  disabledColor: number;
  inputDecoration: {
    hintFontSize: number;
    /**
     * Both error borders are red whether or not the field has focus; the focused, enabled and
     * plain borders share the login input colour.
     */
    errorBorder: UnderlineBorderData;
    focusedErrorBorder: UnderlineBorderData;
    focusedBorder: UnderlineBorderData;
    enabledBorder: UnderlineBorderData;
    border: UnderlineBorderData;
    disabledBorder: UnderlineBorderData;
  };
}

/**
 * Keeps the line width and corner radius the same for the six input borders, which therefore
 * differ in colour alone and do not shift the layout when the state changes.
 */
function underline(color: number): UnderlineBorderData {
  return { color, width: 0.5, topRadius: 4 };
}

/** The app theme, built from the colour table at start; nothing changes it later. */
export class ThemeModel extends ChangeNotifier {
  readonly themeColor: number;
  readonly fontIndex: number;

  constructor() {
    super();
    this.themeColor = ColorStyle.primaryColor;
    // Read once per instance: a preference written later has no effect until a new ThemeModel is
    // created.
    this.fontIndex = PrefKeys.kFontIndex.read();
  }

  /** An index without a family (nothing writes the key) falls back to the system font. */
  get fontFamily(): string {
    // Index 1 gives "kuaile"; index 2 is past the end, reads as undefined and so gives "system".
    return fontValueList[this.fontIndex] ?? fontValueList[0];
  }

  /**
   * Nothing is cached, so two calls return equal but distinct objects; compare their fields, not
   * their identity.
   */
  themeData(): AppThemeData {
    const theme = this.themeColor;
    return {
      brightness: 'light',
      primaryColorBrightness: 'light',
      accentColorBrightness: 'light',
      primaryColor: theme,
      accentColor: ColorStyle.accentColor,
      scaffoldBackgroundColor: ColorStyle.pageBackgroundColor,
      backgroundColor: ColorStyle.backgroundColor,
      fontFamily: this.fontFamily,
      cupertino: { brightness: 'light', primaryColor: theme },
      appBar: {
        backgroundColor: 0xffffffff,
        elevation: 0,
        centerTitle: true,
        iconColor: 0xff000000,
        titleTextStyle: { color: ColorStyle.textBlackColor, fontSize: 16, fontWeight: 500 },
        toolbarTextStyle: { color: ColorStyle.textBlackColor, fontSize: 16 },
      },
      bottomSheet: { modalBackgroundColor: 0x00000000 },
      textButton: {
        fontSize: 18,
        fontWeight: 500,
        color: ColorStyle.backgroundColor,
        disabledColor: DISABLED_GREY,
      },
      buttonColor: ColorStyle.textBlackColor,
      splashColor: ((50 << 24) | (theme & 0xffffff)) >>> 0,
      hintColor: ColorStyle.hintColor,
      errorColor: RED,
      textSelection: {
        cursorColor: ColorStyle.accentColor,
        selectionColor: ColorStyle.accentColor,
        selectionHandleColor: theme,
      },
      tabBar: {
        indicator: 'MaterialIndicator',
        indicatorColor: ColorStyle.tabBarSelectionColor,
        indicatorSize: 'label',
        labelStyle: { color: ColorStyle.tabBarSelectionColor, fontSize: 15, fontWeight: 500 },
        unselectedLabelStyle: { color: ColorStyle.tabBarNormalColor, fontSize: 15, fontWeight: 400 },
      },
      toggleableActiveColor: ColorStyle.accentColor,
      dividerColor: ColorStyle.driverColor,
      disabledColor: ColorStyle.buttonIsNotClickableColor,
      inputDecoration: {
        hintFontSize: 14,
        errorBorder: underline(RED),
        focusedErrorBorder: underline(RED),
        focusedBorder: underline(ColorStyle.loginInputBorderColor),
        enabledBorder: underline(ColorStyle.loginInputBorderColor),
        border: underline(ColorStyle.loginInputBorderColor),
        disabledBorder: underline(ColorStyle.buttonIsNotClickableColor),
      },
    };
  }
}

/**
 * The values of the theme that depend on the model, as CSS variables for the app's root
 * element; theme.css holds the same names with their start values.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // "system" is the app's own marker and not a CSS font name, so it becomes system-ui. Another
  // family is put in front of the same fallbacks, for example "kuaile, system-ui, sans-serif",
  // which keeps text readable if that font is not available.
  return {
    '--theme-primary': cssColor(theme.primaryColor),
    '--theme-accent': cssColor(theme.accentColor),
    '--theme-font-family':
      theme.fontFamily === 'system' ? 'system-ui, sans-serif' : `${theme.fontFamily}, system-ui, sans-serif`,
  };
}
