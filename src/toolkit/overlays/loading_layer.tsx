/*
 * Draws the request indicator and the modal spinner above the pages passed as children. A
 * notification from either shared state object renders the layer again, and it reads their current
 * fields each time, keeping no state of its own. The two are independent and can show together;
 * the indicator then comes later in the markup than the spinner.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../use_listenable';
import { loadingState } from './loading';
import { modalLoadingState } from './modal_loading';
import styles from './overlays.module.css';

/**
 * Both marks are stroked in currentColor, so they take the text colour of the box around them.
 * They are hidden from screen readers; the status text is what gets read out.
 */
function Icon({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg className={styles.loadingIcon} viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'success' ? (
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M6.5 6.5l11 11M17.5 6.5l-11 11"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** Draws `Loading` above `children`; with `userInteractions` off its mask swallows every touch. */
export function LoadingLayer({ children }: { children?: ReactNode }) {
  useListenable(loadingState);
  useListenable(modalLoadingState);
  // These are plain fields of a mutable singleton, so the values are fresh only because the
  // subscription above triggers a render. The userInteractions flag affects this indicator alone:
  // the modal spinner has its mask whenever it shows.
  const { kind, status, userInteractions } = loadingState;
  return (
    <div className={styles.layerRoot}>
      {children}
      {modalLoadingState.isShown && (
        <div className={`${styles.loadingLayer} ${styles.mask}`} data-testid="modal-loading" aria-busy="true">
          <div className={styles.loadingBox}>
            <div className={styles.spinner} aria-hidden="true" />
          </div>
        </div>
      )}
      {kind !== null && (
        <div
          className={`${styles.loadingLayer} ${userInteractions ? '' : styles.mask}`}
          data-testid="loading-layer"
          role="alert"
          aria-busy={kind === 'loading'}
        >
          <div className={styles.loadingBox}>
            {kind === 'loading' ? (
              <div className={styles.spinner} aria-hidden="true" />
            ) : (
              <Icon kind={kind} />
            )}
            {status ? <div className={styles.loadingText}>{status}</div> : null}
          </div>
        </div>
      )}
    </div>
  );
}
