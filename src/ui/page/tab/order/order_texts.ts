import type { OrderDetailItems, OrderDetailsEntity } from '../../../../entity/order_details_entity';
import { StringUtils } from '../../../../utils/string_utils';

/** Status names by order status; 3, 7, 8 and 9 have none. */
const STATUS_NAMES: readonly string[] = [
  '全部',
  '未付款',
  '未发货',
  '',
  '未收货',
  '已完成',
  '已取消',
  '',
  '',
  '',
  '已取消',
];

/** A number the server sent, or none. */
export function numberOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A value shown as text; absent values are empty. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The status name of an order; a missing status or one outside the table shows none. */
export function orderStatusName(status: unknown): string {
  const s = numberOf(status);
  if (s === undefined || !Number.isInteger(s)) return '';
  return STATUS_NAMES[s] ?? '';
}

/** An amount as money text; an absent amount reads 0.00. */
export function moneyText(v: unknown): string {
  const n = numberOf(v);
  return StringUtils.formatmoney(n === undefined ? textOf(v) : String(n));
}

/** The sum of the lines' counts; a line without a count adds nothing. */
export function pieceCount(items: readonly { creationCount?: unknown }[] | null | undefined): number {
  return (items ?? []).reduce((sum, line) => sum + (numberOf(line.creationCount) ?? 0), 0);
}

export function totalText(pieces: number, totalAmount: unknown): string {
  return `共${pieces}件商品￥${moneyText(totalAmount)}`;
}

/** Whether an income line shows: present and not 0. */
export function hasIncome(v: unknown): boolean {
  const n = numberOf(v);
  return n !== undefined && n !== 0;
}

/** The buyer masked: the name's first character, "** 、", the phone with its middle digits hidden. */
export function buyerText(name: unknown, phone: unknown): string {
  const first = Array.from(textOf(name))[0] ?? '';
  const masked = StringUtils.replacePhone(textOf(phone));
  if (first === '' && masked === '') return '';
  return `${first}** 、${masked}`;
}

/** The city only; the street address is never shown. */
export function addressText(city: unknown): string {
  return `${textOf(city)}********`;
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The label-value rows of the detail card for the record's status and view. */
export function detailRows(
  order: OrderDetailsEntity,
  refundLine: OrderDetailItems | undefined,
  isRefund: boolean,
): DetailRow[] {
  const status = numberOf(order.status) ?? 0;
  const rows: DetailRow[] = [
    { label: '买家信息：', value: buyerText(order.recipientName, order.recipientPhone) },
    { label: '收货地址：', value: addressText(order.city) },
    { label: '订单编号：', value: textOf(order.id) },
    { label: '下单时间：', value: textOf(order.submitTimes) },
  ];
  if (status > 1) {
    rows.push(
      { label: '付款时间：', value: textOf(order.strPayTime) },
      { label: '付款方式：', value: textOf(order.payTypeName) },
      { label: '付款金额：', value: moneyText(order.totalAmount) },
    );
  }
  if (isRefund) {
    rows.push(
      { label: '退款时间：', value: textOf(refundLine?.refundTime) },
      { label: '退款方式：', value: textOf(refundLine?.refundTypeStr) },
    );
  }
  if (status === 5) rows.push({ label: '完成时间：', value: textOf(order.finishTime) });
  return rows;
}

/** The income lines of the detail card, shown while the status is at most 5. */
export function detailIncomeTexts(order: OrderDetailsEntity): string[] {
  if ((numberOf(order.status) ?? 0) > 5) return [];
  const texts: string[] = [];
  if (hasIncome(order.profit)) texts.push(`(税后平台分润￥${moneyText(order.profit)})`);
  if (hasIncome(order.designInCome)) texts.push(`(税后设计收益￥${moneyText(order.designInCome)})`);
  return texts;
}

/** Whether the help row shows at all on the detail card. */
export function showsIncomeRow(order: OrderDetailsEntity): boolean {
  return (numberOf(order.status) ?? 0) <= 5;
}

/** The income lines of an order card. */
export function cardIncomeTexts(profit: unknown, designInCome: unknown): string[] {
  const texts: string[] = [];
  if (hasIncome(profit)) texts.push(`税后平台分润(￥${moneyText(profit)})`);
  if (hasIncome(designInCome)) texts.push(`税后设计收益(￥${moneyText(designInCome)})`);
  return texts;
}

export const HELP_LINES: readonly string[] = [
  '税后平台分润=商家分账-商家提现服务费',
  '税后设计收益=商家溢价收益分账-商家提现服务费',
];
