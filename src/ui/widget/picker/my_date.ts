const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Small date helpers shared by the picker and the finance pages. */
export class MyDate {
  static getNow(): Date {
    return new Date();
  }

  static parse(date?: Date | null): Date {
    return date ?? MyDate.getNow();
  }

  /** Formats with the letters yyyy, MM, dd, HH, mm, ss; anything else is kept ("yyyy-MM-01 00:00:00"). */
  static format(pattern: string, date?: Date | null): string {
    const d = MyDate.parse(date);
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => {
      switch (t) {
        case 'yyyy':
          return pad(d.getFullYear(), 4);
        case 'MM':
          return pad(d.getMonth() + 1);
        case 'dd':
          return pad(d.getDate());
        case 'HH':
          return pad(d.getHours());
        case 'mm':
          return pad(d.getMinutes());
        default:
          return pad(d.getSeconds());
      }
    });
  }

  /** The number of days of the date's month (day 0 of the next month). */
  static daysInMonth(date?: Date | null): number {
    const d = MyDate.parse(date);
    return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  }
}
