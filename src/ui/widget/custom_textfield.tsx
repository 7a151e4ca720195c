/*
 * Wraps an EditableText in a sized box with an outline and a slot for a clear button. The text
 * lives in a controller, either the caller's or one made here, and the focus in a node the field
 * owns. Both feed one flag that says whether clearing makes sense, and only the clear button
 * listens to it, so typing or focusing does not need to render the whole field for its sake.
 */
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { cssColor } from '../../style/color_style';
import { R } from '../../style/r';
import { ValueNotifier } from '../../toolkit/change_notifier';
import { u } from '../../toolkit/design_units';
import { EditableText, FocusNode, TextEditingController, type TextInputFormatter } from '../../toolkit/text';
import { useListenable } from '../../toolkit/use_listenable';
import styles from './custom_textfield.module.css';

/** Padding in design units. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The field's outline, the same in every state. Widths and radius in design units. */
export type InputBorder =
  | { kind: 'none' }
  | { kind: 'outline' | 'underline'; color: number; width?: number; radius?: number };

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone';

export interface CustomTextfieldProps {
  /** Design units; 60 when absent. */
  height?: number | null;
  hintText?: string;
  controller?: TextEditingController | null;
  /** Corner radius of the box, in design units. */
  borderRadius?: number | null;
  /** The theme's background colour when absent. */
  backgroundColor?: number | null;
  border?: InputBorder;
  contentPadding?: EdgeInsets;
  /**
   * Even when true, the button appears only while the field has both text and focus.
   */
  showClear?: boolean;
  keyboardType?: KeyboardType;
  /** Called on every edit by the user; not on a clear. */
  onChanged?: ((text: string) => void) | null;
  /** In characters; no counter is shown. */
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's accessible name; the hint when absent. */
  label?: string;
}

/**
 * An input mode only suggests an on-screen keyboard and does not restrict what can be entered;
 * limiting the characters is the job of inputFormatters.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
};

function borderStyle(border: InputBorder | undefined): CSSProperties {
  // No border given and kind none both switch the browser's own input outline box off.
  if (!border || border.kind === 'none') return { border: 'none' };
  const line = `${u(border.width ?? 1)} solid ${cssColor(border.color)}`;
  // The shorthand has to come before borderBottom, since it would reset the bottom line if applied
  // after it. A radius is ignored for this kind.
  if (border.kind === 'underline') return { border: 'none', borderBottom: line };
  return { border: line, borderRadius: border.radius !== undefined ? u(border.radius) : undefined };
}

/** One-line boxed text field with an optional clear button that keeps the text's width steady. */
export function CustomTextfield({
  height,
  hintText,
  controller,
  borderRadius,
  backgroundColor,
  border,
  contentPadding,
  showClear = false,
  keyboardType = 'text',
  onChanged,
  maxLength,
  inputFormatters,
  label,
}: CustomTextfieldProps) {
  // Null and undefined both fall back to 60, while an explicit 0 is kept. The suffix slot is a
  // square of this side.
  const resolvedHeight = height ?? 60;
  const focusNode = useMemo(() => new FocusNode(), []);
  // Created once per mounted field, even if the caller supplies a controller, because hooks must
  // run on every render.
  const [ownController] = useState(() => new TextEditingController());
  const ctrl = controller ?? ownController;
  // A notifier and not React state, so flipping it repaints just the button that subscribes to it.
  const clearVisible = useMemo(() => new ValueNotifier(false), []);

  useEffect(() => {
    const update = () => {
      clearVisible.value = ctrl.text !== '' && focusNode.hasFocus;
    };
    // Run once by hand, as a controller may arrive with text already in it and would not notify
    // about that.
    update();
    ctrl.addListener(update);
    focusNode.addListener(update);
    return () => {
      // When the caller swaps the controller, the old one must be released, or its edits would
      // still drive this field's button.
      ctrl.removeListener(update);
      focusNode.removeListener(update);
    };
  }, [ctrl, focusNode, clearVisible]);

  // Kept apart from the listener effect so that a new controller does not dispose the focus node.
  // On unmount the cleanups run in order, so the listeners are gone before these two are disposed.
  // A controller passed in is not disposed here and stays the caller's.
  useEffect(
    () => () => {
      focusNode.dispose();
      clearVisible.dispose();
    },
    [focusNode, clearVisible],
  );

  const pad = contentPadding ?? {};
  return (
    <div
      className={styles.box}
      style={{
        height: u(resolvedHeight),
        background: backgroundColor != null ? cssColor(backgroundColor) : 'var(--theme-background)',
        borderRadius: borderRadius != null ? u(borderRadius) : undefined,
      }}
    >
      <div className={styles.field} style={borderStyle(border)}>
        <EditableText
          className={styles.input}
          controller={ctrl}
          focusNode={focusNode}
          formatters={inputFormatters}
          maxLength={maxLength ?? undefined}
          onChanged={onChanged ?? undefined}
          placeholder={hintText}
          aria-label={label ?? hintText}
          inputMode={INPUT_MODE[keyboardType]}
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          style={{
            paddingLeft: u(pad.left ?? 0),
            paddingTop: u(pad.top ?? 0),
            paddingRight: u(pad.right ?? 0),
            paddingBottom: u(pad.bottom ?? 0),
          }}
        />
        <div className={styles.suffix} style={{ width: u(resolvedHeight), height: u(resolvedHeight) }}>
          {showClear && <ClearButton visible={clearVisible} onClear={() => ctrl.clear()} />}
        </div>
      </div>
    </div>
  );
}

function ClearButton({ visible, onClear }: { visible: ValueNotifier<boolean>; onClear: () => void }) {
  // Must stay above the early return, so the hook runs on every render and the hidden button still
  // hears when to appear.
  useListenable(visible);
  if (!visible.value) return null;
  return (
    <button
      type="button"
      className={styles.clear}
      aria-label="清除"
      // Keeps the focus in the field, so the keyboard stays up.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
    >
      <img src={R.assetsImagesDelete} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  );
}
