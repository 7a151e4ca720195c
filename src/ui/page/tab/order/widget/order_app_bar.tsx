import { usePageLife } from '../../../../../toolkit/navigator';
import styles from './order_widgets.module.css';

/** The orders screens' title bar: a bold title and, on pushed pages, the back arrow. */
export function OrderAppBar({ title, back = false }: { title: string; back?: boolean }) {
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      {back && (
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
          ‹
        </button>
      )}
      <h1 className={styles.appBarTitle}>{title}</h1>
    </header>
  );
}
