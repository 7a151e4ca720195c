import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { Urls } from '../../../../config/urls';
import { useProvided } from '../../../../toolkit/app_scope';
import { usePageState } from '../../../../toolkit/use_page_state';
import styles from './income_page.module.css';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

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
  if (typeof payType !== 'number' || !Number.isFinite(payType)) return '';
  if (payType < 0) return '未定渠道';
  return PAY_TYPES[Math.trunc(payType)] ?? '';
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const map = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** One order's income: its goods lines and the order card. */
export function IncomePageDetails({ orderId }: { orderId: string }) {
  const model = useProvided(FinancialPageProvider);
  usePageState(() => model, { ready: (m) => void m.getIncomePageDetails(orderId), dispose: false });
  const mine = model.detailOrderId === orderId;
  const order = mine ? map(model.order) : {};
  const lines = mine ? (model.inComeDetailList ?? []) : [];
  const hasOrder = mine && model.order !== null;
  return (
    <div className={common.page} data-testid="income-details-page">
      <FinanceAppBar title="收益详情" />
      <div className={common.body}>
        {lines.map((line, i) => {
          const l = map(line);
          const creation = map(l.creation);
          const sub = map(l.orderDetailSubAccount);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer, replaced whole and never reordered
            <div key={i} className={styles.goods}>
              <img src={`${Urls.BASE_IMAGE_URL ?? ''}${text(creation.smallImageUrl)}`} alt="" />
              <div className={styles.goodsText}>
                <div className={styles.goodsName}>{text(creation.name)}</div>
                <div>￥{text(sub.salePrice)}</div>
                <div className={styles.profit}>利润￥{text(sub.shopCommissionProfit)}</div>
              </div>
            </div>
          );
        })}
        {hasOrder && (
          <div className={styles.order}>
            <div>买家名称: {text(order.recipientName)}</div>
            <div>订单编号: {text(order.orderNo)}</div>
            <div>下单时间: {text(order.submitTime)}</div>
            <div>付款时间: {text(order.payTime)}</div>
            <div>付款方式: {getpPayType(order.payType)}</div>
            <div>付款金额: {text(order.totalAmount)}元</div>
          </div>
        )}
        {!hasOrder && <div className={common.loadingText}>{mine ? '暂无数据' : ''}</div>}
      </div>
    </div>
  );
}
