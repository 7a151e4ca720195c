/*
 * Checks how order, order line, detail and customer records read JSON and write it back. One
 * sample line and one page built around it feed the order tests, and variations are spread copies,
 * so the shared samples stay unchanged. Wrong value types must throw in the checked records, while
 * a detail line lets the same value through.
 */
import { describe, expect, it } from 'vitest';
import { CustomerEntity } from '../entity/customer_entity';
import { JsonDecodeError } from '../entity/json_schema';
import { OrderDetailsEntity } from '../entity/order_details_entity';
import { OrderEntity } from './order_list_entity';

/**
 * Key order matters here: a test compares these 21 keys with the written ones, so they must follow
 * the field order of the line record.
 */
const line = {
  id: 70001,
  orderId: 9001,
  creationName: '星空猫T恤',
  auditStatus: 1,
  coloreName: '白色',
  status: 2,
  statusName: '未发货',
  sizeName: 'M',
  creationCount: 2,
  expressNo: null,
  unitPrice: 99,
  kavrinPrice: 79,
  smallImageUrl: 'Upload/Creation/3101_s.png',
  logisticsInfo: null,
  logisticsName: null,
  freezeInCome: 12.5,
  deliveryTime: null,
  deliveryTimes: null,
  finishTime: null,
  finishTimes: null,
  orderDetailType: 1,
};

const orderPage = {
  items: [
    {
      id: 9001,
      submitTime: '2024-06-01T12:30:45',
      submitTimes: '2024-06-01 12:30:45',
      status: 2,
      statusName: '未发货',
      totalAmount: 198,
      freezeInCome: 25,
      designInCome: 0,
      bindingMerchantId: 88,
      shopID: 88,
      items: [line],
      logisticsH5Link: null,
      profit: 6.3,
      orderNo: 'KX202406011230450001',
    },
  ],
};

describe('order records', () => {
  it('reads a page of orders with their lines and writes the line keys in order', () => {
    const [order] = OrderEntity.listFromJson(orderPage.items);
    expect(order.id).toBe(9001);
    expect(order.items?.[0].coloreName).toBe('白色');
    expect(order.items?.[0].creationCount).toBe(2);
    // Keys holding null, such as expressNo, are written too.
    expect(Object.keys(order.items![0].toJson())).toEqual(Object.keys(line));
  });

  it('keeps a missing line list null and leaves it out when written', () => {
    // Removes the key itself, so the record meets an absent list, not an explicit null.
    const { items: _i, ...rest } = orderPage.items[0];
    const order = OrderEntity.fromJson(rest);
    expect(order.items).toBeNull();
    expect(order.toJson()).not.toHaveProperty('items');
  });

  it('fails an order whose id is a text and a list line whose name is a number', () => {
    // The id must be a number already; a numeric text is not converted.
    expect(() => OrderEntity.fromJson({ ...orderPage.items[0], id: '9001' })).toThrow(JsonDecodeError);
    const badLine = { ...orderPage.items[0], items: [{ ...line, creationName: 42 }] };
    // The message has to lead through the list index to the failing field.
    expect(() => OrderEntity.fromJson(badLine)).toThrow(/OrderEntity\.items\[0\]\.creationName/);
  });

  it('keeps the same number in a detail line, which checks nothing', () => {
    const detail = OrderDetailsEntity.fromJson({
      id: 9001,
      items: [{ ...line, creationName: 42, refundTime: null, uniqueId: 'u-1', productId: 204, colorId: 1 }],
      recipientName: '张三',
      city: '杭州市',
    });
    expect(detail.items?.[0].creationName).toBe(42);
    expect(detail.items?.[0].colorId).toBe(1);
    const keys = Object.keys(detail.items![0].toJson());
    // The 21 keys of a list line plus five more; refundTypeStr is written although the input lacks
    // it.
    expect(keys).toHaveLength(26);
    // Index 19 is finishTimes, so the slice shows the five extra keys sitting between it and
    // orderDetailType, which stays last.
    expect(keys.slice(19)).toEqual([
      'finishTimes',
      'refundTime',
      'refundTypeStr',
      'uniqueId',
      'productId',
      'colorId',
      'orderDetailType',
    ]);
    // Four keys went in, yet the whole set of 25 is written.
    expect(Object.keys(detail.toJson())).toHaveLength(25);
  });

  it('checks customer texts', () => {
    const c = CustomerEntity.fromJson({
      name: '李四',
      headUrl: null,
      bindingMerchantTime: '2021-06-01 12:30:45',
    });
    expect(c.bindingMerchantTime).toBe('2021-06-01 12:30:45');
    expect(() => CustomerEntity.fromJson({ name: 7 })).toThrow(JsonDecodeError);
  });
});
