/*
 * Draws an income card purely from its props: the figures and the hide flag go through
 * incomeTexts, and the strings that come back fill the total and the three columns. The card keeps
 * no state of its own. A tap on the eye only calls onToggleHide, and the card changes when the
 * parent passes the other hide value.
 */
import type { Ref } from 'react';
import { R } from '../../../../style/r';
import styles from './home_header.module.css';
import { type HomeIncomeFigures, incomeTexts } from './home_income';

export interface IncomeCardProps {
  income: HomeIncomeFigures | null | undefined;
  hide: boolean;
  onToggleHide(): void;
  /**
   * Bound to the card's outermost div, so the holder of the ref gets the whole card, background
   * included.
   */
  cardRef?: Ref<HTMLDivElement>;
}

/** Total sales with the eye that hides every figure, and today's, yesterday's and past income. */
export function IncomeCard({ income, hide, onToggleHide, cardRef }: IncomeCardProps) {
  // Missing income and hidden figures are both settled here, so no figure below needs a branch of
  // its own.
  const t = incomeTexts(income, hide);
  // The label is also the React key and the end of the test id, so the labels must stay distinct.
  const columns: Array<[string, string]> = [
    ['今日收益', t.today],
    ['昨日收益', t.yesterday],
    ['历史收益', t.cumulative],
  ];
  return (
    <div className={styles.card} ref={cardRef} data-testid="income-card">
      <img className={styles.cardBg} src={R.assetsImagesCard} alt="" />
      <div className={styles.cardBody}>
        <div className={styles.totalLabel}>总销售额(元)</div>
        <div className={styles.totalRow}>
          <span className={styles.total} data-testid="income-total">
            {t.total}
          </span>
          <button
            type="button"
            className={styles.eye}
            onClick={onToggleHide}
            aria-label={hide ? '显示金额' : '隐藏金额'}
            aria-pressed={hide}
          >
            <img src={hide ? R.assetsImagesIconHide : R.assetsImagesIconShow} alt="" />
          </button>
        </div>
        <div className={styles.columns}>
          {columns.map(([label, figure]) => (
            <div key={label} className={styles.column}>
              <span className={styles.columnLabel}>{label}</span>
              <span className={styles.columnFigure} data-testid={`income-${label}`}>
                {figure}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
