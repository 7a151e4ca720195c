/*
 * Asks the user to confirm unbinding a bank card. The dialog is pushed as a route, each button
 * pops it with an answer, and the promise from `push` carries that answer back to the caller.
 */
import { DialogRoute, navigator } from '../../toolkit/navigator';
import styles from './custom_dialog.module.css';

/** The unbind confirmation: true for "解绑", false for "取消", null when closed any other way. */
export async function customDialog(): Promise<boolean | null> {
  const answer = await navigator.push(
    new DialogRoute<boolean>({
      barrierDismissible: false,
      settings: { name: 'UnbindBankCard' },
      builder: () => (
        <div className={styles.box} role="alertdialog" aria-label="提示">
          <div className={styles.title}>提示</div>
          <div className={styles.message}>是否确认解绑银行卡</div>
          <div className={styles.buttons}>
            <button type="button" onClick={() => navigator.pop(false)}>
              取消
            </button>
            <button type="button" className={styles.confirm} onClick={() => navigator.pop(true)}>
              解绑
            </button>
          </div>
        </div>
      ),
    }),
  );
  // Closing without a value becomes null, while `false` passes through because `??` replaces only
  // null and undefined.
  return answer ?? null;
}
