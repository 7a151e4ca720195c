export { ButtonProgressIndicator, type ButtonProgressIndicatorProps } from './button_progress_indicator';
export { RoundedBorderButton, type RoundedButtonProps } from './rounded_border_button';
export { ThemeRoundedButton } from './theme_rounded_button';
