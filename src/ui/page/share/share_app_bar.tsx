import type { ReactNode } from 'react';
import { usePageLife } from '../../../toolkit/navigator';
import styles from './share_page.module.css';

/** The share pages' app bar: back, a centred title and an optional action at the right. */
export function ShareAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
        ‹
      </button>
      <h1 className={styles.title}>{title}</h1>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
