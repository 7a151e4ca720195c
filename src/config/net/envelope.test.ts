/*
 * Checks three helpers of the network layer on plain values, with no request made: reading a
 * response body into code, success and data, writing query parameters as text, and hiding personal
 * data before it is logged. Most cases are table rows that pair an input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError, ResponseData } from './envelope';
import { REDACTED, redact } from './log';
import { serializeQuery } from './query_string';

describe('ResponseData.fromJson', () => {
  // The presence of "body" decides, not its value: a null body still hides data { a: 1 }. A
  // missing success reads as null, while a body that is not an object gives code 0, success false
  // and null data.
  it.each([
    [
      '"body" wins even when null',
      { statusCode: 200, success: true, body: null, data: { a: 1 } },
      [200, true, null],
    ],
    ['"data" when there is no "body"', { statusCode: 200, success: true, data: [1] }, [200, true, [1]]],
    ['"StatusCode" alone', { StatusCode: 403, success: false }, [403, false, null]],
    ['"statusCode" wins over "StatusCode"', { statusCode: 1, StatusCode: 2 }, [1, null, null]],
    ['not an object', [1, 2], [0, false, null]],
    ['a text', 'oops', [0, false, null]],
  ])('%s', (_name, body, [code, success, data]) => {
    const r = ResponseData.fromJson(body);
    expect([r.code, r.success, r.data]).toEqual([code, success, data]);
  });

  it('refuses a success that is not a JSON boolean', () => {
    // The text "true" is refused, not converted.
    expect(() => ResponseData.fromJson({ success: 'true' })).toThrow(EnvelopeFormatError);
  });

  it('has its text form', () => {
    expect(String(new ResponseData(5, 'm', { a: 1 }, false))).toBe(
      'BaseRespData{code: 5, message: m, data: {"a":1},}',
    );
    expect(ResponseData.fromJson(null).message).toBe('ResponseData body not is json ');
  });
});

describe('serializeQuery', () => {
  // Parameters come as an object or as a list of pairs. Null writes the bare key, undefined drops
  // it, and an empty text keeps the "=". A space becomes %20, not "+".
  it.each([
    [
      'bare key for null',
      [
        ['page', null],
        ['limit', null],
        ['typeId', 1],
      ],
      'page&limit&typeId=1',
    ],
    ['repeated key for a list', { ids: [12, 15] }, 'ids=12&ids=15'],
    ['undefined left out, "" kept', { a: undefined, b: '', c: false }, 'b=&c=false'],
    [
      'order kept and encoded',
      [
        ['z', 'a b&c'],
        ['名', 1.5],
      ],
      'z=a%20b%26c&%E5%90%8D=1.5',
    ],
    ['nothing', {}, ''],
  ] as const)('%s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('redact', () => {
  // Covers both ways of hiding. The code "1234" is too short to stand out as a number, so its key
  // must give it away; the phone number sits under a harmless key and is found by its digits.
  it('hides secrets by key and personal numbers and pictures in any text', () => {
    const out = redact({
      Authorization: 'Bearer  t',
      smsCode: '1234',
      idCardNumber: '110101199003074514',
      nested: [{ imageBase64: 'AAAA' }],
      description: '已发送至13800138000',
      picture: `data:image/png;base64,${'A'.repeat(100)}`,
      raw: 'Q'.repeat(120),
      shopName: '小店',
    }) as Record<string, unknown>;
    expect(out.Authorization).toBe(REDACTED);
    expect(out.smsCode).toBe(REDACTED);
    expect(out.idCardNumber).toBe(REDACTED);
    expect(out.nested).toEqual([{ imageBase64: REDACTED }]);
    // Only the number is replaced; the words around it stay readable.
    expect(out.description).toBe(`已发送至${REDACTED}`);
    expect(out.picture).toMatch(/^<base64/);
    expect(out.raw).toMatch(/^<base64/);
    expect(out.shopName).toBe('小店');
  });

  // The length of the digit run matters: 11, 15, 16, 18 and 19 digits are hidden in these rows,
  // while the 14-digit order number, amounts and dates stay.
  it.each([
    ['a 15-digit ID number', '身份证110101900307451已核验', '身份证***已核验'],
    ['an 18-digit ID number ending in X', '证件 11010119900307451X 通过', '证件 *** 通过'],
    ['a 16-digit bank card', '卡号6222021234567890', '卡号***'],
    ['a 19-digit bank card', '6222021234567890123,尾号', '***,尾号'],
    ['a phone number', '联系13800138000', '联系***'],
    ['a 14-digit order number', '订单20240101123456', '订单20240101123456'],
    ['amounts and dates', '提现 100.50 元 2024-01-01', '提现 100.50 元 2024-01-01'],
  ])('in free text redacts %s', (_name, text, want) => {
    expect(redact(text)).toBe(want);
    // The same text under an ordinary key gives the same result, so the match does not depend on
    // the key.
    expect(redact({ remark: text })).toEqual({ remark: want });
  });
});
