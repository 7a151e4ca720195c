import { ChangeNotifier } from '../change_notifier';

/** A caret or a selected range, in UTF-16 offsets as the DOM reports them. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

function clampSelection(text: string, s: TextSelection): TextSelection {
  const start = Math.min(Math.max(0, s.start), text.length);
  const end = Math.min(Math.max(start, s.end), text.length);
  return { start, end };
}

/** The text of one field, shared by its model and its input. Setting `text` puts the caret at the end. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const next = { text: v.text, selection: clampSelection(v.text, v.selection) };
    if (sameValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.value = { text, selection: collapsed(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites an edit before it reaches the controller. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs `formatters` in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}

/** Counts characters as code points, so an emoji or a rare CJK character is one. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The UTF-16 length of the first `count` code points of `text`. */
function codePointPrefix(text: string, count: number): number {
  let units = 0;
  let n = 0;
  for (const ch of text) {
    if (n === count) break;
    units += ch.length;
    n++;
  }
  return units;
}

/** Keeps a field at `maxLength` characters (code points); an insertion into a full field is refused. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || codePointLength(newValue.text) <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (codePointLength(oldValue.text) === this.maxLength && oldCollapsed) return oldValue;
    const cut = codePointPrefix(newValue.text, this.maxLength);
    const text = newValue.text.slice(0, cut);
    return { text, selection: clampSelection(text, newValue.selection) };
  }
}

/** Keeps only what matches `pattern` (allow) or drops what matches it (deny); the caret keeps its place. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp,
    readonly allow: boolean,
    readonly replacementString = '',
  ) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacementString);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  private filter(text: string): string {
    if (this.allow) return (text.match(this.pattern) ?? []).join('');
    return text.replace(this.pattern, this.replacementString);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const filtered = this.filter(text);
    if (filtered === text) return newValue;
    const start = this.filter(text.slice(0, selection.start)).length;
    const end = this.filter(text.slice(0, selection.end)).length;
    return { text: filtered, selection: clampSelection(filtered, { start, end }) };
  }
}
