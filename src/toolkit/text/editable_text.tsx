/*
 * Renders a text field whose text lives in a controller, not in the component. `useTextInput`
 * turns the controller, formatters, length limit and focus node into a binding, which is spread
 * onto the element after the caller's own DOM attributes so that it wins.
 */
import type { InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import type { FocusNode } from './focus_node';
import type { TextEditingController, TextInputFormatter } from './text_editing';
import { useTextInput } from './use_text_input';

/**
 * Attributes callers can't pass to the element, as the controller and its binding take their
 * place; `maxLength` comes back in `Common`, counted in code points.
 */
type Shared = 'value' | 'defaultValue' | 'onChange' | 'onSelect' | 'maxLength' | 'ref';

interface Common {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  /** In characters (code points). */
  maxLength?: number;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /** Enter in a one-line field. */
  onSubmitted?: (text: string) => void;
}

export type EditableTextProps =
  | (Common & { multiline?: false } & Omit<InputHTMLAttributes<HTMLInputElement>, Shared>)
  | (Common & { multiline: true } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, Shared>);

/** An `<input>` (or `<textarea>` when multiline) bound to a controller through formatters. */
export function EditableText(props: EditableTextProps) {
  const { controller, formatters, maxLength, focusNode, onChanged, onSubmitted, multiline, ...rest } = props;
  const binding = useTextInput(controller, { formatters, maxLength, focusNode, onChanged });
  if (multiline) {
    return <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} {...binding} />;
  }
  const inputProps = rest as InputHTMLAttributes<HTMLInputElement>;
  return (
    <input
      type="text"
      {...inputProps}
      {...binding}
      onKeyDown={(e) => {
        inputProps.onKeyDown?.(e);
        // Enter pressed during an IME composition confirms the candidate, so it must not submit.
        // The caller's own key handler has already run.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing && onSubmitted) onSubmitted(controller.text);
      }}
    />
  );
}
