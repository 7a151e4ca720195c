/*
 * Tests the finance page's state without rendering, using a real model and guide but stubbed
 * services and a settable clock. The cases cover what a withdrawal tap leads to, how quickly the
 * tour may be started again, and how the four figures are written.
 */
import { describe, expect, it, vi } from 'vitest';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { FinancialEntity } from '../../../../entity/finance_entity';
import { FinancialCenterPageState, figureTexts } from './financial_center_page_state';

/**
 * The amount field starts at '150', so that each tap case can show it is emptied whatever the bank
 * record says, even when the request fails.
 */
function page(answer: () => Promise<{ data: unknown }>, now = () => 0) {
  const model = new FinancialPageProvider();
  model.withdrawalMoney.text = '150';
  const services = {
    getBankInfo: vi.fn(answer),
    openWithdrawal: vi.fn(async () => undefined),
    openBankCards: vi.fn(async () => undefined),
    showModel1: vi.fn(),
  };
  return { model, services, state: new FinancialCenterPageState(model, new GuideProvider(), services, now) };
}

const company = (c: Record<string, unknown>) => async () => ({ data: { company: c } });

describe('去提现', () => {
  // A name of blanks counts as no name although the status is 2, and the status must be the number
  // 2: the text '2' gets the same message as a card in review.
  it.each([
    [
      'no holder name',
      company({ bankAccountName: '  ', informationAuditStatus: 2 }),
      '请先前往银行卡管理绑定银行卡',
    ],
    ['approved', company({ bankAccountName: '林青柚', informationAuditStatus: 2 }), 'open'],
    [
      'approved as text',
      company({ bankAccountName: '林青柚', informationAuditStatus: '2' }),
      '请先前往确认银行卡是否通过审核',
    ],
    [
      'in review',
      company({ bankAccountName: '林青柚', informationAuditStatus: 1 }),
      '请先前往确认银行卡是否通过审核',
    ],
    ['failed request', () => Promise.reject(new Error('offline')), 'nothing'],
    ['no record', async () => ({ data: {} }), 'nothing'],
  ])('%s', async (_, answer, outcome) => {
    const { model, services, state } = page(answer);
    await state.onWithdrawTap();
    expect(model.withdrawalMoney.text).toBe('');
    // Folds the calls into one word or message: an opened withdrawal page wins, then the dialog's
    // text, then 'nothing'.
    const seen = services.openWithdrawal.mock.calls.length
      ? 'open'
      : (services.showModel1.mock.calls[0]?.[0] ?? 'nothing');
    expect(seen).toBe(outcome);
    // The tap uses the answer without storing it in the model.
    expect(model.bankInfoEntity).toBeNull();
  });
});

// The clock counts microseconds. Exactly 2 s after creation is still refused and 1 µs later is
// accepted, so the refused tap did not restart the wait; the accepted one did, and 3 s is only
// 0.999999 s after it.
it('the tour guard refuses taps within 2 s of the page and of the last accepted tap', () => {
  let t = 0;
  const { state } = page(company({}), () => t);
  t = 2_000_000;
  expect(state.intervalClick()).toBe(false);
  t = 2_000_001;
  expect(state.intervalClick()).toBe(true);
  t = 3_000_000;
  expect(state.intervalClick()).toBe(false);
});

// The same 12345.6 is written in full as the withdrawable amount but as 1.23万 for yesterday; 999
// stays below that unit.
it.each([
  [false, null, ['￥0.00', '￥0.00', '￥0.00', '￥0.00']],
  [true, null, ['******', '******', '******', '******']],
  [
    false,
    { canWithdrawal: 12345.6, yesterdayIncome: 12345.6, freezeInCome: 'x', inReviewAmount: 999 },
    ['￥12,345.60', '￥1.23万', '￥0.00', '￥999.00'],
  ],
])('figures (masked %s) of %j', (hide, summary, texts) => {
  expect(figureTexts(summary ? FinancialEntity.fromJson(summary) : null, hide)).toEqual(texts);
});
