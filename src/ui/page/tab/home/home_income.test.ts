/*
 * Checks incomeTexts on real income records: the defaults, the mask, and how one value reads as
 * total sales compared with income.
 */
import { describe, expect, it } from 'vitest';
import { HomeIncomeEntity } from '../../../../entity/home_income_entity';
import { incomeTexts } from './home_income';

describe('income card figures', () => {
  it('reads "￥0.00" everywhere before the first answer, and "******" everywhere while hidden', () => {
    const empty = new HomeIncomeEntity();
    expect(incomeTexts(empty, false)).toEqual({
      total: '￥0.00',
      today: '￥0.00',
      yesterday: '￥0.00',
      cumulative: '￥0.00',
    });
    // Non-zero amounts are loaded here, so the mask is shown to win over real values.
    const loaded = HomeIncomeEntity.fromJson({ shopSaleAmountSum: 5, todayIncome: 1 });
    expect(Object.values(incomeTexts(loaded, true))).toEqual(['******', '******', '******', '******']);
  });

  // The short form starts strictly above 10000: 12345.6 becomes 1.23万 as income, but 10000 stays
  // in full. 9999.995 rounds up to 10,000.00 without switching form.
  it.each([
    // value, total sales, any of the three incomes
    [12345.6, '￥12,345.60', '￥1.23万'],
    ['12345.6', '￥12,345.60', '￥1.23万'],
    [10000, '￥10,000.00', '￥10,000.00'],
    [9999.995, '￥10,000.00', '￥10,000.00'],
    [0, '￥0.00', '￥0.00'],
    [88.5, '￥88.50', '￥88.50'],
  ])('%o reads %s as total sales and %s as income', (value, total, income) => {
    // One value feeds all four figures, so a mixed-up format flag would show at once.
    const record = HomeIncomeEntity.fromJson({
      shopSaleAmountSum: value,
      todayIncome: value,
      yesterdayIncome: value,
      cumulativeIncome: value,
      freezeInCome: 1,
    });
    expect(incomeTexts(record, false)).toEqual({
      total,
      today: income,
      yesterday: income,
      cumulative: income,
    });
  });
});
