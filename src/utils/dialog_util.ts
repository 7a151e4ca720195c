import { createElement } from 'react';
import { Log } from '../config/net/log';
import { DialogRoute, navigator } from '../toolkit/navigator';
import { CustomDialog } from '../ui/common/custom_dialog';

export interface CustomDialogOptions {
  title: string;
  message?: string | null;
  /** Runs on "取消"; without it the button just closes the dialog. */
  onCancel?: () => void;
  /** Runs on "确定"; without it the button just closes the dialog. */
  onConfirm?: () => void;
  barrierDismissible?: boolean;
}

/**
 * Opens `CustomDialog` in a dialog route. A given handler decides itself whether to close the
 * dialog (`navigator.pop(result)`); the promise settles with that result.
 */
export function customDialog<T = unknown>(options: CustomDialogOptions): Promise<T | undefined> {
  const { title, message, onCancel, onConfirm, barrierDismissible } = options;
  return navigator.push(
    new DialogRoute<T>({
      barrierDismissible,
      builder: () =>
        createElement(CustomDialog, {
          title,
          message,
          onCancel: onCancel ?? (() => navigator.pop()),
          onConfirm: onConfirm ?? (() => navigator.pop()),
        }),
    }),
  );
}

/** The real-name QR dialog shown after a confirmed withdrawal; it loads with its first use. */
export async function showWithdrawalCode(): Promise<void> {
  Log.d('showWithdrawalCode');
  const { showWithdrawalCode: show } = await import('../ui/withdrawal_code/show_withdrawal_code');
  void show();
}
