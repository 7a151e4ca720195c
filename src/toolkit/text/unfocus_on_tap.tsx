import type { ReactNode } from 'react';
import { isTextField, unfocusTextField } from './focus_node';
import styles from './unfocus_on_tap.module.css';

/** Elements whose taps are theirs: a tap on them leaves the focus alone. */
const CONSUMES_TAP =
  'button, a[href], label, select, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [data-consumes-tap]';

/**
 * A tap on anything that is not a text field and does not take the tap itself removes focus
 * from the focused field, which hides the keyboard. A tap on another field moves focus as usual.
 */
export function UnfocusOnTap({ children }: { children?: ReactNode }) {
  return (
    <div
      className={styles.root}
      onClick={(e) => {
        if (e.defaultPrevented) return;
        const target = e.target as Element;
        if (isTextField(target) || target.closest(CONSUMES_TAP)) return;
        unfocusTextField();
      }}
    >
      {children}
    </div>
  );
}
