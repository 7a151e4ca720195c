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
