import { Log } from '../config/net/log';

/** Moved beside CustomDialog in ui/common/custom_dialog; re-exported for older imports. */
export { type CustomDialogOptions, customDialog } from '../ui/common/custom_dialog';

/** The real-name QR dialog shown after a confirmed withdrawal; it loads with its first use. */
export async function showWithdrawalCode(): Promise<void> {
  Log.d('showWithdrawalCode');
  const { showWithdrawalCode: show } = await import('../ui/withdrawal_code/show_withdrawal_code');
  void show();
}
