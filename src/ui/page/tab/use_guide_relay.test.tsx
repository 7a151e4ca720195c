// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { EventGuide } from '../../../entity/event/event_guide';
import { AppScope } from '../../../toolkit/app_scope';
import { FinancialCenterPage } from './financial_center/financial_center_page';

/**
 * The test fires on this bus and sets topics on this provider; both are the instances registered
 * in AppScope for the page to find.
 */
let bus: EventBus;
let guide: GuideProvider;

beforeEach(() => {
  vi.useFakeTimers();
  // Clears registrations left over from earlier before the new ones go in.
  AppScope.dispose();
  bus = new EventBus();
  AppScope.handOver(EventBus, bus);
  AppScope.provide(GuideProvider, () => new GuideProvider());
  guide = AppScope.read(GuideProvider);
});
afterEach(() => {
  cleanup();
  AppScope.dispose();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that React applies the updates the relay causes before the next check.
 */
const fire = (code: number) =>
  act(async () => {
    bus.fire(new EventGuide(code));
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Looks from the stub page outwards and answers null while no element carries the attribute.
 */
const attr = (name: string) =>
  screen.getByTestId('stub-page').closest(`[${name}]`)?.getAttribute(name) ?? null;

describe('tab pages hearing a replayed topic', () => {
  it('the finance page asks its tour for step 0 or 1, 500 ms after the relay or its start', async () => {
    // Set before rendering, so the page picks the topic up at its start, without any event.
    act(() => guide.setClickIndexe(7));
    render(<FinancialCenterPage />);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(attr('data-guide-tour-step')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(attr('data-guide-tour-step')).toBe('1');
    act(() => guide.setClickIndexe(6));
    // The page is already alive now, so topic 6 reaches it through the relay code.
    await fire(4);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(attr('data-guide-tour-step')).toBe('0');
  });
});
