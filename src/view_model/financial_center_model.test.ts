/*
 * Tests two rules of the list model: how picked dates become the start and end of the filter, and
 * which of two overlapping loads may fill the list. The repository is a mock, so each answer
 * arrives when the test chooses.
 */
import { expect, it, vi } from 'vitest';
import { FinancialCenterModel } from './financial_center_model';

/**
 * Months count from 0, so 5 is June.
 */
const d = (day: number) => new Date(2021, 5, day);

it('the date rule: none changes nothing, one sets the start, two set both and close the panel', () => {
  const m = new FinancialCenterModel();
  expect(m.applyDates([])).toEqual({ reload: false, close: false });
  expect([m.startTime, m.endTime]).toEqual(['', '']);
  // Passed latest first; the earlier day must still become the start.
  expect(m.applyDates([d(9), d(2)])).toEqual({ reload: true, close: true });
  expect([m.startTime, m.endTime]).toEqual(['2021-06-02 00:00:00.000', '2021-06-09 00:00:00.000']);
  // One of the two removed: the start follows, the end keeps its value.
  expect(m.applyDates([d(9)])).toEqual({ reload: true, close: false });
  expect([m.startTime, m.endTime]).toEqual(['2021-06-09 00:00:00.000', '2021-06-09 00:00:00.000']);
});

/**
 * Created through vi.hoisted because vi.mock is moved above ordinary declarations.
 */
const repo = vi.hoisted(() => ({ getWithdrawPageList: vi.fn() }));
vi.mock('../config/provider/lazy_repository', () => ({ lazyRepository: async () => repo }));

it('a newer load supersedes an older one that answers later', async () => {
  const m = new FinancialCenterModel();
  let releaseOld: (v: unknown) => void = () => {};
  repo.getWithdrawPageList.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
  const older = m.refresh();
  m.status = 2;
  repo.getWithdrawPageList.mockResolvedValueOnce({
    data: { items: [{ applyStatus: 11, applyDate: 'new' }] },
  });
  await m.refresh();
  // The older answer arrives last and must not replace the newer row.
  releaseOld({ data: { items: [{ applyStatus: 1, applyDate: 'old' }] } });
  await older;
  expect(m.list.map((w) => w.applyDate)).toEqual(['new']);
});
