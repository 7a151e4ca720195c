import { ChangeNotifier } from '../toolkit/change_notifier';
import { AppToast } from '../toolkit/toast';
import { MonthPageController } from './month_page_controller';
import { RCalendarUtils } from './r_calendar_utils';

function sortedSet(dates: readonly Date[]): Date[] {
  const byTime = new Map<number, Date>();
  for (const d of dates) byTime.set(d.getTime(), new Date(d.getTime()));
  return [...byTime.values()].sort((a, b) => a.getTime() - b.getTime());
}

/** The month calendar's selection and shown month; created, listened to and disposed by its owner. */
export class RCalendarController extends ChangeNotifier {
  private _selected: Date[];
  firstDate!: Date;
  lastDate!: Date;
  displayedMonthDate!: Date;
  monthPageController!: MonthPageController;

  private constructor(selected: readonly Date[]) {
    super();
    this._selected = sortedSet(selected);
  }

  /** A controller whose selection starts as the given dates, earliest first. */
  static multiple(selectedDates: readonly Date[]): RCalendarController {
    return new RCalendarController(selectedDates);
  }

  /** Sets the bounds and puts the pager on the selected month, or the current one. */
  initial(firstDate: Date, lastDate: Date): void {
    this.firstDate = firstDate;
    this.lastDate = lastDate;
    const shown = this.selectedDate ?? new Date();
    // A date outside the bounds would put the pager off its pages; the nearest month stands in.
    const page = Math.min(Math.max(0, RCalendarUtils.monthDelta(firstDate, shown)), this.maxMonthPage - 1);
    this.displayedMonthDate =
      page === RCalendarUtils.monthDelta(firstDate, shown)
        ? shown
        : RCalendarUtils.addMonthsToMonthDate(firstDate, page);
    this.monthPageController = new MonthPageController(page);
  }

  /** The number of month pages. */
  get maxMonthPage(): number {
    return RCalendarUtils.monthDelta(this.firstDate, this.lastDate) + 1;
  }

  updateDisplayedDate(page: number): void {
    this.displayedMonthDate = RCalendarUtils.addMonthsToMonthDate(this.firstDate, page);
    this.notifyListeners();
  }

  /** The tap rule: a tap on a selected moment removes it; at most two days are selected. */
  updateSelected(date: Date): void {
    const t = date.getTime();
    const exact = this._selected.findIndex((d) => d.getTime() === t);
    if (exact >= 0) {
      this._selected.splice(exact, 1);
      this.notifyListeners();
      return;
    }
    for (let i = this._selected.length - 1; i >= 0; i--) {
      if (RCalendarUtils.isSameDay(this._selected[i], date)) {
        this._selected.splice(i, 1);
        this.notifyListeners();
      }
    }
    if (this._selected.length >= 2) {
      AppToast.show('最多选择2个');
      return;
    }
    this._selected = sortedSet([...this._selected, date]);
    this.notifyListeners();
  }

  /** The earliest selected date. */
  get selectedDate(): Date | null {
    return this._selected[0] ?? null;
  }

  /** Selects `date` alone. */
  set selectedDate(date: Date | null) {
    if (import.meta.env.DEV) console.debug(`selectedDates: ${this._selected.length}`);
    this._selected = date ? sortedSet([date]) : [];
    this.notifyListeners();
  }

  /** The selection, earliest first. */
  get selectedDates(): Date[] {
    return this._selected.slice();
  }

  /** Replaces the selection without notifying; the calendar shows it at its next build. */
  set selectedDates(dates: readonly Date[]) {
    this._selected = sortedSet(dates);
  }

  override dispose(): void {
    this.monthPageController?.dispose();
    super.dispose();
  }
}
