export { DefaultRCalendarCustomWidget } from './default_r_calendar_custom_widget';
export { MonthPageController } from './month_page_controller';
export { RCalendarController } from './r_calendar_controller';
export { type RCalendarCustomWidget, RCalendarType } from './r_calendar_custom_widget';
export { RCalendarMarker, type RCalendarMarkerData, useRCalendarMarker } from './r_calendar_marker';
export { RCalendarMonthItem } from './r_calendar_month_item';
export { RCalendarUtils } from './r_calendar_utils';
export { RCalendarWidget, type RCalendarWidgetProps } from './r_calendar_widget';
