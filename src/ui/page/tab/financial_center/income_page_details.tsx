/*
 * Shows what one order earned: a block for each goods line, then a card with the buyer, number,
 * times and payment. The shared finance model loads the details and remembers which order they
 * belong to, and the page draws them only when that matches its own order. The server's objects
 * are untyped, so each nested value goes through small helpers that turn missing parts into empty
 * ones.
 */
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { Urls } from '../../../../config/urls';
import { useProvided } from '../../../../toolkit/app_scope';
import { usePageLife } from '../../../../toolkit/navigator';
import { usePageState } from '../../../../toolkit/use_page_state';
import styles from './income_page.module.css';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/**
 * The position is the payment code, so entries must not be reordered or removed; a new one goes at
 * the end.
 */
const PAY_TYPES = [
  '免支付',
  '商户余额抵扣',
  '线上微信',
  '线上支付宝',
  '线下收款',
  '银盛',
  'API支付',
  'Dremol测试支付',
];

/** The payment channel's name; "" for a code past the table or none. */
export function getpPayType(payType: unknown): string {
  // Numeric strings are refused along with NaN and infinities, so "2" gives an empty name.
  if (typeof payType !== 'number' || !Number.isFinite(payType)) return '';
  // Tested before the lookup, since a negative index would find nothing and give an empty text.
  if (payType < 0) return '未定渠道';
  // Fractions are cut off: 2.7 reads entry 2, "线上微信". Code 8 is past the eight entries and gives
  // "".
  return PAY_TYPES[Math.trunc(payType)] ?? '';
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Arrays, null and primitives become an empty object, so nested fields can be read without further
 * checks.
 */
const map = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A row of the order card: a fixed-width grey label, the value bold in at most two lines. */
function OrderRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.orderRow}>
      <span className={styles.orderLabel}>{label}</span>
      <span className={styles.orderValue}>{value}</span>
    </div>
  );
}

/** One order's income: its goods lines and the order card. */
export function IncomePageDetails({ orderId }: { orderId: string }) {
  const model = useProvided(FinancialPageProvider);
  const life = usePageLife();
  // The model is shared through the app scope, so leaving this page must not dispose it.
  usePageState(() => model, { ready: (m) => void m.getIncomePageDetails(orderId, life), dispose: false });
  // The shared model may still hold the order opened before this one; until the ids match, nothing
  // of it is drawn.
  const mine = model.detailOrderId === orderId;
  const order = mine ? map(model.order) : {};
  const lines = mine ? (model.inComeDetailList ?? []) : [];
  // Kept apart from the order variable, which is an empty object when there is none and would
  // otherwise draw a card of blank rows.
  const hasOrder = mine && model.order !== null;
  return (
    <div className={common.page} data-testid="income-details-page">
      <FinanceAppBar title="收益明细" />
      <div className={common.body}>
        {lines.map((line, i) => {
          const l = map(line);
          const creation = map(l.creation);
          const sub = map(l.orderDetailSubAccount);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer, replaced whole and never reordered
            <div key={i} className={styles.goods}>
              <img src={`${Urls.BASE_IMAGE_URL ?? ''}${text(creation.smallImageUrl)}`} alt="" />
              <div className={styles.goodsName}>{text(creation.name)}</div>
              <div className={styles.goodsPrices}>
                <div className={styles.salePrice}>￥{text(sub.salePrice)}</div>
                <div className={styles.profit}>利润￥{text(sub.shopCommissionProfit)}</div>
              </div>
            </div>
          );
        })}
        {hasOrder && (
          <div className={styles.order}>
            <OrderRow label="买家名称:" value={text(order.recipientName)} />
            <OrderRow label="订单编号:" value={text(order.orderNo)} />
            <OrderRow label="下单时间:" value={text(order.submitTime)} />
            <OrderRow label="付款时间:" value={text(order.payTime)} />
            <OrderRow label="付款方式:" value={getpPayType(order.payType)} />
            <OrderRow label="付款金额:" value={`${text(order.totalAmount)}元`} />
          </div>
        )}
        {!hasOrder && <div className={common.loadingText}>{mine ? '暂无数据' : ''}</div>}
      </div>
    </div>
  );
}
