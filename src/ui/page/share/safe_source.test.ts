/*
 * Runs `shareAddress` over a table of links, each paired with the exact string or null it must
 * return.
 */
import { describe, expect, it } from 'vitest';
import { shareAddress } from './safe_source';

describe('shareAddress', () => {
  it.each([
    ['https://m.example.cn/share/goods/1', 'https://m.example.cn/share/goods/1'],
    ['HTTP://127.0.0.1:8787/h5/share/shop/1001', 'HTTP://127.0.0.1:8787/h5/share/shop/1001'],
    ['', ''],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//evil.example.com/x', null],
    ['weixin://dl/business', null],
    ['https://', null],
  ])('%s gives %s', (link, address) => {
    expect(shareAddress(link)).toBe(address);
  });
});
