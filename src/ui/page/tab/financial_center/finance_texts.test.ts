/*
 * Checks the text and mapping helpers of the finance pages with tables of inputs and expected
 * results. The card number cases go through a text controller, since the handler changes both text
 * and caret; the others compare plain return values. Several tables include a value of the wrong
 * type, to fix what is shown for it.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalStatusText } from '../../../../entity/withdrawal_entity';
import { TextEditingController } from '../../../../toolkit/text';
import { dateText } from '../../../../view_model/financial_center_model';
import { onCardNumberChanged } from './add_bankcard_state';
import { cardParts } from './bank_card_management_state';
import { getpPayType } from './income_page_details';
import { cardInfoOf, feeText } from './withdrawal_details_dialog';

describe('card number field', () => {
  // The caret is put at 1 before the handler runs, so a row expecting the text's length shows that
  // it was moved to the end; '1234' keeps it at 1.
  const typed = (before: string, text: string) => {
    const c = new TextEditingController(before);
    c.value = { text, selection: { start: 1, end: 1 } };
    onCardNumberChanged(c, text);
    return [c.text, c.selection.end];
  };
  it.each([
    ['1234', '1234', 1],
    ['12345', '1234 5', 6],
    ['1234 ', '1234', 4],
    ['6222 0212 3456 78', '6222 0212 3456 78', 17],
    ['6222021234 567890', '6222 0212 3456 7890', 19],
  ])('%j becomes %j, caret %i', (text, shown, caret) => {
    expect(typed('', text)).toEqual([shown, caret]);
  });
});

// Date months count from 0, so 5 is June. Microseconds add three digits only when they are not
// zero: 67 ms and 8 µs read .067008.
it.each([
  [new Date(2021, 5, 1), 0, '2021-06-01 00:00:00.000'],
  [new Date(2021, 5, 1, 13, 4, 5, 67), 0, '2021-06-01 13:04:05.067'],
  [new Date(2021, 5, 1, 13, 4, 5, 67), 8, '2021-06-01 13:04:05.067008'],
])('date text %s (+%i µs) is %s', (date, us, text) => {
  expect(dateText(date, us)).toBe(text);
});

// 100.1 − 99.5 is slightly off 0.6 in floating point, so the result must be rounded to two places.
// An amount that is not a number gives 0.00.
it.each([
  [100.1, 99.5, '0.60'],
  [100, 100, '0.00'],
  [12000, 11928, '72.00'],
  ['x', 1, '0.00'],
])('fee of %s − %s is %s', (apply, actual, fee) => {
  expect(feeText(apply, actual)).toBe(fee);
});

// Codes are compared without conversion: the number 11 has a text, the string '11' has none.
it.each([
  [1, '审核中'],
  [3, '审核中'],
  [11, '已通过'],
  [10, '未通过'],
  [12, '未通过'],
  [4, null],
  ['11', null],
])('status code %j reads %j', (code, text) => {
  expect(withdrawalStatusText(code)).toBe(text);
});

// Valid JSON that is not a plain object gives {} just as unreadable text and null do.
it.each([
  ['{"BankName":"中国银行","BankCardType":1}', { BankName: '中国银行', BankCardType: 1 }],
  ['[1,2]', {}],
  ['"text"', {}],
  ['not json', {}],
  [null, {}],
])('jsonInfo %j gives %j', (json, info) => {
  expect(cardInfoOf(json)).toEqual(info);
});

it.each([
  [-1, '未定渠道'],
  [0, '免支付'],
  [7, 'Dremol测试支付'],
  [8, ''],
  [undefined, ''],
])('pay type %j is %j', (code, text) => {
  expect(getpPayType(code)).toBe(text);
});

// Only state 3 offers the refusal; 2 and 3 allow editing, and '2' as text does not count as 2.
it.each([
  [0, { label: null, refusal: false, edit: false }],
  [1, { label: '审核中', refusal: false, edit: false }],
  [2, { label: null, refusal: false, edit: true }],
  [3, { label: '未通过', refusal: true, edit: true }],
  [5, { label: null, refusal: false, edit: false }],
  ['2', { label: null, refusal: false, edit: false }],
])('audit state %j shows %j', (state, parts) => {
  expect(cardParts(state)).toEqual(parts);
});
