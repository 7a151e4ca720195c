/*
 * Renders an outlined button whose text and border share one colour, faded when there is no tap
 * handler.
 */
import { ColorStyle, cssColor } from '../../../style/color_style';
import { ButtonProgressIndicator } from './button_progress_indicator';
import styles from './buttons.module.css';

export interface RoundedButtonProps {
  text: string;
  busy?: boolean;
  /** Absent: the button is disabled. Taps still count while busy. */
  onPressed?: (() => void) | null;
}

/**
 * Replaces the top byte of an ARGB colour: 0xff112233 with alpha 70 becomes 0x46112233. The final
 * unsigned shift is needed because an alpha of 128 or more would otherwise give a negative number.
 */
const withAlpha = (c: number, a: number) => (((a & 0xff) << 24) | (c & 0xffffff)) >>> 0;

/** Outlined pill button; a spinner replaces the label while busy. */
export function RoundedBorderButton({ text, busy = false, onPressed }: RoundedButtonProps) {
  const disabled = !onPressed;
  const color = cssColor(disabled ? withAlpha(ColorStyle.agentTextColor, 70) : ColorStyle.agentTextColor);
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.outlined}`}
      style={{ color, borderColor: color }}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? text : undefined}
      onClick={onPressed ?? undefined}
    >
      {busy ? <ButtonProgressIndicator size={20} color={ColorStyle.primaryColor} /> : text}
    </button>
  );
}
