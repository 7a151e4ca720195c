/*
 * Ties the controller, the pager and the month pages together. On the first build the controller
 * receives its bounds and creates its page controller, which must happen before the displayed
 * month is read. Taps go through the marker to the controller, whose notification rebuilds the
 * calendar; a settled page turn takes the same way through updateDisplayedDate. A separate timer
 * moves the current date on after midnight.
 */
import { useEffect, useState } from 'react';
import { u } from '../toolkit/design_units';
import { useListenable } from '../toolkit/use_listenable';
import styles from './calendar.module.css';
import { DefaultRCalendarCustomWidget } from './default_r_calendar_custom_widget';
import { MonthPageView } from './month_page_view';
import type { RCalendarController } from './r_calendar_controller';
import type { RCalendarCustomWidget } from './r_calendar_custom_widget';
import { RCalendarMarker } from './r_calendar_marker';
import { RCalendarMonthItem } from './r_calendar_month_item';
import { RCalendarUtils } from './r_calendar_utils';

export interface RCalendarWidgetProps {
  firstDate: Date;
  lastDate: Date;
  controller: RCalendarController;
  customWidget?: RCalendarCustomWidget;
}

const defaultLook = new DefaultRCalendarCustomWidget();

/** Milliseconds from `now` to one second after the next local midnight. */
export function untilAfterMidnight(now: Date): number {
  // The Date constructor carries the day past the end of a month, and using calendar days keeps
  // the result right when a clock change makes the day shorter or longer. At 23:59 on 30 September
  // the delay is 61,000 ms.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return tomorrow.getTime() - now.getTime() + 1000;
}

/** A month calendar paged by swipes, in which at most two days are picked. */
export function RCalendarWidget({
  firstDate,
  lastDate,
  controller,
  customWidget = defaultLook,
}: RCalendarWidgetProps) {
  // The bounds are read once, when the calendar is first built.
  useState(() => controller.initial(firstDate, lastDate));
  const [currentDate, setCurrentDate] = useState(() => new Date());
  useListenable(controller);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      // Each run plans the next from a fresh clock reading, and reassigning the variable lets the
      // cleanup cancel whichever timer is pending.
      timer = setTimeout(() => {
        setCurrentDate(new Date());
        schedule();
      }, untilAfterMidnight(new Date()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);

  const shown = controller.displayedMonthDate;
  // Follows the displayed month, so the box changes height after a page has settled, not during
  // the drag.
  const rows = RCalendarUtils.rowCount(shown.getFullYear(), shown.getMonth() + 1);
  const data = {
    controller,
    customWidget,
    currentDate,
    onChanged: (date: Date) => controller.updateSelected(date),
  };
  return (
    <RCalendarMarker data={data}>
      <div className={styles.calendar}>
        {customWidget.buildTopWidget(controller)}
        <div className={styles.weekRow}>{customWidget.buildWeekListWidget()}</div>
        <div
          className={styles.monthBox}
          style={{ height: u(customWidget.childHeight * rows + 1) }}
          data-rows={rows}
        >
          <MonthPageView
            controller={controller.monthPageController}
            pageCount={controller.maxMonthPage}
            buildPage={(i) => (
              <RCalendarMonthItem monthDate={RCalendarUtils.addMonthsToMonthDate(controller.firstDate, i)} />
            )}
            onPageChanged={(page) => controller.updateDisplayedDate(page)}
          />
        </div>
      </div>
    </RCalendarMarker>
  );
}
