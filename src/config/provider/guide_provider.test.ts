/*
 * Runs GuideProvider on a fake clock, recording its flag at each notification to pin down how
 * overlapping locks end and what reset leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideProvider } from './guide_provider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GuideProvider', () => {
  it('locks for 2 s per call; a second call inside the lock does not extend the first', () => {
    const g = new GuideProvider();
    const seen: boolean[] = [];
    g.addListener(() => seen.push(g.buttonEnable));

    g.isButtonEnable();
    vi.advanceTimersByTime(1999);
    expect(g.buttonEnable).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.buttonEnable).toBe(true);

    // The clock stands at 2000 ms here. The next call falls at 3500, so the restores are due at
    // 4000 and 5500, and each one notifies even when the flag is already true.
    g.isButtonEnable();
    vi.advanceTimersByTime(1500);
    g.isButtonEnable();
    vi.advanceTimersByTime(500);
    // The first call's restore still lands on time ...
    expect(g.buttonEnable).toBe(true);
    vi.advanceTimersByTime(1500);
    // ... and so does the second's.
    expect(seen).toEqual([false, true, false, false, true, true]);
  });

  it('notifies on a topic and reset drops a pending restore', () => {
    const g = new GuideProvider();
    const listener = vi.fn();
    g.addListener(listener);
    g.setClickIndexe(7);
    expect(g.clickIndexe).toBe(7);
    g.isButtonEnable();
    g.reset();
    expect([g.clickIndexe, g.buttonEnable]).toEqual([0, true]);
    // reset itself notifies, so earlier calls are cleared; 5000 ms then outlasts the 2000 ms lock.
    listener.mockClear();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
