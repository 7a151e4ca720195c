import { ChangeNotifier } from '../change_notifier';

/** Focus of one field: ask for it, give it up, and hear when it changes. */
export class FocusNode extends ChangeNotifier {
  private _el: HTMLElement | null = null;
  private _hasFocus = false;
  private _pending = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The element this node is attached to, if any. */
  get element(): HTMLElement | null {
    return this._el;
  }

  /** Focuses the field now, or as soon as it is attached. */
  requestFocus(): void {
    if (this._el) this._el.focus();
    else this._pending = true;
  }

  unfocus(): void {
    this._pending = false;
    if (this._el && document.activeElement === this._el) this._el.blur();
  }

  /** @internal Binds the node to its element; returns the unbinding. */
  attach(el: HTMLElement): () => void {
    this._el = el;
    const onFocus = () => this._set(true);
    const onBlur = () => this._set(false);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    this._set(document.activeElement === el);
    if (this._pending) {
      this._pending = false;
      el.focus();
    }
    return () => {
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
      if (this._el === el) this._el = null;
      this._set(false);
    };
  }

  private _set(v: boolean) {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    this.notifyListeners();
  }
}

/** Whether `el` is a field that takes typed text (and brings up the keyboard). */
export function isTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement | HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return ![
      'button',
      'submit',
      'reset',
      'checkbox',
      'radio',
      'range',
      'color',
      'file',
      'image',
      'hidden',
    ].includes(el.type);
  }
  return (
    el instanceof HTMLElement &&
    (el.isContentEditable || el.closest('[contenteditable=""],[contenteditable="true"]') !== null)
  );
}

/** Removes focus from the focused text field, which hides the keyboard. */
export function unfocusTextField(): void {
  const el = document.activeElement;
  if (isTextField(el)) (el as HTMLElement).blur();
}
