// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { FinancialPageProvider } from '../../../config/provider/financial_page_provider';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { EventGuide } from '../../../entity/event/event_guide';
import { AppScope } from '../../../toolkit/app_scope';
import { Intro } from '../../common/intro/intro';
import { FinancialCenterPage } from './financial_center/financial_center_page';

let bus: EventBus;
let guide: GuideProvider;

beforeEach(() => {
  vi.useFakeTimers();
  AppScope.dispose();
  bus = new EventBus();
  AppScope.handOver(EventBus, bus);
  AppScope.provide(GuideProvider, () => new GuideProvider());
  AppScope.provide(FinancialPageProvider, () => new FinancialPageProvider());
  guide = AppScope.read(GuideProvider);
});
afterEach(() => {
  cleanup();
  AppScope.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const fire = (code: number) =>
  act(async () => {
    bus.fire(new EventGuide(code));
    await vi.advanceTimersByTimeAsync(0);
  });

describe('the finance tab hearing a replayed topic', () => {
  it('opens its tour at step 1 for topic 7 at start and at step 0 for topic 6 by the relay, 500 ms later', async () => {
    const start = vi.spyOn(Intro.prototype, 'start').mockImplementation(() => {});
    const customStart = vi.spyOn(Intro.prototype, 'customStart').mockImplementation(() => {});
    act(() => guide.setClickIndexe(7));
    render(<FinancialCenterPage />);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(customStart).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(customStart).toHaveBeenCalledWith(1);
    act(() => guide.setClickIndexe(6));
    await fire(4);
    expect(start).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for another topic', async () => {
    const start = vi.spyOn(Intro.prototype, 'start').mockImplementation(() => {});
    const customStart = vi.spyOn(Intro.prototype, 'customStart').mockImplementation(() => {});
    act(() => guide.setClickIndexe(3));
    render(<FinancialCenterPage />);
    await fire(4);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([start.mock.calls.length, customStart.mock.calls.length]).toEqual([0, 0]);
  });
});
