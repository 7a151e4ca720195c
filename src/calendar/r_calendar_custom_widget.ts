import type { ReactNode } from 'react';
import type { RCalendarController } from './r_calendar_controller';

/** States of a day cell. */
export enum RCalendarType {
  normal = 'normal',
  today = 'today',
  selected = 'selected',
  disable = 'disable',
  differentMonth = 'differentMonth',
}

/** The look of the calendar's title, weekday header and day cells. */
export interface RCalendarCustomWidget {
  buildTopWidget(controller: RCalendarController): ReactNode;
  /** The seven weekday cells, in the order of the week rows. */
  buildWeekListWidget(): ReactNode[];
  buildDateTime(date: Date, types: readonly RCalendarType[]): ReactNode;
  /** Height of a week row, design units. */
  readonly childHeight: number;
}
