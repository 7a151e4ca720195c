import type { MouseEvent } from 'react';
import { keyboardHeight } from '../../../platform/keyboard_inset';
import { getFrameElement } from '../../../toolkit/phone_frame';
import { EditableText, type TextEditingController } from '../../../toolkit/text';
import { ThousandsSeparatorInputFormatter } from '../../widget/formatter/thousands_separator_input_formatter';
import styles from './goods_detail.module.css';

const formatters = [new ThousandsSeparatorInputFormatter()];

/**
 * Moves `scroller` so the bottom edge of `field` meets the keyboard's top edge when the keyboard
 * covers it; nothing when the field is above the keyboard.
 */
export function liftAboveKeyboard(field: Element | null, scroller: HTMLElement | null): void {
  if (!field || !scroller) return;
  const frame = getFrameElement()?.getBoundingClientRect();
  const screenBottom = frame ? frame.bottom : window.innerHeight;
  const gap = screenBottom - field.getBoundingClientRect().bottom;
  const keyboard = keyboardHeight();
  if (gap < keyboard) scroller.scrollTop += keyboard - gap;
}

export interface PriceFieldProps {
  controller: TextEditingController;
  hint?: string;
  label: string;
  /** Filled into an empty field on a tap (money text); none leaves it empty. */
  fillText?: () => string | null;
  /** After the tap's fill and select-all, with the field's element. */
  onTapped?: (el: HTMLInputElement) => void;
  className?: string;
}

/** A price field: decimal keyboard, thousands separators, whole text selected on a tap. */
export function PriceField({ controller, hint, label, fillText, onTapped, className }: PriceFieldProps) {
  const tap = (e: MouseEvent<HTMLInputElement>) => {
    if (controller.text === '') {
      const fill = fillText?.() ?? null;
      if (fill !== null) controller.text = fill;
    }
    controller.selection = { start: 0, end: controller.text.length };
    const el = e.currentTarget;
    el.setSelectionRange(0, el.value.length);
    onTapped?.(el);
  };
  return (
    <EditableText
      controller={controller}
      formatters={formatters}
      inputMode="decimal"
      placeholder={hint}
      aria-label={label}
      className={className ?? styles.priceInput}
      onClick={tap}
    />
  );
}
