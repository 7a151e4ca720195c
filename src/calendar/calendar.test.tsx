// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorStyle } from '../style/color_style';
import { AppToast } from '../toolkit/toast';
import {
  DefaultRCalendarCustomWidget,
  RCalendarController,
  RCalendarType,
  RCalendarUtils,
  RCalendarWidget,
} from '.';

/**
 * Takes the month counted from 1 and shifts it to the zero-based month of Date, so d(2021, 9, 5)
 * is local midnight on 5 September 2021.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Together with LAST this spans 86 full years, 86 * 12 = 1032 month pages, with indexes 0 to 1031.
 */
const FIRST = d(1970, 1, 1);
const LAST = d(2055, 12, 31);
/**
 * Reduces a date to its local calendar day with the month counted from 1, so an assertion compares
 * days and ignores the time of day.
 */
const ymd = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate()];

// Unmounts what was rendered, then puts back spied methods and the real clock, so a fake timer or
// a silenced toast can't leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RCalendarUtils', () => {
  it.each([
    // February 2015 starts on a Sunday with 28 days; August 2020 starts on a Saturday with 31.
    [2015, 2, 0, 4],
    [2020, 8, 6, 6],
    [2021, 9, 3, 5],
    [2024, 2, 4, 5],
  ])('%i-%i: first-day offset %i, %i rows', (y, m, offset, rows) => {
    // September 2021 starts on a Wednesday, so three places stay empty before the 1st; 3 + 30 = 33
    // places exceed 28 but fit in 35, which gives 5 rows.
    expect(RCalendarUtils.computeFirstDayOffset(y, m)).toBe(offset);
    expect(RCalendarUtils.rowCount(y, m)).toBe(rows);
  });

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
  ])('%i-%i has %i days', (y, m, n) => expect(RCalendarUtils.daysInMonth(y, m)).toBe(n));

  it('month arithmetic carries into the year', () => {
    // Month index 10 plus 3 is 13, which the Date constructor carries into February 2022; the 15th
    // is dropped because the result is the first of the month.
    expect(ymd(RCalendarUtils.addMonthsToMonthDate(d(2021, 11, 15), 3))).toEqual([2022, 2, 1]);
    // (2055 - 1970) * 12 + 11 = 1031, one less than the number of pages, because the starting
    // month itself isn't counted.
    expect(RCalendarUtils.monthDelta(FIRST, LAST)).toBe(1031);
  });
});

