import { DialogRoute, navigator } from '../../../toolkit/navigator';
import styles from './message_dialog.module.css';

/** The refusal of a fourth competition entry of one style. */
export const STYLE_FULL_MESSAGE = '该款式已有3款参赛，无法添加更多。';

export function MessageDialogPage() {
  return (
    <div className={styles.outer} role="alertdialog" aria-label={STYLE_FULL_MESSAGE}>
      <div className={styles.card}>
        <div className={styles.text}>{STYLE_FULL_MESSAGE}</div>
        <div className={styles.divider} />
        <button type="button" className={styles.ok} onClick={() => navigator.pop()}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** The notice of a style that already has three competition entries. */
export class MessageDialog {
  /** Shows the notice and returns at once; a tap outside does not close it. */
  static messageDialog(): void {
    void navigator.push(
      new DialogRoute({
        barrierDismissible: false,
        settings: { name: 'MessageDialog' },
        builder: () => <MessageDialogPage />,
      }),
    );
  }
}
