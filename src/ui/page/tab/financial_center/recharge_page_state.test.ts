/*
 * Checks the amount field's formatter chain, the submit switch and the order of the submit checks,
 * using the real formatters and page state without rendering the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyFormatters } from '../../../../toolkit/text';
import { toastState } from '../../../../toolkit/toast';
import { RECHARGE_FORMATTERS, RechargePageState } from './recharge_page_state';

/**
 * Plays one edit through the whole chain, with the cursor at the end of both texts as in normal
 * typing.
 */
const edit = (before: string, after: string) =>
  applyFormatters(
    RECHARGE_FORMATTERS,
    { text: before, selection: { start: before.length, end: before.length } },
    { text: after, selection: { start: after.length, end: after.length } },
  ).text;

describe('recharge amount', () => {
  // The limit follows the old text: "9999999" has no point, so adding one makes 8 characters and
  // is refused, whereas "999999.9" already has one and may grow to 9.
  it.each([
    ['', '.', '0.'],
    ['999999', '9999999', '9999999'],
    ['9999999', '99999999', '9999999'],
    ['9999999', '9999999.', '9999999'],
    ['999999.9', '999999.99', '999999.99'],
    ['1', '1a', '1'],
  ])('%j then %j keeps %j', (before, after, kept) => {
    expect(edit(before, after)).toBe(kept);
  });

  it.each([
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    ['', false],
  ])('%j enables 提交: %s', (text, on) => {
    const s = new RechargePageState();
    s.onChanged(text);
    expect(s.submitEnabled).toBe(on);
  });

  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额不能小于0.01'],
    ['5', '请先上传充值凭证'],
  ])('submit with %j says %s and sends nothing', async (text, toast) => {
    // Timers started during the submit stay frozen while the toast text is read.
    vi.useFakeTimers();
    const s = new RechargePageState();
    s.controller.text = text;
    expect(await s.submit()).toBeNull();
    expect(toastState.text).toBe(toast);
    vi.useRealTimers();
  });
});
