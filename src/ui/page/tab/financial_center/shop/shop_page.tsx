/*
 * Lays out the frame the shop pages share: a header with back button and title, a body for the
 * children, and optional places for an action and a bottom bar. The back button asks the page's
 * life to pop, and the style module is exported again so that pages can reuse its classes.
 */
import type { ReactNode } from 'react';
import { u } from '../../../../../toolkit/design_units';
import { usePageLife } from '../../../../../toolkit/navigator';
import styles from './shop_page.module.css';

export { styles as shopPageStyles };

/** A shop-settings page: app bar with back arrow and title, an optional action, a scrolling body. */
export function ShopPage({
  title,
  action,
  bottom,
  children,
}: {
  title: string;
  action?: ReactNode;
  bottom?: ReactNode;
  children?: ReactNode;
}) {
  const life = usePageLife();
  // An omitted action or bottom leaves no empty wrapper behind.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void life.maybePop()}>
          <svg viewBox="0 0 24 24" width={u(22)} height={u(22)} aria-hidden>
            <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
        {action && <div className={styles.action}>{action}</div>}
      </header>
      <div className={styles.body}>{children}</div>
      {bottom && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
