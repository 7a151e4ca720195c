/*
 * Draws a spinner as an SVG arc in a square box whose side the caller gives.
 */
import { cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import styles from './buttons.module.css';

export interface ButtonProgressIndicatorProps {
  /** Side of the box: design units, or CSS pixels when `fixed`. */
  size: number;
  color: number;
  fixed?: boolean;
}

/** An indeterminate circular spinner with a stroke of 2. */
export function ButtonProgressIndicator({ size, color, fixed = false }: ButtonProgressIndicatorProps) {
  // The stroke is given in the 24-unit view box, so it is divided by the size to come out as 2 in
  // the caller's unit: size 20 gives 2.4, which scales back to 2.
  const side = fixed ? `${size}px` : u(size);
  return (
    <span
      className={styles.progressBox}
      role="progressbar"
      aria-label="加载中"
      style={{ width: side, height: side }}
    >
      <svg className={styles.spinner} viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={(2 * 24) / size}
          strokeLinecap="square"
          strokeDasharray="47 63"
        />
      </svg>
    </span>
  );
}
