/*
 * Shows one of two pictures as a check box and holds no state of its own, so a tap changes nothing
 * until the caller passes a new value.
 */
import { R } from '../../style/r';
import { u } from '../../toolkit/design_units';
import styles from './custom_check_box_widget.module.css';

export interface CustomCheckBoxWidgetProps {
  /**
   * When absent or null, the button is still drawn as enabled and a tap does nothing.
   */
  onTap?: (() => void) | null;
  checked: boolean;
  /** Accessible name of the box. */
  label?: string;
}

/** A picture check box; the caller flips `checked` and rebuilds it. */
export function CustomCheckBoxWidget({ onTap, checked, label }: CustomCheckBoxWidgetProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={styles.box}
      style={{ padding: u(3) }}
      onClick={onTap ?? undefined}
    >
      <img
        src={checked ? R.assetsImagesCheckboxSelected : R.assetsImagesCheckboxNormal}
        alt=""
        style={{ width: u(24), height: u(24), display: 'block' }}
      />
    </button>
  );
}
