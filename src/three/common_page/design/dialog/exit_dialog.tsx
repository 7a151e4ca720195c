/*
 * Shows a modal card asking whether to leave the design page and reports the answer through two
 * callbacks. The card is pushed as a route on the shared navigator, whose promise goes back to the
 * caller.
 */
import { DialogRoute, navigator } from '../../../../toolkit/navigator';
import styles from './exit_dialog.module.css';

export const EXIT_MESSAGE = '离开设计页当前设计将不保存\n确定要退出吗？';

function ExitDialogCard({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.card} role="dialog" aria-label="离开设计页" data-testid="exit-dialog">
      <div className={styles.message}>{EXIT_MESSAGE}</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        <div className={styles.divider} />
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The leave dialog of the design page; a tap outside the card closes it like "取消". */
export const ExitDialog = {
  // The buttons do nothing but run their callback, so closing the route is left to the caller. A
  // tap outside runs neither callback.
  exitDialog(onCancel: () => void, onConfirm: () => void): Promise<unknown> {
    return navigator.push(
      new DialogRoute({
        barrierDismissible: true,
        settings: { name: 'ExitDialog' },
        builder: () => <ExitDialogCard onCancel={onCancel} onConfirm={onConfirm} />,
      }),
    );
  },
};
