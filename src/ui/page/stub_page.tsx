import { u } from '../../toolkit/design_units';
import { navigator } from '../../toolkit/navigator';
import styles from './stub_page.module.css';

/**
 * A page whose screen is not open yet: its title bar and a note, so a link to it never
 * dead-ends. The page of the same name replaces it when its screen is built. The back arrow
 * shows when the page can go back, unless `back` says otherwise.
 */
export function StubPage({ title, back, args }: { title: string; back?: boolean; args?: unknown }) {
  const canPop = back ?? navigator.canPop();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {canPop && (
          <button
            type="button"
            aria-label="返回"
            className={styles.back}
            onClick={() => void navigator.maybePop()}
          >
            ‹
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main data-testid="stub-page" className={styles.note}>
        {title} · 功能即将开放
        {args !== undefined && (
          <pre
            data-testid="stub-args"
            style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: u(11) }}
          >
            {JSON.stringify(args, null, 1)}
          </pre>
        )}
      </main>
    </div>
  );
}
