/*
 * Answers a merchant's order and customer requests from the "orders" slice of state. Order pages,
 * order details and, normally, badge counts start from shopOrders, which keeps the calling shop's
 * records newest first; the customer requests start from shopCustomers in the same way. orderHead
 * and lineOf build the fields that list rows and the detail have in common, and each caller adds
 * its own on top. Filters run before pageOf cuts the page, so paging works on the matching rows
 * alone. The handlers only read the slice and build new objects for their answers.
 */
import { dateText } from '../core/dates';
import { ok, refuse } from '../core/envelope';
import { moneySum, toCents } from '../core/money';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import { pageOf, pagingOf } from '../core/paging';
import { shopOf, slice } from '../core/shop_scope';

export interface OrderLine {
  id: number;
  creationName: string;
  auditStatus: number;
  coloreName: string;
  colorId: number;
  status: number;
  statusName: string;
  sizeName: string;
  creationCount: number;
  /**
   * An empty string means there is no tracking number; logisticsLink passes over such lines.
   */
  expressNo: string;
  unitPrice: number;
  kavrinPrice: number;
  smallImageUrl: string;
  productId: number;
  logisticsName: string;
  logisticsInfo: string;
  freezeInCome: number;
  deliveryTime: string;
  /**
   * Empty while unfinished: the detail takes the first non-empty one among the lines as the
   * order's own finish time.
   */
  finishTime: string;
  /**
   * Null means not refunded. earnsIncome looks at this field alone, so setting it takes the line's
   * income out of the order's sum.
   */
  refundTime: string | null;
  refundTypeStr: string | null;
  uniqueId: string;
  orderDetailType: number;
}

export interface OrderRecord {
  id: number;
  shopId: number;
  orderNo: string;
  /**
   * A key of STATUS_NAMES; a code without an entry there is answered with an empty status name.
   */
  status: number;
  submitTime: string;
  totalAmount: number;
  designInCome: number;
  profit: number;
  bindingMerchantId: number;
  recipientName: string;
  recipientPhone: string;
  province: string;
  city: string;
  area: string;
  detailAddress: string;
  postCode: string;
  payType: number | null;
  payTime: string | null;
  lines: OrderLine[];
}

interface CustomerRecord {
  shopId: number;
  name: string;
  headUrl: string;
  bindingMerchantTime: string;
}

interface CornerMark {
  paymentNum: number;
  shipmentsNum: number;
  receivingNum: number;
}

/**
 * The customers and the optional badge counts live in the same slice as the orders, so the
 * customer operations go through this too.
 */
export const ordersOf = (ctx: OperationContext) =>
  slice<{ orders: OrderRecord[]; customers: CustomerRecord[]; cornerMark?: CornerMark | null }>(
    ctx,
    'orders',
  );

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** "@today 09:30:00" and "@yesterday …" in the seed are days of the stand-in's own clock. */
function bindingTime(ctx: OperationContext, text: string): string {
  // The pattern is anchored at both ends, so a text that merely contains a marker is returned
  // unchanged, as is a plain time.
  const m = /^@(today|yesterday) (\d\d:\d\d:\d\d)$/.exec(text);
  if (!m) return text;
  return `${dateText(ctx.now() - (m[1] === 'today' ? 0 : DAY_MS))} ${m[2]}`;
}

export const STATUS_NAMES: Record<number, string> = {
  1: '未付款',
  2: '未发货',
  4: '未收货',
  5: '已完成',
  6: '已取消',
  10: '已取消',
};
/** The tabs' filters: 0 every order, 100 the cancelled ones (6 and 10). */
const ALL = 0;
/**
 * A filter value only: pageList expands it to statuses 6 and 10 instead of comparing it with an
 * order's status.
 */
const CANCELLED = 100;
const PAY_TYPES: Record<number, string> = { 1: '微信支付', 2: '支付宝' };

// The list writes its times without seconds; the detail keeps them.
const shortTime = (t: string) => (t ? t.slice(0, 16) : '');
/** A refunded line earns the shop nothing: its income is no part of its order's. */
export const earnsIncome = (l: OrderLine) => l.refundTime === null;
/**
 * With lines of 12.5 and 8 where the second has a refund time, only 12.5 reaches moneySum; if
 * every line is refunded, it gets an empty list.
 */
const frozen = (o: OrderRecord) => toCents(moneySum(o.lines.filter(earnsIncome).map((l) => l.freezeInCome)));

