/*
 * Draws the calendar's title, weekday header and day cells as plain React nodes. It keeps no
 * changing state: the title is read from the controller's displayed month, and a day's look
 * follows from the date and the list of states passed in. The caller decides which states apply
 * and handles taps.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { ColorStyle, cssColor } from '../style/color_style';
import styles from './calendar.module.css';
import type { RCalendarController } from './r_calendar_controller';
import { type RCalendarCustomWidget, RCalendarType } from './r_calendar_custom_widget';

/**
 * Sunday comes first to line up with the default first-day offset of the month grid; the distinct
 * characters also serve as React keys.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The app's calendar look: "2021年09月" title, Sunday-first weekdays, orange selected days. */
export class DefaultRCalendarCustomWidget implements RCalendarCustomWidget {
  readonly childHeight = 38;

  buildTopWidget(controller: RCalendarController): ReactNode {
    // For September 2021 the format gives 2021-09, the replacement 2021年09, and the suffix
    // completes 2021年09月.
    const title = `${dayjs(controller.displayedMonthDate).format('YYYY-MM').replaceAll('-', '年')}月`;
    return (
      <div className={styles.top}>
        <span className={styles.topText}>{title}</span>
      </div>
    );
  }

  buildWeekListWidget(): ReactNode[] {
    return WEEKDAYS.map((d) => (
      <div key={d} className={styles.weekday} aria-hidden>
        {d}
      </div>
    ));
  }

  /**
   * The checks run from weakest to strongest and later ones overwrite earlier ones, so a day both
   * disabled and selected is drawn white on the primary colour.
   */
  buildDateTime(date: Date, types: readonly RCalendarType[]): ReactNode {
    let color = ColorStyle.textBlackColor;
    let background: number | null = null;
    if (types.includes(RCalendarType.disable) || types.includes(RCalendarType.differentMonth)) {
      color = ColorStyle.dividingLineColor;
    }
    if (types.includes(RCalendarType.normal)) color = ColorStyle.textLightGrayColor;
    if (types.includes(RCalendarType.today)) color = ColorStyle.textLightGrayColor;
    if (types.includes(RCalendarType.selected)) {
      color = ColorStyle.whiteFontSizeColor;
      background = ColorStyle.primaryColor;
    }
    const tooltip = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    return (
      <div
        className={styles.day}
        title={tooltip}
        style={{ background: background === null ? undefined : cssColor(background) }}
      >
        <span className={styles.dayText} style={{ color: cssColor(color) }}>
          {date.getDate()}
        </span>
      </div>
    );
  }
}
