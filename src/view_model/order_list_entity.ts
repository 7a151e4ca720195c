import { defineRecord, field } from '../entity/json_schema';

/** One line of an order in the order list. */
export class Items extends defineRecord('Items', [
  field.sent('id'),
  field.sent('orderId'),
  field.text('creationName'),
  field.sent('auditStatus'),
  field.text('coloreName'),
  /** 10 marks a refunded line. */
  field.sent('status'),
  field.text('statusName'),
  field.text('sizeName'),
  field.sent('creationCount'),
  field.text('expressNo'),
  field.sent('unitPrice'),
  field.sent('kavrinPrice'),
  field.text('smallImageUrl'),
  field.text('logisticsInfo'),
  field.text('logisticsName'),
  field.sent('freezeInCome'),
  field.text('deliveryTime'),
  field.text('deliveryTimes'),
  field.text('finishTime'),
  field.text('finishTimes'),
  field.sent('orderDetailType'),
]) {}

/** One order of the order list. */
export class OrderEntity extends defineRecord('OrderEntity', [
  field.int('id'),
  field.text('submitTime'),
  field.text('submitTimes'),
  field.sent('status'),
  field.text('statusName'),
  field.sent('totalAmount'),
  field.sent('freezeInCome'),
  field.sent('designInCome'),
  field.sent('bindingMerchantId'),
  field.sent('shopID'),
  field.records('items', () => Items),
  field.text('logisticsH5Link'),
  field.sent('profit'),
  field.text('orderNo'),
]) {}
