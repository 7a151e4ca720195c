import { createElement } from 'react';
import { DialogRoute, navigator, type PageLife } from '../../toolkit/navigator';
import styles from './custom_dialog.module.css';

export interface CustomDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
  title: string;
  /** Second block under the title; none hides it. */
  message?: string | null;
}

/** Two-button confirm dialog; each button only runs the caller's function (which closes it). */
export function CustomDialog({ onCancel, onConfirm, title, message }: CustomDialogProps) {
  return (
    <div className={styles.outer} role="dialog" aria-label={title}>
      <div className={styles.box}>
        <div className={styles.title}>{title}</div>
        {message != null && <div className={styles.message}>{message}</div>}
        <div className={styles.divider} />
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
            取消
          </button>
          <div className={styles.vertical} />
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export interface CustomDialogOptions {
  title: string;
  message?: string | null;
  /** Runs on "取消" with `close`, which closes this dialog only; without it the button just closes the dialog. */
  onCancel?: (close: () => void) => void;
  /** Runs on "确定" with `close`, which closes this dialog only; without it the button just closes the dialog. */
  onConfirm?: (close: () => void) => void;
  barrierDismissible?: boolean;
}

/**
 * Opens `CustomDialog` in a dialog route. A given handler decides itself whether to close the
 * dialog (`navigator.pop(result)`); the promise settles with that result.
 */
export function customDialog<T = unknown>(options: CustomDialogOptions): Promise<T | undefined> {
  const { title, message, onCancel, onConfirm, barrierDismissible } = options;
  const close = () => void navigator.popRoute(route);
  const route = new DialogRoute<T>({
    barrierDismissible,
    builder: () =>
      createElement(CustomDialog, {
        title,
        message,
        onCancel: onCancel ? () => onCancel(close) : close,
        onConfirm: onConfirm ? () => onConfirm(close) : close,
      }),
  });
  return navigator.push(route);
}

/** Asks "确定"/"取消" over `life`'s page; `onConfirm` runs after the dialog has closed itself. */
export function confirmOver(life: PageLife, title: string, onConfirm: () => void): Promise<unknown> {
  return life.push(
    (close) =>
      new DialogRoute({
        settings: { name: 'CustomDialog' },
        builder: () =>
          createElement(CustomDialog, {
            title,
            onCancel: () => close(),
            onConfirm: () => {
              close();
              onConfirm();
            },
          }),
      }),
  );
}
