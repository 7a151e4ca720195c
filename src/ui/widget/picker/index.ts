export { MyDate } from './my_date';
export {
  headerHeight,
  MyDatePicker,
  type MyDatePickerProps,
  MyDatePickerState,
  MyPickerMode,
  padding,
  pickerHeight,
} from './my_date_picker';
export { MyPicker, type ShowPickerOptions } from './my_picker';
export { FixedExtentScrollController, Wheel, type WheelProps } from './wheel';
