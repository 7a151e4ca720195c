export { PrecisionLimitFormatter } from './precision_limit_formatter';
export { ThousandsSeparatorInputFormatter } from './thousands_separator_input_formatter';
export { UsNumberTextInputFormatter } from './us_number_text_input_formatter';
