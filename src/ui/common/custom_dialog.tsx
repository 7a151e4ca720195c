import { createElement } from 'react';
import { DialogRoute, PageLife } from '../../toolkit/navigator';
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
  /** The page it asks over (the page on top when unset): nothing opens once that page has left. */
  life?: PageLife;
  name?: string;
}

/**
 * Opens `CustomDialog` in a dialog route over `life`'s page. A given handler decides itself
 * whether to close the dialog; the promise settles when it closes.
 */
export function customDialog<T = unknown>(options: CustomDialogOptions): Promise<T | undefined> {
  const {
    title,
    message,
    onCancel,
    onConfirm,
    barrierDismissible,
    name,
    life = PageLife.ofCurrent(),
  } = options;
  return life.push<T>(
    (close) =>
      new DialogRoute<T>({
        barrierDismissible,
        settings: name ? { name } : undefined,
        builder: () =>
          createElement(CustomDialog, {
            title,
            message,
            onCancel: onCancel ? () => onCancel(() => close()) : () => close(),
            onConfirm: onConfirm ? () => onConfirm(() => close()) : () => close(),
          }),
      }),
  );
}

/** Asks "确定"/"取消" over `life`'s page; `onConfirm` runs after the dialog has closed itself. */
export function confirmOver(life: PageLife, title: string, onConfirm: () => void): Promise<unknown> {
  return customDialog({
    life,
    title,
    name: 'CustomDialog',
    onConfirm: (close) => {
      close();
      onConfirm();
    },
  });
}
