import { StringUtils } from '../../../../../utils/string_utils';
import { pushPage } from '../finance_routes';
import styles from '../financial_center_page.module.css';
import { IncomePageDetails } from '../income_page_details';

/**
 * One income record: order number and amount, time and profit; opens the order's income detail.
 * The income list writes it its own way: a full-width colon, the id bold, the amount clickable.
 */
export function IncomeRow({ record, inList = false }: { record: unknown; inList?: boolean }) {
  const r = (record ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const orderId = text(r.orderID);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void pushPage('IncomePageDetails', <IncomePageDetails orderId={orderId} />)}
    >
      <div className={styles.rowLine}>
        {inList ? (
          <span>
            订单编号：<b className={styles.orderId}>{orderId}</b>
          </span>
        ) : (
          <span>订单编号: {orderId}</span>
        )}
        <span className={inList ? styles.clickableAmount : styles.amount}>
          {StringUtils.formatmoney(text(r.amount))}
        </span>
      </div>
      <div className={styles.rowLine}>
        <span className={styles.hint}>{text(r.submitTime)}</span>
        <span className={styles.profit}>利润 ￥{StringUtils.formatmoney(text(r.benefitAmount))}</span>
      </div>
    </button>
  );
}
