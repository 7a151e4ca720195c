/*
 * Checks the date-time parser and the timers that open and close the competition window. A fake
 * clock is set before the window loads, then moved to the millisecond on either side of a
 * boundary, where inProgress must flip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRepository } from '../repository/app_repository';
import type { ApiResponse } from '../repository/request';
import { ActivityProvider, parseLocalDateTime } from './activity_provider';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const DAY = 86_400_000;

/**
 * The clock has to be set before the load, which compares Date.now() with the window and derives
 * its timer delays from it. `seen` collects inProgress as it stands at each notification.
 */
async function loaded(window: unknown, now: Date) {
  vi.useFakeTimers({ now });
  vi.spyOn(AppRepository, 'getDesignCompetitionTime').mockResolvedValue({ data: window } as ApiResponse);
  const p = new ActivityProvider();
  const seen: (boolean | undefined)[] = [];
  p.addListener(() => seen.push(p.value?.inProgress));
  await p.getActivityTime();
  // getActivityTime returns before the load is done; this lets the mocked answer be handled
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return { p, seen };
}

describe('parseLocalDateTime', () => {
  // Texts without a zone are compared with local dates, so these cases hold in any time zone. With
  // +08:00 the offset is subtracted: 08:00 becomes 00:00 UTC. Month 13 is refused instead of
  // rolling into the next year.
  it.each([
    ['2027-01-10 08:00:00', new Date(2027, 0, 10, 8).getTime()],
    ['2027-01-10  08:00:00', new Date(2027, 0, 10, 8).getTime()],
    ['2027-01-10T08:00:00', new Date(2027, 0, 10, 8).getTime()],
    ['2027-01-10T08:00:00Z', Date.UTC(2027, 0, 10, 8)],
    ['2027-01-10T08:00:00+08:00', Date.UTC(2027, 0, 10, 0)],
    ['2027-13-10 08:00:00', null],
    ['', null],
    [null, null],
  ])('%s', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });
});

describe('ActivityProvider', () => {
  it('a minute before the start: false, then true at the start and false just after the end', async () => {
    // The start is 60,000 ms ahead and the end 180,000 ms, so the timers are due at 60,000 and, as
    // the end is inclusive, at 180,001.
    const { p, seen } = await loaded(
      { startTime: '2027-01-10 08:01:00', endTime: '2027-01-10 08:03:00' },
      new Date(2027, 0, 10, 8, 0, 0),
    );
    expect(p.value?.inProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(p.value?.inProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value?.inProgress).toBe(true);
    // The end itself is still inside the window.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.value?.inProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value?.inProgress).toBe(false);
    expect(seen.at(-1)).toBe(false);
    expect(seen).toContain(true);
  });

  it('a start 30 days ahead does not fire early (longer than one timer holds)', async () => {
    const now = new Date(2027, 0, 1, 0, 0, 0);
    const { p } = await loaded({ startTime: '2027-01-31 00:00:00', endTime: '2027-02-28 00:00:00' }, now);
    // A browser-style timer given too long a delay fires almost at once, so one millisecond is
    // enough to expose an unchained one.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value?.inProgress).toBe(false);
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 one timer holds. The first timer
    // runs that long and a second covers the remaining 444,516,353. This step stops one
    // millisecond short of the start.
    await vi.advanceTimersByTimeAsync(30 * DAY - 2);
    expect(p.value?.inProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value?.inProgress).toBe(true);
  });

  it.each([
    ['loaded exactly at the end', new Date(2027, 0, 10, 8, 3, 0), true],
    ['one ms after the end', new Date(2027, 0, 10, 8, 3, 0, 1), false],
  ])('%s: %s', async (_n, now, expected) => {
    const { p } = await loaded({ startTime: '2027-01-10 08:01:00', endTime: '2027-01-10 08:03:00' }, now);
    expect(p.value?.inProgress).toBe(expected);
  });

  it('a failed load leaves no value; an answer without a start keeps the value, not in progress', async () => {
    vi.spyOn(AppRepository, 'getDesignCompetitionTime').mockRejectedValue(new Error('offline'));
    const p = new ActivityProvider();
    await p.getActivityTime();
    // Real timers run here, and this turn of the event loop lets the rejected load finish before
    // the value is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.value).toBeNull();
    // The end is still three minutes ahead, but without a start the load sets inProgress to false
    // and schedules no timer.
    const { p: q } = await loaded({ endTime: '2027-01-10 08:03:00' }, new Date(2027, 0, 10, 8));
    expect(q.value?.endTime).toBe('2027-01-10 08:03:00');
    expect(q.value?.inProgress).toBe(false);
  });
});
