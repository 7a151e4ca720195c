/*
 * Takes one `Timers` through start, cancel and dispose on vitest's fake clock, installed before
 * each test and removed after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Timers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('clears every timer on dispose and starts none afterwards', () => {
  const t = new Timers();
  const once = vi.fn();
  const tick = vi.fn();
  t.setTimeout(once, 100);
  t.setInterval(tick, 50);
  const cancelled = t.setTimeout(once, 10);
  t.clear(cancelled);
  // At 120 ms the interval has ticked at 50 and 100, and `once` ran at 100.
  vi.advanceTimersByTime(120);
  expect(once).toHaveBeenCalledTimes(1);
  expect(tick).toHaveBeenCalledTimes(2);
  expect(t.activeCount).toBe(1);
  t.dispose();
  expect(t.setTimeout(once, 1)).toBeNull();
  vi.advanceTimersByTime(1000);
  expect(tick).toHaveBeenCalledTimes(2);
  expect(once).toHaveBeenCalledTimes(1);
});
