/*
 * Pins the exact strings and the row order that order_texts gives the order cards and the detail
 * page. The first group passes plain values to the helpers. The second builds most of its input
 * with OrderDetailsEntity.fromJson, spreading a status over the shared base fields.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsEntity } from '../../../../entity/order_details_entity';
import {
  buyerText,
  cardIncomeTexts,
  detailIncomeTexts,
  detailRows,
  orderStatusName,
  pieceCount,
  totalText,
} from './order_texts';

describe('card texts', () => {
  // Covers the unnamed statuses, values outside the table and the string '5', which must not be
  // read as the number 5.
  it.each([
    [0, '全部'],
    [1, '未付款'],
    [2, '未发货'],
    [3, ''],
    [4, '未收货'],
    [5, '已完成'],
    [6, '已取消'],
    [7, ''],
    [8, ''],
    [9, ''],
    [10, '已取消'],
    [11, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
    ['5', ''],
  ])('status %o reads %o', (status, name) => {
    expect(orderStatusName(status)).toBe(name);
  });

  it('counts pieces over the lines and writes the total as grouped money', () => {
    expect(pieceCount([{ creationCount: 1 }, { creationCount: 2 }, { creationCount: 3 }])).toBe(6);
    expect(pieceCount([{ creationCount: 2 }, {}])).toBe(2);
    expect(pieceCount(null)).toBe(0);
    expect(totalText(5, 1234.5)).toBe('共5件商品￥1,234.50');
    expect(totalText(0, null)).toBe('共0件商品￥0.00');
  });

  it('shows only incomes that are present and not 0', () => {
    expect(cardIncomeTexts(0, 12.5)).toEqual(['税后设计收益(￥12.50)']);
    expect(cardIncomeTexts(8.49, null)).toEqual(['税后平台分润(￥8.49)']);
    expect(cardIncomeTexts(0, 0)).toEqual([]);
  });
});

const record = (json: Record<string, unknown>) => OrderDetailsEntity.fromJson(json);
/**
 * With profit 0 and designInCome 8, exactly one income line is expected wherever incomes show.
 */
const base = {
  id: 880001,
  submitTimes: '2024-05-12 08:00',
  recipientName: '张晓',
  recipientPhone: '13912345678',
  city: '广东省深圳市',
  strPayTime: '2024-05-12 08:01:00',
  payTypeName: '微信支付',
  totalAmount: 1234.5,
  finishTime: '2024-05-16 18:00:00',
  profit: 0,
  designInCome: 8,
};
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
const HEAD = ['买家信息：', '收货地址：', '订单编号：', '下单时间：'];
const PAID = ['付款时间：', '付款方式：', '付款金额：'];

describe('detail rows by status', () => {
  // The statuses sit on the limits: 1 is still unpaid, 5 is the last with incomes and the one with
  // a finish time, 10 has payment rows but no incomes, and a missing status acts as 0.
  it.each([
    [1, HEAD, ['(税后设计收益￥8.00)']],
    [5, [...HEAD, ...PAID, '完成时间：'], ['(税后设计收益￥8.00)']],
    [10, [...HEAD, ...PAID], []],
    [undefined, HEAD, ['(税后设计收益￥8.00)']],
  ])('status %o', (status, rows, income) => {
    const order = record({ ...base, status });
    expect(labels(detailRows(order, undefined, false))).toEqual(rows);
    expect(detailIncomeTexts(order)).toEqual(income);
  });

  it('masks the buyer and the address, and fills the refund rows from the refund line', () => {
    const order = record({ ...base, status: 10 });
    const line = { refundTime: '2024-05-17 12:00:00', refundTypeStr: '仅退款' } as never;
    const rows = detailRows(order, line, true);
    expect(rows.slice(0, 2).map((r) => r.value)).toEqual(['张** 、139 **** 5678', '广东省深圳市********']);
    expect(rows.slice(-2)).toEqual([
      { label: '退款时间：', value: '2024-05-17 12:00:00' },
      { label: '退款方式：', value: '仅退款' },
    ]);
    // Without a matching line the refund rows stay, with empty values.
    expect(
      detailRows(order, undefined, true)
        .slice(-2)
        .map((r) => r.value),
    ).toEqual(['', '']);
    // An empty record blanks the buyer but keeps the address mask, which is appended regardless of
    // the city.
    expect(detailRows(record({}), undefined, false).map((r) => r.value)).toEqual(['', '********', '', '']);
  });

  it.each([
    ['雨', '13712345678', '雨** 、137 **** 5678'],
    ['', '13712345678', '** 、137 **** 5678'],
    [null, null, ''],
  ])('buyer %o %o', (name, phone, text) => {
    expect(buyerText(name, phone)).toBe(text);
  });
});