describe('RCalendarController', () => {
  // Runs initial as the widget would, since the page count, the displayed month and the page
  // controller depend on the bounds it stores.
  const make = (...dates: Date[]) => {
    const c = RCalendarController.multiple(dates);
    c.initial(FIRST, LAST);
    return c;
  };

  it('keeps at most two days, earliest first; a third shows the toast and changes nothing', () => {
    // Replaces the toast by an empty function, which records the message without showing anything.
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const c = make();
    const listener = vi.fn();
    c.addListener(listener);
    // The later day goes in first, so the expected order can come from sorting and not from the
    // order of the taps.
    c.updateSelected(d(2021, 9, 20));
    c.updateSelected(d(2021, 9, 5));
    expect(c.selectedDates.map(ymd)).toEqual([
      [2021, 9, 5],
      [2021, 9, 20],
    ]);
    // Forgets the notifications of the two accepted taps, so the check below covers the rejected
    // third tap alone.
    listener.mockClear();
    c.updateSelected(d(2021, 9, 10));
    expect(toast).toHaveBeenCalledWith('最多选择2个');
    expect(listener).not.toHaveBeenCalled();
    expect(c.selectedDates).toHaveLength(2);
    // Removing one of the two lets another in.
    c.updateSelected(d(2021, 9, 20));
    // The 20th was just removed by its exact time, which leaves one day selected and room for the
    // 10th.
    c.updateSelected(d(2021, 9, 10));
    expect(c.selectedDates.map(ymd)).toEqual([
      [2021, 9, 5],
      [2021, 9, 10],
    ]);
  });

  it('a tap on the day of a stored moment replaces it by the midnight date; a second tap deselects', () => {
    const c = make();
    // The stored 14:30 differs in time from the tapped midnight, so the exact match fails; the
    // same-day loop then removes it and midnight is added. The second tap does match exactly and
    // returns before anything is added.
    c.selectedDate = d(2021, 9, 5, 14, 30);
    c.updateSelected(d(2021, 9, 5));
    expect(c.selectedDates).toEqual([d(2021, 9, 5)]);
    c.updateSelected(d(2021, 9, 5));
    expect(c.selectedDates).toEqual([]);
  });

  it('the selectedDates setter replaces the selection silently; the selectedDate setter notifies', () => {
    const c = make(d(2021, 9, 5));
    const listener = vi.fn();
    c.addListener(listener);
    c.selectedDates = [];
    expect(c.selectedDate).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    c.selectedDate = d(2021, 10, 1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('initial shows the selected month, or now, on its page; 1032 pages between the bounds', () => {
    const c = make(d(2021, 9, 5));
    expect(c.maxMonthPage).toBe(1032);
    // The expected page is (2021 - 1970) * 12 + 8 = 620.
    expect(c.monthPageController.page).toBe(RCalendarUtils.monthDelta(FIRST, d(2021, 9, 1)));
    c.updateDisplayedDate(0);
    expect(ymd(c.displayedMonthDate)).toEqual([1970, 1, 1]);
    c.updateDisplayedDate(1031);
    expect(ymd(c.displayedMonthDate)).toEqual([2055, 12, 1]);
  });
});

describe('RCalendarWidget', () => {
  // Role queries skip aria-hidden subtrees, so the neighbouring pages can't produce a second
  // match. Labels begin with the day number, and anchoring the pattern at the start keeps /^5, /
  // from matching the 15th or the 25th.
  const dayCell = (label: RegExp) => screen.getByRole('button', { name: label });
  const shownPage = () => document.querySelector('[data-page]:not([aria-hidden])') as HTMLElement;

  it('shows the month title, Sunday-first weekdays and whole week rows of the shown month only', () => {
    const c = RCalendarController.multiple([d(2021, 9, 5)]);
    const { container } = render(<RCalendarWidget firstDate={FIRST} lastDate={LAST} controller={c} />);
    expect(screen.getByText('2021年09月')).toBeTruthy();
    expect(container.textContent).toContain('日一二三四五六');
    // The shown page and its two neighbours, not all 1032.
    expect(container.querySelectorAll('[data-page]')).toHaveLength(3);
    const page = shownPage();
    // The 30 days of September are buttons; 3 places before the 1st and 2 after the 30th fill the
    // 5 rows of 7.
    expect(page.querySelectorAll('[role="button"]')).toHaveLength(30);
    expect(page.querySelectorAll('[data-day-type="differentMonth"]')).toHaveLength(5);
    // Five rows of 38 design units plus 1 make 191.
    expect((container.querySelector('[data-rows]') as HTMLElement).style.height).toBe('calc(191 * var(--u))');
    const selected = dayCell(/^5, 2021年9月5日/);
    expect(selected.getAttribute('aria-pressed')).toBe('true');
    expect(selected.querySelector('[title="2021-09-05"]')).toBeTruthy();
    c.dispose();
  });

  it('taps select and deselect; days of other months are grey and ignore taps', () => {
    const c = RCalendarController.multiple([d(2021, 9, 5)]);
    const { container } = render(<RCalendarWidget firstDate={FIRST} lastDate={LAST} controller={c} />);
    fireEvent.click(dayCell(/^20, 2021年9月20日/));
    expect(c.selectedDates.map(ymd)).toEqual([
      [2021, 9, 5],
      [2021, 9, 20],
    ]);
    expect(dayCell(/^20, /).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dayCell(/^5, /));
    expect(c.selectedDates.map(ymd)).toEqual([[2021, 9, 20]]);
    // The first such cell is Sunday 29 August, in the row that also holds 1 September.
    const other = shownPage().querySelector('[data-day-type="differentMonth"]') as HTMLElement;
    fireEvent.click(other);
    expect(c.selectedDates).toHaveLength(1);
    // The computed style reports rgb values; the hexadecimal e6 is 230, which ties this colour to
    // the constant checked next.
    expect((other.querySelector('span') as HTMLElement).style.color).toBe('rgb(230, 230, 230)');
    expect(ColorStyle.dividingLineColor).toBe(0xffe6e6e6);
    expect(container.querySelector('[aria-pressed="true"] span')?.getAttribute('style')).toContain(
      'color: rgb(255, 255, 255)',
    );
    c.dispose();
  });

  it('days outside the bounds are disabled', () => {
    const c = RCalendarController.multiple([d(2021, 9, 15)]);
    // Both bounds are midnights and inclusive, so the 10th and the 20th stay tappable while the
    // 9th and the 21st lose their button role.
    render(<RCalendarWidget firstDate={d(2021, 9, 10)} lastDate={d(2021, 9, 20)} controller={c} />);
    expect(screen.queryByRole('button', { name: /^9, / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^21, / })).toBeNull();
    expect(dayCell(/^10, /)).toBeTruthy();
    expect(dayCell(/^20, /)).toBeTruthy();
    c.dispose();
  });

  it('a drag to the left pages to the next month once the page has settled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = RCalendarController.multiple([d(2021, 9, 5)]);
    render(<RCalendarWidget firstDate={FIRST} lastDate={LAST} controller={c} />);
    const view = screen.getByTestId('month_view');
    // The press goes to the pager but the moves and the release go to window, where the pager
    // registers its listeners on pointer down.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 120, clientY: 102, pointerType: 'touch' });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 40, clientY: 104, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 40, clientY: 104, pointerType: 'touch' });
    // The title still names the old month because the page changes when the settle timer fires,
    // not on release.
    expect(screen.getByText('2021年09月')).toBeTruthy();
    // Matches the pager's settle time of 300 ms; act flushes the state updates made inside the
    // timer callback.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('2021年10月')).toBeTruthy();
    expect(c.monthPageController.page).toBe(RCalendarUtils.monthDelta(FIRST, d(2021, 10, 1)));
    // October 2021 starts on a Friday and needs 6 rows.
    expect((document.querySelector('[data-rows]') as HTMLElement).dataset.rows).toBe('6');
    c.dispose();
  });

  describe('with a fixed clock', () => {
    // Date is faked along with setTimeout because the midnight delay is computed from the current
    // time.
    beforeEach(() => vi.useFakeTimers({ now: d(2021, 9, 30, 23, 59), toFake: ['setTimeout', 'Date'] }));

    it('moves the today mark one second after midnight, without any interaction', () => {
      const today: string[] = [];
      // Keeps the default look but records each day drawn with the today state, so the last entry
      // tells where the mark was most recently drawn.
      class Recording extends DefaultRCalendarCustomWidget {
        override buildDateTime(date: Date, types: readonly RCalendarType[]) {
          if (types.includes(RCalendarType.today)) today.push(ymd(date).join('-'));
          return super.buildDateTime(date, types);
        }
      }
      const c = RCalendarController.multiple([]);
      render(
        <RCalendarWidget firstDate={FIRST} lastDate={LAST} controller={c} customWidget={new Recording()} />,
      );
      expect(today.at(-1)).toBe('2021-9-30');
      // From 23:59 the timer is due after 60,000 + 1,000 ms, so at midnight exactly the mark
      // hasn't moved yet.
      act(() => vi.advanceTimersByTime(60_000));
      expect(today.at(-1)).toBe('2021-9-30');
      act(() => vi.advanceTimersByTime(1_000));
      // October is the next page, built ahead; its 1st is now today.
      expect(today.at(-1)).toBe('2021-10-1');
      c.dispose();
    });
  });
});
