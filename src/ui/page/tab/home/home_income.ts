import { StringUtils } from '../../../../utils/string_utils';

/** What every figure reads while the merchant has hidden them. */
export const HIDDEN_FIGURE = '******';

/** The income record's fields the card reads; each is what the server sent, or null. */
export interface HomeIncomeFigures {
  shopSaleAmountSum?: unknown;
  todayIncome?: unknown;
  yesterdayIncome?: unknown;
  cumulativeIncome?: unknown;
}

export interface IncomeTexts {
  total: string;
  today: string;
  yesterday: string;
  cumulative: string;
}

function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function money(value: unknown, short: boolean): string {
  const text = valueText(value);
  if (text === null) return '￥0.00';
  return `￥${StringUtils.formatmoney(text, short)}`;
}

/**
 * The card's four figures. The total is always written out in full; the three incomes read as
 * ten-thousands ("万") above 10000.
 */
export function incomeTexts(income: HomeIncomeFigures | null | undefined, hide: boolean): IncomeTexts {
  if (hide) {
    return {
      total: HIDDEN_FIGURE,
      today: HIDDEN_FIGURE,
      yesterday: HIDDEN_FIGURE,
      cumulative: HIDDEN_FIGURE,
    };
  }
  return {
    total: money(income?.shopSaleAmountSum, false),
    today: money(income?.todayIncome, true),
    yesterday: money(income?.yesterdayIncome, true),
    cumulative: money(income?.cumulativeIncome, true),
  };
}
