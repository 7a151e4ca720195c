import { beforeEach, expect, it, vi } from 'vitest';
import { FinancialPageProvider } from './financial_page_provider';

const repo = vi.hoisted(() => ({ getFinanceCenter: vi.fn(), getNewInComeAll: vi.fn() }));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));

const ok = (data: unknown) => Promise.resolve({ data });

beforeEach(() => {
  repo.getFinanceCenter.mockReset();
  repo.getNewInComeAll.mockReset();
});

it('getFinanceCenter keeps the old summary on a failure, an empty or an unreadable answer', async () => {
  const m = new FinancialPageProvider();
  repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 120.5, yesterdayIncome: 3 }));
  await m.getFinanceCenter();
  const summary = m.financialEntity;
  expect(summary?.canWithdrawal).toBe(120.5);
  for (const next of [Promise.reject(new Error('offline')), ok(null), ok('not a map')]) {
    repo.getFinanceCenter.mockReturnValue(next);
    await m.getFinanceCenter();
    expect(m.financialEntity).toBe(summary);
  }
  expect(m.idle).toBe(true);
});

it("getIncomeThisDetails asks for today's records and keeps the whole payload as the map", async () => {
  const m = new FinancialPageProvider();
  const heard = vi.fn();
  m.addListener(heard);
  const payload = { '2024-05-01': [{ orderId: 1, money: 9.9 }] };
  repo.getNewInComeAll.mockReturnValue(ok(payload));
  await m.getIncomeThisDetails();
  expect(repo.getNewInComeAll).toHaveBeenCalledWith({ isToday: true });
  expect(m.incomeThisDetailsEntity?.map).toEqual(payload);
  expect(heard).toHaveBeenCalledTimes(1);
});

it('a reset empties every field and drops an answer that was under way', async () => {
  const m = new FinancialPageProvider();
  repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 1 }));
  await m.getFinanceCenter();
  m.withdrawalMoney.text = '100';
  m.reviewTipsText = '温馨提示：输入金额小于100元';
  let release: (v: unknown) => void = () => {};
  repo.getNewInComeAll.mockReturnValue(
    new Promise((r) => {
      release = r;
    }),
  );
  const pending = m.getIncomeThisDetails();
  m.reset();
  release({ data: { a: [] } });
  await pending;
  expect([m.financialEntity, m.incomeThisDetailsEntity, m.withdrawalMoney.text, m.reviewTipsText]).toEqual([
    null,
    null,
    '',
    '',
  ]);
});
