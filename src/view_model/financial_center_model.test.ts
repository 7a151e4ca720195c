import { expect, it } from 'vitest';
import { FinancialCenterModel } from './financial_center_model';

const d = (day: number) => new Date(2021, 5, day);

it('the date rule: none changes nothing, one sets the start, two set both and close the panel', () => {
  const m = new FinancialCenterModel();
  expect(m.applyDates([])).toEqual({ reload: false, close: false });
  expect([m.startTime, m.endTime]).toEqual(['', '']);
  expect(m.applyDates([d(9), d(2)])).toEqual({ reload: true, close: true });
  expect([m.startTime, m.endTime]).toEqual(['2021-06-02 00:00:00.000', '2021-06-09 00:00:00.000']);
  // One of the two removed: the start follows, the end keeps its value.
  expect(m.applyDates([d(9)])).toEqual({ reload: true, close: false });
  expect([m.startTime, m.endTime]).toEqual(['2021-06-09 00:00:00.000', '2021-06-09 00:00:00.000']);
});
