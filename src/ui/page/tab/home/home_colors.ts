import type { CSSProperties } from 'react';
import { ColorStyle, cssColor } from '../../../../style/color_style';

/** The palette colours the home tab's style sheets read, as CSS variables on a root element. */
export function homeColors(): CSSProperties {
  return {
    '--home-text': cssColor(ColorStyle.textBlackColor),
    '--home-subtext': cssColor(ColorStyle.selectTextColor),
    '--home-line': cssColor(ColorStyle.segmentationColor),
    '--home-primary': cssColor(ColorStyle.primaryColor),
    '--home-white': cssColor(ColorStyle.whiteFontSizeColor),
    '--home-card': cssColor(ColorStyle.cardWhiteColor),
    '--home-page': cssColor(ColorStyle.backgroundColor1),
  } as CSSProperties;
}
