/*
 * Shows a year wheel and a month wheel and turns their positions into a date whose day, hour and
 * minute come from the opening date. MyDatePickerState holds the choice and the rules, and the
 * component forwards wheel events to it. A newly selected item updates the year or month at once,
 * while a wheel at rest goes through changeDate, which may report to onChange after a short delay.
 * Confirming builds its date from the stored choice, whatever was reported. The state is mutable,
 * so the component forces a render after a change.
 */
import { useReducer } from 'react';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { navigator } from '../../../toolkit/navigator';
import { usePageState } from '../../../toolkit/use_page_state';
import { MyDate } from './my_date';
import styles from './picker.module.css';
import { FixedExtentScrollController, Wheel } from './wheel';

export enum MyPickerMode {
  month = 'month',
}

export const headerHeight = 48;
export const padding = 6;
const ITEM_EXTENT = 36;
/**
 * Bounds both the clamp of the opening year and the year wheel, so the first position is one the
 * wheel has.
 */
const YEAR_RANGE = 100;

export interface MyDatePickerProps {
  /** The date the wheels start on; now when absent. */
  current?: Date | null;
  mode?: MyPickerMode;
  /** Colour of the wheel texts; `ColorStyle.textBlackColor` when absent. */
  color?: number | null;
  onChange?: (date: Date) => void;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
}

/** The state of the picker, kept apart from the view so its rules are testable on their own. */
export class MyDatePickerState {
  /**
   * Read once, so the year labels and the year getter share one base even if the year turns while
   * the picker is open.
   */
  readonly now = MyDate.getNow();
  /**
   * Distance from now's year and also the year wheel's index: with now in 2024, a date in 1900
   * would give -124 and is held at -100, which means 1924.
   */
  yearOffset: number;
  monthIndex: number;
  readonly dayIndex: number;
  readonly hour: number;
  readonly minute: number;
  /**
   * Null until the first report, so even the opening date counts as changed the first time.
   */
  lastReported: Date | null = null;
  /** Set while the picker moves a wheel itself. */
  ownMove = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  readonly yearCtrl: FixedExtentScrollController;
  readonly monthCtrl: FixedExtentScrollController;

  constructor(private props: MyDatePickerProps) {
    const current = MyDate.parse(props.current);
    this.yearOffset = Math.min(
      YEAR_RANGE,
      Math.max(-YEAR_RANGE, current.getFullYear() - this.now.getFullYear()),
    );
    this.monthIndex = current.getMonth();
    this.dayIndex = current.getDate() - 1;
    this.hour = current.getHours();
    this.minute = current.getMinutes();
    this.yearCtrl = new FixedExtentScrollController(this.yearOffset);
    this.monthCtrl = new FixedExtentScrollController(this.monthIndex);
  }

  /**
   * Gives a pending timer and the buttons the callbacks of the latest render.
   */
  update(props: MyDatePickerProps): void {
    this.props = props;
  }

  get year(): number {
    return this.now.getFullYear() + this.yearOffset;
  }

  changeYear(index: number): void {
    this.yearOffset = index;
    // Puts the month wheel back on the stored month, as the picker's own move.
    this.ownMove = true;
    // Taken before the jumps and stored again after them, so a change to monthIndex in between
    // doesn't last. For January both jumps go to 0, as m - 1 would be below the wheel's range.
    const m = Math.min(11, Math.max(0, this.monthIndex));
    this.monthCtrl.jumpToItem(Math.max(0, m - 1));
    this.monthCtrl.jumpToItem(m);
    this.monthIndex = m;
    this.ownMove = false;
  }

  changeMonth(index: number): void {
    this.monthIndex = index;
  }

  /** A wheel came to rest: reports a new, existing date after 5 ms. */
  changeDate(): void {
    // A day the month lacks rolls over: opened on the 31st and moved to April, this is 1 May. The
    // check against days (31 <= 30 fails) then keeps it from being reported.
    const candidate = new Date(this.year, this.monthIndex, this.dayIndex + 1, this.hour, this.minute);
    const days = MyDate.daysInMonth(new Date(this.year, this.monthIndex, 1));
    // A later stop within the 5 ms replaces the earlier one, so just the last is considered.
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      const changed = this.lastReported?.getTime() !== candidate.getTime();
      if (changed && this.dayIndex + 1 <= days && !this.ownMove) {
        this.lastReported = candidate;
        this.props.onChange?.(candidate);
      }
    }, 5);
  }

  /** The chosen year and month with the opening date's day, clamped to the month's last day. */
  confirmedDate(): Date {
    // Unlike changeDate, this shortens the day: the 31st becomes 30 April, or 28 February in a
    // common year.
    const days = MyDate.daysInMonth(new Date(this.year, this.monthIndex, 1));
    return new Date(this.year, this.monthIndex, Math.min(this.dayIndex + 1, days), this.hour, this.minute);
  }

  onConfirm(): void {
    // The callback runs before the pop, so an exception in it would leave the picker unpopped.
    this.props.onConfirm?.(this.confirmedDate());
    navigator.pop();
  }

  onCancel(): void {
    this.props.onCancel?.();
    navigator.pop();
  }

  dispose(): void {
    // Without this a pending report could still reach onChange after disposal.
    if (this._timer) clearTimeout(this._timer);
    this.yearCtrl.dispose();
    this.monthCtrl.dispose();
  }
}

/** 180 + padding above and below + 40. */
export function pickerHeight(): number {
  return 180 + padding + padding + 40;
}

/** A year wheel and a month wheel under "取消" and "确认". */
export function MyDatePicker(props: MyDatePickerProps) {
  const state = usePageState(() => new MyDatePickerState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.update(props);
  const color = cssColor(props.color ?? ColorStyle.textBlackColor);
  const year0 = state.now.getFullYear();
  return (
    <div className={styles.picker} style={{ height: u(pickerHeight() + headerHeight + 8) }}>
      <div className={styles.header} style={{ height: u(headerHeight) }}>
        <button
          type="button"
          className={`${styles.headerButton} ${styles.cancel}`}
          onClick={() => state.onCancel()}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.headerButton} ${styles.confirm}`}
          onClick={() => state.onConfirm()}
        >
          确认
        </button>
      </div>
      <div className={styles.sheet}>
        <div className={styles.column} style={{ padding: u(padding) }}>
          <Wheel
            name="年"
            controller={state.yearCtrl}
            minIndex={-YEAR_RANGE}
            maxIndex={YEAR_RANGE}
            itemExtent={ITEM_EXTENT}
            height={pickerHeight()}
            label={(k) => String(year0 + k)}
            color={color}
            onSelectedItemChanged={(i) => {
              state.changeYear(i);
              rebuild();
            }}
            onScrollEnd={() => state.changeDate()}
          />
        </div>
        <div className={styles.column} style={{ padding: u(padding) }}>
          <Wheel
            name="月"
            controller={state.monthCtrl}
            minIndex={0}
            maxIndex={11}
            itemExtent={ITEM_EXTENT}
            height={pickerHeight()}
            label={(k) => String(k + 1)}
            color={color}
            onSelectedItemChanged={(i) => {
              // Jumps made by changeYear aren't the user's choices; storing them could move
              // monthIndex to the neighbouring month.
              if (state.ownMove) return;
              state.changeMonth(i);
              rebuild();
            }}
            onScrollEnd={() => state.changeDate()}
          />
        </div>
      </div>
    </div>
  );
}
