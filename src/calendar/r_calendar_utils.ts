/** Date arithmetic of the month calendar, on the local calendar; months count from 1. */
export class RCalendarUtils {
  /** Whole months from the month of `a` to the month of `b`. */
  static monthDelta(a: Date, b: Date): number {
    return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  }

  /**
   * Empty places before the 1st of the month in a week row that starts on the locale's first
   * day of the week (`firstDayOfWeekIndex` counts from Sunday = 0; both app locales start on Sunday).
   */
  static computeFirstDayOffset(year: number, month: number, firstDayOfWeekIndex = 0): number {
    // Weekday of the 1st counted from Monday = 0.
    const weekdayFromMonday = (new Date(year, month - 1, 1).getDay() + 6) % 7;
    const firstDayOfWeekFromMonday = (((firstDayOfWeekIndex - 1) % 7) + 7) % 7;
    return (((weekdayFromMonday - firstDayOfWeekFromMonday) % 7) + 7) % 7;
  }

  /** The first day of the month `n` months after the month of `date`. */
  static addMonthsToMonthDate(date: Date, n: number): Date {
    return new Date(date.getFullYear(), date.getMonth() + n, 1);
  }

  static daysInMonth(year: number, month: number): number {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  }

  static isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  /** Week rows a month page needs: 4, 5 or 6. */
  static rowCount(year: number, month: number): number {
    const s = RCalendarUtils.computeFirstDayOffset(year, month) + RCalendarUtils.daysInMonth(year, month);
    return s <= 28 ? 4 : s <= 35 ? 5 : 6;
  }
}
