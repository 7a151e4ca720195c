import type { ReactNode } from 'react';
import { usePageLife } from '../../../../../toolkit/navigator';
import styles from './finance_widgets.module.css';

/** A finance page's title bar; `onBack` replaces the plain pop (a page that reloads on leaving). */
export function FinanceAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        aria-label="返回"
        className={styles.back}
        onClick={() => (onBack ? onBack() : void life.maybePop())}
      >
        ‹
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
      {action}
    </header>
  );
}
