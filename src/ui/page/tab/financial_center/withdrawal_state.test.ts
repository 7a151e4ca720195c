/*
 * Checks how a typed amount and the withdraw-all action set the button flag, the tip and the
 * amount field. A helper builds a new model and state for each case, so no case sees another's
 * values.
 */
import { describe, expect, it } from 'vitest';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { WithdrawalState } from './withdrawal_state';

function page(balance: string, amount = '') {
  const model = new FinancialPageProvider();
  model.canWithdrawal.text = balance;
  model.withdrawalMoney.text = amount;
  return { model, state: new WithdrawalState(model) };
}

describe('amount check', () => {
  // The order of the checks shows in the last two rows: with the balance 'abc', 150 clears the
  // field and leaves the tip, while 20 gets the minimum tip because that test comes before the
  // balance is read.
  it.each([
    ['99.99', '100', false, '温馨提示：输入金额小于100元', '99.99'],
    ['100', '100', true, '', '100'],
    ['100.', '100', true, '', '100.'],
    ['100.01', '100', false, '温馨提示：输入的提现金额超过账户余额', '100.01'],
    ['1e2', '100', false, 'old tip', ''],
    ['-5', '100', false, '温馨提示：输入金额小于100元', '-5'],
    ['+150', '200', true, '', '+150'],
    ['', '100', false, 'old tip', ''],
    ['150', 'abc', false, 'old tip', ''],
    ['20', 'abc', false, '温馨提示：输入金额小于100元', '20'],
  ])('amount %s with balance %s', (amount, balance, enabled, tip, field) => {
    const { model, state } = page(balance, amount);
    // Seeded so that a tip left untouched can be told from one that was cleared to ''.
    model.reviewTipsText = 'old tip';
    state.onAmountChanged(amount);
    expect([state.isButtonEnabled, model.reviewTipsText, model.withdrawalMoney.text]).toEqual([
      enabled,
      tip,
      field,
    ]);
  });

  it('compares as decimals, not doubles', () => {
    const { state } = page('100.3', '100.3');
    state.onAmountChanged('100.3');
    expect(state.isButtonEnabled).toBe(true);
  });
});

describe('全部提现', () => {
  it.each([
    ['99.5', false, '温馨提示：可提现金额不足100', '12'],
    ['1268.35', true, '', '1268.35'],
    ['n/a', false, 'old tip', '12'],
  ])('balance %s', (balance, enabled, tip, field) => {
    // The field starts at '12', which shows whether the balance was copied in: 1268.35 replaces
    // it, 99.5 does not.
    const { model, state } = page(balance, '12');
    model.reviewTipsText = 'old tip';
    state.onAllMoney();
    expect([state.isButtonEnabled, model.reviewTipsText, model.withdrawalMoney.text]).toEqual([
      enabled,
      tip,
      field,
    ]);
  });
});
