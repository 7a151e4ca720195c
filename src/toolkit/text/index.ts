export { EditableText, type EditableTextProps } from './editable_text';
export { FocusNode, isTextField, unfocusTextField } from './focus_node';
export {
  applyFormatters,
  codePointLength,
  collapsed,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_editing';
export { UnfocusOnTap } from './unfocus_on_tap';
export { type TextInputBinding, type TextInputOptions, useTextInput } from './use_text_input';
