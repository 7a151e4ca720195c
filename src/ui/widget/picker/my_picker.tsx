import type { ReactNode } from 'react';
import { BottomSheetRoute, navigator } from '../../../toolkit/navigator';
import { MyDatePicker, MyPickerMode } from './my_date_picker';
import styles from './picker.module.css';

export interface ShowPickerOptions {
  current?: Date | null;
  color?: number | null;
  onConfirm?: (date: Date) => void;
}

/** Opens the year/month picker; returns at once, the choice arrives through `onConfirm`. */
export class MyPicker {
  static showPicker(options: ShowPickerOptions = {}): void {
    const picker = (
      <MyDatePicker
        current={options.current}
        mode={MyPickerMode.month}
        color={options.color}
        onChange={() => {}}
        onCancel={() => {}}
        onConfirm={options.onConfirm ?? (() => {})}
      />
    );
    void MyPicker._showBottom(picker);
  }

  /** Shows `picker` in a white modal sheet with rounded top corners; settles when it closes. */
  static _showBottom(picker: ReactNode): Promise<unknown> {
    return navigator.push(
      new BottomSheetRoute({ builder: () => <div className={styles.bottom}>{picker}</div> }),
    );
  }
}
