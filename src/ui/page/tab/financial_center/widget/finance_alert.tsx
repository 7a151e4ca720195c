import type { ReactNode } from 'react';
import { DialogRoute, PageLife } from '../../../../../toolkit/navigator';
import styles from './finance_widgets.module.css';

export interface AlertAction<T> {
  label: string;
  /** The result the dialog closes with; a function runs instead and closes it itself. */
  result?: T;
  onTap?: (close: () => void) => void;
}

/** An iOS-style alert: optional title, content, a row of actions; a tap outside closes it. */
export function showAlert<T = unknown>(options: {
  title?: string;
  content: ReactNode;
  actions: AlertAction<T>[];
  barrierDismissible?: boolean;
  name?: string;
  /** The page that asks; by default the page on top. */
  life?: PageLife;
}): Promise<T | undefined> {
  const { title, content, actions, barrierDismissible = true, name, life = PageLife.ofCurrent() } = options;
  return life.push(
    (close) =>
      new DialogRoute<T>({
        barrierDismissible,
        settings: name ? { name } : undefined,
        builder: () => (
          <div className={styles.alertOuter} role="alertdialog" aria-label={title}>
            {title && <div className={styles.alertTitle}>{title}</div>}
            <div className={styles.alertContent}>{content}</div>
            <div className={styles.alertActions}>
              {actions.map((a) => (
                <button
                  key={a.label}
                  type="button"
                  className={styles.alertAction}
                  onClick={() => (a.onTap ? a.onTap(() => close()) : close(a.result))}
                >
                  {a.label}
                </button>
              ))}
            </div>
          </div>
        ),
      }),
  );
}

/** The finance model's message dialog: the message and "我知道了". */
export function showMessage(message: string, life?: PageLife): Promise<unknown> {
  return showAlert({ content: message, actions: [{ label: '我知道了' }], life });
}
