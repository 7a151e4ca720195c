/*
 * Turns one load status into the content of a row whose height stays the same in every state. The
 * status prop wins when given; otherwise the surrounding refresh state decides, so the row can
 * follow its list or be set directly by a parent.
 */
import { u } from '../../../toolkit/design_units';
import type { LoadFooterStatus } from '../../../toolkit/refresh_controller';
import styles from './refresh.module.css';
import { useRefreshIndicatorState } from './refresh_configuration';

export interface CustomRefreshFooterProps {
  /** Design units. */
  height?: number;
  failedText?: string;
  noMoreText?: string;
  /** None: the state of the list around the footer. */
  status?: LoadFooterStatus;
}

/** The load-more footer at the end of the list: spinner, failure or end-of-list text. */
export function CustomRefreshFooter({
  height = 44,
  failedText = '加载失败',
  noMoreText = '没有更多啦～',
  status,
}: CustomRefreshFooterProps) {
  // Read even when status is given, because a hook must run on every render in the same order.
  const ambient = useRefreshIndicatorState().footerStatus;
  const state = status ?? ambient;
  let content = null;
  if (state === 'loading') {
    content = (
      <div className={styles.loadingRow} role="progressbar" aria-label="加载中">
        <div
          style={{
            width: u(20),
            height: u(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div className={styles.spinner} style={{ width: u(16), height: u(16), borderWidth: u(2) }} />
        </div>
        <div style={{ width: u(10), height: u(10) }} />
      </div>
    );
  } else if (state === 'failed') {
    content = (
      <span className={styles.footerText} style={{ fontSize: u(13) }}>
        {failedText}
      </span>
    );
  } else if (state !== 'idle') {
    // Any status other than loading, failed or idle ends up here; idle leaves content null, so the
    // row is empty but still takes up its height.
    content = (
      <span className={styles.footerText} style={{ fontSize: u(13) }}>
        {noMoreText}
      </span>
    );
  }
  return (
    <div
      className={styles.footer}
      style={{ height: u(height) }}
      data-testid="refresh-footer"
      data-status={state}
    >
      {content}
    </div>
  );
}
