/*
 * Draws the current toast text after the pages in a polite live region, rendering again when the
 * toast state notifies; the serial is the element's key, so a new serial makes React mount a fresh
 * element instead of changing the old one's text.
 */
import type { ReactNode } from 'react';
import { toastState } from '../toast';
import { useListenable } from '../use_listenable';
import styles from './overlays.module.css';

/** Draws `AppToast.show` texts above `children`; it never takes a touch. */
export function ToastLayer({ children }: { children?: ReactNode }) {
  useListenable(toastState);
  return (
    <div className={styles.layerRoot}>
      {children}
      {toastState.text !== null && (
        <div className={styles.toastLayer} aria-live="polite">
          <div key={toastState.serial} className={styles.toast} role="status">
            {toastState.text}
          </div>
        </div>
      )}
    </div>
  );
}
