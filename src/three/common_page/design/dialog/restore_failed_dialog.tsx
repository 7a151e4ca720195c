/*
 * Asks a yes or no question in a modal card and turns the answer into a boolean promise. A button
 * pops the route with its value, which settles the pushed promise that show awaits. The card
 * borrows the exit dialog's stylesheet, so a style change there alters both.
 */
import { DialogRoute, navigator } from '../../../../toolkit/navigator';
import styles from './exit_dialog.module.css';

function RestoreFailedCard({ message, onChoose }: { message: string; onChoose: (goOn: boolean) => void }) {
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label="原设计加载失败"
      data-testid="restore-failed-dialog"
    >
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => onChoose(false)}>
          取消
        </button>
        <div className={styles.divider} />
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => onChoose(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks whether to start a new design when the earlier one cannot be read; true for "确定". */
export const RestoreFailedDialog = {
  async show(message: string): Promise<boolean> {
    const choice = await navigator.push<boolean>(
      new DialogRoute<boolean>({
        barrierDismissible: false,
        settings: { name: 'RestoreFailedDialog' },
        builder: () => <RestoreFailedCard message={message} onChoose={(goOn) => navigator.pop(goOn)} />,
      }),
    );
    // A route closed without a value counts as a refusal, so a new design starts only on an
    // explicit yes.
    return choice === true;
  },
};