/**
 * Holds only what rows and detail both show. Refund fields, uniqueId, productId and colorId are
 * left out here because the detail alone adds them, so a field added here appears in both answers.
 */
function lineOf(l: OrderLine, orderId: number) {
  return {
    id: l.id,
    orderId,
    creationName: l.creationName,
    auditStatus: l.auditStatus,
    coloreName: l.coloreName,
    status: l.status,
    statusName: l.statusName,
    sizeName: l.sizeName,
    creationCount: l.creationCount,
    expressNo: l.expressNo,
    unitPrice: l.unitPrice,
    kavrinPrice: l.kavrinPrice,
    smallImageUrl: l.smallImageUrl,
    logisticsInfo: l.logisticsInfo,
    logisticsName: l.logisticsName,
    freezeInCome: l.freezeInCome,
    deliveryTime: l.deliveryTime,
    deliveryTimes: shortTime(l.deliveryTime),
    finishTime: l.finishTime,
    finishTimes: shortTime(l.finishTime),
  };
}

/**
 * Uses the first line that has a tracking number, so an order shipped in several parcels still
 * gets one link. Without any number the link is empty.
 */
function logisticsLink(ctx: OperationContext, o: OrderRecord): string {
  const express = o.lines.find((l) => l.expressNo !== '')?.expressNo;
  return express ? `${ctx.runtime.origin()}/img/seed/logistics/${express}.png` : '';
}

/** The fields that an order's list row and its detail share. */
function orderHead(o: OrderRecord) {
  return {
    id: o.id,
    submitTime: o.submitTime,
    submitTimes: shortTime(o.submitTime),
    status: o.status,
    statusName: STATUS_NAMES[o.status] ?? '',
    totalAmount: o.totalAmount,
    freezeInCome: frozen(o),
    designInCome: o.designInCome,
    bindingMerchantId: o.bindingMerchantId,
    shopID: o.shopId,
  };
}

/**
 * The item type is added here and again in the detail, since lineOf does not carry it.
 */
export function orderRow(ctx: OperationContext, o: OrderRecord) {
  return {
    ...orderHead(o),
    items: o.lines.map((l) => ({ ...lineOf(l, o.id), orderDetailType: l.orderDetailType })),
    logisticsH5Link: logisticsLink(ctx, o),
    profit: o.profit,
    orderNo: o.orderNo,
  };
}

/**
 * The text may match anywhere inside a field: "12" finds order id 3125. A blank search keeps every
 * order, and one matching line is enough to keep the whole order.
 */
function matchesSearch(o: OrderRecord, text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '') return true;
  return (
    o.orderNo.toLowerCase().includes(t) ||
    String(o.id).includes(t) ||
    o.recipientName.includes(t) ||
    o.lines.some((l) => l.creationName.toLowerCase().includes(t) || l.expressNo.toLowerCase().includes(t))
  );
}

/**
 * filter makes a new array, so sorting it leaves the order of the stored list alone. Times are
 * compared as text, which follows time order only while they share one year-first, zero-padded
 * format; equal times fall back to the higher id first.
 */
function shopOrders(ctx: OperationContext): OrderRecord[] {
  const shopId = shopOf(ctx);
  return ordersOf(ctx)
    .orders.filter((o) => o.shopId === shopId)
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime) || b.id - a.id);
}

const pageList: Operation = {
  method: 'GET',
  path: 'OrderCenter/GetPageList',
  server: 'api',
  query: ['page', 'limit', { name: 'orderStatus', optional: true }, { name: 'searchName', optional: true }],
  auth: true,
  // Bad paging is refused before any order is read. A missing orderStatus counts as 0 and a
  // missing searchName as empty, so a request with neither pages through all of the shop's orders.
  // Status 100 keeps 6 and 10, while 4 keeps only 4.
  handler(ctx) {
    const { page, limit, refusal } = pagingOf(ctx.query);
    if (refusal) return refusal;
    const status = ctx.query.has('orderStatus') ? ctx.query.int('orderStatus') : ALL;
    const search = ctx.query.has('searchName') ? ctx.query.text('searchName') : '';
    const rows = shopOrders(ctx)
      .filter((o) =>
        status === ALL
          ? true
          : status === CANCELLED
            ? o.status === 6 || o.status === 10
            : o.status === status,
      )
      .filter((o) => matchesSearch(o, search))
      .map((o) => orderRow(ctx, o));
    return ok(pageOf(rows, page, limit));
  },
};

