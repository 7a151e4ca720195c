import { ColorStyle, cssColor } from '../../../style/color_style';
import { ButtonProgressIndicator } from './button_progress_indicator';
import styles from './buttons.module.css';
import type { RoundedButtonProps } from './rounded_border_button';

/** Filled pill button in the primary colour, also when disabled; a spinner replaces the label while busy. */
export function ThemeRoundedButton({ text, busy = false, onPressed }: RoundedButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.filled}`}
      style={{ background: cssColor(ColorStyle.primaryColor) }}
      disabled={!onPressed}
      aria-busy={busy || undefined}
      aria-label={busy ? text : undefined}
      onClick={onPressed ?? undefined}
    >
      {busy ? <ButtonProgressIndicator size={24} fixed color={0xffffffff} /> : text}
    </button>
  );
}
