/*
 * Feeds envelope texts to the key scanner and compares the key order, covering integer-like keys,
 * quoted braces, escaped quotes, list payloads and cut-off text.
 */
import { expect, it } from 'vitest';
import { payloadKeyOrder } from './json_key_order';

it.each([
  ['{"statusCode":200,"body":{"10":[1],"2":[{"a":"}"}],"x":{}}}', ['10', '2', 'x']],
  ['{"data":{"b":1,"1":2},"success":true}', ['b', '1']],
  ['{"body":{"k\\"q":[],"2024-05-01":[]}}', ['k"q', '2024-05-01']],
  ['{"body":[1,2]}', null],
  ['{"body":{"a":', null],
])('%s', (text, keys) => {
  expect(payloadKeyOrder(text)).toEqual(keys);
});
