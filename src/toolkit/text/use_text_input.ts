import {
  type ChangeEvent,
  type CompositionEvent,
  type RefCallback,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useListenable } from '../use_listenable';
import type { FocusNode } from './focus_node';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing';

export interface TextInputOptions {
  formatters?: readonly TextInputFormatter[];
  /** In characters (code points); applied after the formatters. */
  maxLength?: number;
  focusNode?: FocusNode;
  /** Called with the text after each edit that changed it. */
  onChanged?: (text: string) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputBinding {
  ref: RefCallback<Field>;
  value: string;
  onChange: (e: ChangeEvent<Field>) => void;
  onSelect: (e: SyntheticEvent<Field>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<Field>) => void;
}

function readValue(el: Field): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end } };
}

/**
 * Binds an `<input>` or `<textarea>` to `controller` as a controlled field: every edit goes
 * through the formatters and the length limit, and the caret is put back where they leave it.
 * While an input method composes (pinyin), the raw text stays in the field until it commits.
 */
export function useTextInput(
  controller: TextEditingController,
  options: TextInputOptions = {},
): TextInputBinding {
  useListenable(controller);
  const { formatters, maxLength, focusNode, onChanged } = options;
  const el = useRef<Field | null>(null);
  const composing = useRef(false);
  const [composingText, setComposingText] = useState<string | null>(null);
  const detach = useRef<(() => void) | null>(null);

  const chain = useMemo(() => {
    const list = [...(formatters ?? [])];
    if (maxLength !== undefined && maxLength >= 0) list.push(new LengthLimitingTextInputFormatter(maxLength));
    return list;
  }, [formatters, maxLength]);

  const latest = useRef({ chain, onChanged });
  latest.current = { chain, onChanged };

  const commit = useCallback(
    (field: Field) => {
      const oldValue = controller.value;
      const next = applyFormatters(latest.current.chain, oldValue, readValue(field));
      controller.value = next;
      // The controller may not change (edit refused), but the field already shows the edit.
      if (field.value !== controller.text) field.value = controller.text;
      restoreCaret(field, controller.value);
      if (controller.text !== oldValue.text) latest.current.onChanged?.(controller.text);
    },
    [controller],
  );

  const ref = useCallback<RefCallback<Field>>(
    (node) => {
      detach.current?.();
      detach.current = null;
      el.current = node;
      if (node && focusNode) detach.current = focusNode.attach(node);
    },
    [focusNode],
  );

  // A text set from outside (a model) moves the caret to where the controller says.
  useLayoutEffect(() => {
    const field = el.current;
    if (field && composingText === null) restoreCaret(field, controller.value);
  });

  return {
    ref,
    value: composingText ?? controller.text,
    onChange: (e) => {
      if (composing.current) {
        setComposingText(e.currentTarget.value);
        return;
      }
      commit(e.currentTarget);
    },
    onSelect: (e) => {
      if (composing.current) return;
      const v = readValue(e.currentTarget);
      if (v.text === controller.text) controller.selection = v.selection;
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      setComposingText(null);
      commit(e.currentTarget);
    },
  };
}

function restoreCaret(field: Field, value: TextEditingValue): void {
  if (typeof document === 'undefined' || document.activeElement !== field) return;
  if (field.selectionStart === value.selection.start && field.selectionEnd === value.selection.end) return;
  try {
    field.setSelectionRange(value.selection.start, value.selection.end);
  } catch {
    // Some input types (number, email) have no selection.
  }
}
