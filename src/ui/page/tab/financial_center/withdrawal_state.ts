import Big from 'big.js';
import type { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';

export const TIP_BELOW_MIN = '温馨提示：输入金额小于100元';
export const TIP_OVER_BALANCE = '温馨提示：输入的提现金额超过账户余额';
export const TIP_BALANCE_LOW = '温馨提示：可提现金额不足100';
const MIN_AMOUNT = new Big(100);

/**
 * A plain decimal, signed or not ("100", "100.", ".5", "-5": a pasted sign reads as a number);
 * anything else, exponents included, is no number.
 */
export function readAmount(text: string): Big | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return new Big(t.startsWith('+') ? t.slice(1) : t);
}

/** The withdrawal page's one flag and its checks; the texts live in the app-wide model. */
export class WithdrawalState extends ChangeNotifier {
  isButtonEnabled = false;

  constructor(readonly model: FinancialPageProvider) {
    super();
  }

  private _enable(on: boolean, tip: string): void {
    this.isButtonEnabled = on;
    this.notifyListeners();
    this.model.setReviewTipsText(tip);
  }

  /** Runs on each edit the formatter let through. */
  onAmountChanged(text: string): void {
    const amount = readAmount(text);
    if (amount === null) {
      this.model.withdrawalMoney.text = '';
      return;
    }
    if (amount.lt(MIN_AMOUNT)) {
      this._enable(false, TIP_BELOW_MIN);
      return;
    }
    const balance = readAmount(this.model.canWithdrawal.text);
    if (balance === null) {
      this.model.withdrawalMoney.text = '';
      return;
    }
    if (amount.gt(balance)) {
      this._enable(false, TIP_OVER_BALANCE);
      return;
    }
    this._enable(true, '');
  }

  /** "全部提现". */
  onAllMoney(): void {
    const balance = readAmount(this.model.canWithdrawal.text);
    if (balance === null) return;
    if (balance.lt(MIN_AMOUNT)) {
      this._enable(false, TIP_BALANCE_LOW);
      return;
    }
    this.isButtonEnabled = true;
    this.model.onClickAllMoney();
    this.model.setReviewTipsText('');
    this.notifyListeners();
  }
}
