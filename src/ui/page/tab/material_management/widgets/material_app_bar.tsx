import type { ReactNode } from 'react';
import { usePageLife } from '../../../../../toolkit/navigator';
import styles from '../material.module.css';

/** Title bar with a back arrow (where there is a page to go back to) and one action at the right. */
export function MaterialAppBar({
  title,
  action,
  back = true,
}: {
  title: string;
  action?: ReactNode;
  back?: boolean;
}) {
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      {back && (
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
          ‹
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