const detail: Operation = {
  method: 'GET',
  path: 'OrderCenter/GetDetail',
  server: 'api',
  query: ['orderId'],
  auth: true,
  // The lookup goes through shopOrders, so the id of another shop's order gets the same refusal as
  // an id that does not exist.
  handler(ctx) {
    const id = ctx.query.int('orderId');
    const o = shopOrders(ctx).find((x) => x.id === id);
    if (!o) return refuse('订单不存在');
    return ok({
      ...orderHead(o),
      items: o.lines.map((l) => ({
        ...lineOf(l, o.id),
        refundTime: l.refundTime,
        refundTypeStr: l.refundTypeStr,
        uniqueId: l.uniqueId,
        productId: l.productId,
        colorId: l.colorId,
        orderDetailType: l.orderDetailType,
      })),
      recipientName: o.recipientName,
      detailAddress: o.detailAddress,
      recipientPhone: o.recipientPhone,
      area: o.area,
      recipient: `${o.recipientName} ${o.recipientPhone}`,
      payType: o.payType,
      payTypeName: o.payType === null ? '' : (PAY_TYPES[o.payType] ?? ''),
      payTime: o.payTime,
      strPayTime: o.payTime ?? '',
      postCode: o.postCode,
      finishTime: o.lines.find((l) => l.finishTime !== '')?.finishTime ?? '',
      logisticsH5Link: logisticsLink(ctx, o),
      profit: o.profit,
      city: `${o.province}${o.city}`,
    });
  },
};

const cornerMark: Operation = {
  method: 'GET',
  path: 'OrderCenter/GetOrderCornerMark',
  server: 'api',
  auth: true,
  // Counts come from the shop's orders unless the state holds a cornerMark object. That object
  // wins even when its numbers are all zero, because only null or undefined falls through to
  // counting.
  handler(ctx) {
    // Journeys set these counts through /__standin/state to reach large badges.
    const forced = ordersOf(ctx).cornerMark;
    if (forced) return ok(forced);
    const orders = shopOrders(ctx);
    const count = (s: number) => orders.filter((o) => o.status === s).length;
    return ok({ paymentNum: count(1), shipmentsNum: count(2), receivingNum: count(4) });
  },
};

/**
 * Markers are resolved before sorting, as they would not compare as dates. The spread copies each
 * record, so the state keeps its markers and a request on a later day resolves them afresh.
 */
function shopCustomers(ctx: OperationContext): CustomerRecord[] {
  const shopId = shopOf(ctx);
  return ordersOf(ctx)
    .customers.filter((c) => c.shopId === shopId)
    .map((c) => ({ ...c, bindingMerchantTime: bindingTime(ctx, c.bindingMerchantTime) }))
    .sort((a, b) => b.bindingMerchantTime.localeCompare(a.bindingMerchantTime));
}

const customerCount: Operation = {
  method: 'GET',
  path: 'Customer/MerchantCustomerCount',
  server: 'api',
  auth: true,
  // A customer belongs to a day when the bound time starts with that day's dateText, the same
  // function that resolves the markers. The counts are answered as strings: one customer today,
  // one yesterday and one older give "1", "1" and "3".
  handler(ctx) {
    const today = dateText(ctx.now());
    const yesterday = dateText(ctx.now() - DAY_MS);
    const customers = shopCustomers(ctx);
    const on = (day: string) => String(customers.filter((c) => c.bindingMerchantTime.startsWith(day)).length);
    return ok({ todayCount: on(today), yesterDayCount: on(yesterday), totalCount: String(customers.length) });
  },
};

const customerList: Operation = {
  method: 'POST',
  path: 'Customer/GetMerchantCustomerList',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['page', 'limit'] },
  auth: true,
  // The paging values come from the posted body here, not from the query as in pageList. Stored
  // picture paths are relative, so the server's origin is put in front.
  handler(ctx) {
    const { page, limit, refusal } = pagingOf(ctx.fields);
    if (refusal) return refusal;
    const rows = shopCustomers(ctx).map((c) => ({
      name: c.name,
      headUrl: `${ctx.runtime.origin()}/img/${c.headUrl}`,
      bindingMerchantTime: c.bindingMerchantTime,
    }));
    return ok(pageOf(rows, page, limit));
  },
};

export const orderOperations: readonly Operation[] = [
  pageList,
  detail,
  cornerMark,
  customerCount,
  customerList,
];
