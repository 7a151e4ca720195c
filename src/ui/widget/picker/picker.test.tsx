// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, PageRoute } from '../../../toolkit/navigator';
import { MyDate, MyDatePickerState, MyPicker } from '.';

// Vitest hoists this call above the imports, so modules that load app_lifecycle get the stub,
// which registers nothing and hands back an empty function.
vi.mock('../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

/**
 * Month arguments are zero-based: 4 is May, which is why the month wheel is expected to read 5.
 */
const NOW = new Date(2024, 4, 15, 10, 30);

beforeEach(() => {
  // The wheel's animation reads performance.now() inside requestAnimationFrame callbacks, so both
  // must run on the fake clock; with only one of them faked, advancing the timers would not carry
  // a turn to its end.
  vi.useFakeTimers({
    now: NOW,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>page</p> });
});
// Real timers return last, so the frames and timeouts that wheels cancel on unmount go to the same
// fake clock that issued them.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  vi.useRealTimers();
});

const wheel = (name: '年' | '月') => screen.getByRole('slider', { name });
const ymdhm = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

function open(current?: Date) {
  const onConfirm = vi.fn();
  render(<NavigatorView initialRoute="home" />);
  act(() => MyPicker.showPicker({ current, onConfirm }));
  return onConfirm;
}

describe('MyPicker', () => {
  it('opens on the current year and month; the year wheel spans 100 years each way, months 1 to 12', () => {
    open();
    expect(wheel('年').getAttribute('aria-valuetext')).toBe('2024');
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('5');
    // The range is in wheel indexes, not years: the label turns an index into the year shown.
    expect([wheel('年').getAttribute('aria-valuemin'), wheel('年').getAttribute('aria-valuemax')]).toEqual([
      '-100',
      '100',
    ]);
    expect([wheel('月').getAttribute('aria-valuemin'), wheel('月').getAttribute('aria-valuemax')]).toEqual([
      '0',
      '11',
    ]);
    // Only the items in view are drawn.
    expect(wheel('年').querySelectorAll('[data-index]').length).toBeLessThan(15);
  });

  it('turning the year and confirming gives that year with the month still shown; the sheet closes', () => {
    const onConfirm = open(new Date(2023, 2, 8, 9, 5));
    // An arrow key starts a 200 ms turn, so 400 ms is enough for the wheel to come to rest on the
    // next item.
    act(() => {
      fireEvent.keyDown(wheel('年'), { key: 'ArrowDown' });
      vi.advanceTimersByTime(400);
    });
    expect(wheel('年').getAttribute('aria-valuetext')).toBe('2024');
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('3');
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Only the year moves, from 2023 to 2024; the day and the time 09:05 come through from the
    // opening date.
    expect(ymdhm(onConfirm.mock.calls[0][0])).toEqual([2024, 3, 8, 9, 5]);
    expect(navigator.currentRoute?.kind).toBe('page');
  });

  it('"取消" and a tap outside close the sheet without calling confirm', () => {
    const onConfirm = open();
    fireEvent.click(screen.getByText('取消'));
    // No time has been advanced since the click, so the sheet must leave the route stack at once.
    expect(navigator.currentRoute?.kind).toBe('page');
    act(() => vi.advanceTimersByTime(400));
    act(() => MyPicker.showPicker({ onConfirm }));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.currentRoute?.kind).toBe('page');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('MyDatePickerState', () => {
  // The middle value is a zero-based month index: from 31 January, index 1 gives 29 February in
  // 2024 but 28 in 2023, while index 4 (May) keeps the 31st.
  it.each([
    // opened on, month chosen → confirmed day
    [new Date(2024, 0, 31), 1, [2024, 2, 29]],
    [new Date(2023, 0, 31), 1, [2023, 2, 28]],
    [new Date(2024, 0, 29), 1, [2024, 2, 29]],
    [new Date(2024, 2, 31), 3, [2024, 4, 30]],
    [new Date(2024, 2, 31), 4, [2024, 5, 31]],
    [new Date(2024, 2, 15), 1, [2024, 2, 15]],
  ])('opened on %s, month index %i: the day is clamped into the chosen month', (current, month, expected) => {
    const s = new MyDatePickerState({ current });
    s.changeMonth(month);
    expect(ymdhm(s.confirmedDate()).slice(0, 3)).toEqual(expected);
    s.dispose();
  });

  it('reports a change 5 ms after a wheel rests, once per new date, never for a missing day', () => {
    const onChange = vi.fn();
    const s = new MyDatePickerState({ current: new Date(2024, 0, 31), onChange });
    s.changeMonth(2);
    // Two calls within the 5 ms wait must end in a single report, here for 31 March.
    s.changeDate();
    s.changeDate();
    vi.advanceTimersByTime(5);
    expect(onChange).toHaveBeenCalledOnce();
    s.changeDate();
    vi.advanceTimersByTime(5);
    expect(onChange).toHaveBeenCalledOnce();
    // The 31st does not exist in April.
    s.changeMonth(3);
    // Unlike confirmedDate, which clamps to 30 April, the change report is skipped, so the count
    // stays at one.
    s.changeDate();
    vi.advanceTimersByTime(5);
    expect(onChange).toHaveBeenCalledOnce();
    s.dispose();
  });
});

describe('MyDate', () => {
  it.each([
    ['yyyy-MM-01 00:00:00', '2024-03-01 00:00:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-08 09:05:07'],
  ])('format %s', (pattern, out) => {
    expect(MyDate.format(pattern, new Date(2024, 2, 8, 9, 5, 7))).toBe(out);
  });

  it('daysInMonth and parse', () => {
    expect(MyDate.daysInMonth(new Date(2024, 1, 10))).toBe(29);
    // 2100 divides by 100 but not by 400, so it is not a leap year.
    expect(MyDate.daysInMonth(new Date(2100, 1, 10))).toBe(28);
    // Equal to the millisecond only because the clock is faked and has not been advanced in this
    // test.
    expect(MyDate.parse(null).getTime()).toBe(NOW.getTime());
  });
});
