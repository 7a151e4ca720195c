/*
 * Lays out one month as a flat list of cells in whole weeks. The marker context supplies the look,
 * the current date and the tap handler, and it also rebuilds the page when the controller
 * notifies. Each cell's states are worked out here and handed to the custom look, while the
 * wrapper decides whether the cell is a button.
 */
import { u } from '../toolkit/design_units';
import styles from './calendar.module.css';
import { RCalendarType } from './r_calendar_custom_widget';
import { useRCalendarMarker } from './r_calendar_marker';
import { RCalendarUtils } from './r_calendar_utils';

/**
 * Shared by all cells, because building a formatter is costly compared with using it.
 */
const fullDate = new Intl.DateTimeFormat('zh-CN', { dateStyle: 'full' });

/** One month page: whole week rows, days of the neighbouring months greyed and inert. */
export function RCalendarMonthItem({ monthDate }: { monthDate: Date }) {
  const { controller, customWidget, currentDate, onChanged } = useRCalendarMarker();
  const year = monthDate.getFullYear();
  const month = monthDate.getMonth() + 1;
  const n = RCalendarUtils.daysInMonth(year, month);
  const offset = RCalendarUtils.computeFirstDayOffset(year, month);
  const selected = controller.selectedDates;
  const first = controller.firstDate;
  const last = controller.lastDate;

  const cells = [];
  for (let i = 0; ; i++) {
    const day = i - offset + 1;
    // September 2021 has offset 3 and 30 days: places 33 and 34 are filled with October days, and
    // at 35 a new week would begin, so the loop ends.
    if (day > n && i % 7 === 0) break;
    if (day < 1 || day > n) {
      // Date carries days out of range into the neighbouring month; day -2 of September 2021 is 29
      // August.
      const date = new Date(year, month - 1, day);
      cells.push(
        <div key={i} className={styles.cell} aria-hidden data-day-type="differentMonth">
          {customWidget.buildDateTime(date, [RCalendarType.differentMonth, RCalendarType.disable])}
        </div>,
      );
      continue;
    }
    const date = new Date(year, month - 1, day);
    const types: RCalendarType[] = [];
    const disabled = date.getTime() > last.getTime() || date.getTime() < first.getTime();
    if (disabled) types.push(RCalendarType.disable);
    const isSelected = selected.some((d) => RCalendarUtils.isSameDay(d, date));
    if (isSelected) types.push(RCalendarType.selected);
    if (RCalendarUtils.isSameDay(currentDate, date)) types.push(RCalendarType.today);
    // Normal stands alone: it is given when no other state applies.
    if (types.length === 0) types.push(RCalendarType.normal);
    const view = customWidget.buildDateTime(date, types);
    if (disabled) {
      cells.push(
        <div key={i} className={styles.cell} aria-hidden data-day-type="disable">
          {view}
        </div>,
      );
      continue;
    }
    cells.push(
      <div
        key={i}
        className={`${styles.cell} ${styles.tappable}`}
        role="button"
        tabIndex={-1}
        aria-label={`${day}, ${fullDate.format(date)}`}
        aria-pressed={isSelected}
        onClick={() => onChanged(date)}
      >
        {view}
      </div>,
    );
  }
  return (
    <div key={month} className={styles.grid} style={{ gridAutoRows: u(customWidget.childHeight) }}>
      {cells}
    </div>
  );
}
