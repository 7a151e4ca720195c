// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EditableText } from './editable_text';
import { FocusNode } from './focus_node';
import { FilteringTextInputFormatter, TextEditingController, type TextInputFormatter } from './text_editing';
import { UnfocusOnTap } from './unfocus_on_tap';

afterEach(cleanup);

/** Groups digits as "138 0013 8000", the way a phone field shows them. */
const phoneFormat: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const digits = next.text.replace(/\D/g, '').slice(0, 11);
    // The caret is remembered as a count of digits before it, because regrouping can shift every
    // text offset.
    const before = next.text.slice(0, next.selection.end).replace(/\D/g, '').length;
    // Fewer than three digits don't match and stay as they are. Empty groups are filtered out, so
    // "138" gets no trailing space.
    const grouped = digits.replace(/^(\d{3})(\d{0,4})(\d{0,4}).*/, (_m, a, b, c) =>
      [a, b, c].filter(Boolean).join(' '),
    );
    let caret = 0;
    // Walks the grouped text until as many digits are passed as stood before the caret. For "138
    // 9001 3" with four digits before, it passes "138", the space and the 9, and stops at 5.
    for (let seen = 0; caret < grouped.length && seen < before; caret++) if (grouped[caret] !== ' ') seen++;
    return { text: grouped, selection: { start: caret, end: caret } };
  },
};

describe('EditableText', () => {
  it('runs edits through the formatters into the controller and puts the caret back', async () => {
    const c = new TextEditingController();
    render(<EditableText aria-label="phone" controller={c} formatters={[phoneFormat]} />);
    const input = screen.getByLabelText('phone') as HTMLInputElement;
    // Keys arrive one at a time, so each one goes in at the caret the previous edit restored.
    await userEvent.type(input, '1380013');
    expect(c.text).toBe('138 0013');
    expect(input.value).toBe('138 0013');

    // Insert "9" after "138": the caret lands after the 9, not at the end.
    input.setSelectionRange(3, 3);
    fireEvent.change(input, { target: { value: '1389 0013', selectionStart: 4, selectionEnd: 4 } });
    expect(c.text).toBe('138 9001 3');
    expect(input.selectionStart).toBe(5);
  });

  it('counts maxLength in characters and shows text set by a model', async () => {
    const c = new TextEditingController();
    render(<EditableText aria-label="name" controller={c} maxLength={3} />);
    const input = screen.getByLabelText('name') as HTMLInputElement;
    // The first two characters take two UTF-16 units each, so the accepted text has length 5 but
    // only three code points. The "b" is the fourth and is refused.
    await userEvent.type(input, '𠀋😀ab');
    expect(c.text).toBe('𠀋😀a');
    act(() => {
      c.text = '新';
    });
    expect(input.value).toBe('新');
  });

  it('leaves a pinyin composition alone until it commits', () => {
    const c = new TextEditingController();
    // The formatter denies the very letters pinyin is typed with, so "zhong" survives only if
    // formatting waits for the commit.
    render(
      <EditableText aria-label="f" controller={c} formatters={[FilteringTextInputFormatter.deny(/[a-z]/)]} />,
    );
    const input = screen.getByLabelText('f') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhong' } });
    expect(input.value).toBe('zhong');
    expect(c.text).toBe('');
    // Set without a change event, so the commit has to read the text from the field itself.
    input.value = '中';
    fireEvent.compositionEnd(input);
    expect(c.text).toBe('中');
    expect(input.value).toBe('中');
  });

  it('follows a FocusNode both ways', () => {
    const node = new FocusNode();
    node.requestFocus(); // before the field exists: focuses once attached
    render(<EditableText aria-label="f" controller={new TextEditingController()} focusNode={node} />);
    expect(document.activeElement).toBe(screen.getByLabelText('f'));
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
  });
});

describe('UnfocusOnTap', () => {
  function setup() {
    render(
      <UnfocusOnTap>
        <input aria-label="one" />
        <input aria-label="two" />
        <button>submit</button>
        <div role="button" tabIndex={0}>
          row
        </div>
        <p>empty space</p>
      </UnfocusOnTap>,
    );
    const one = screen.getByLabelText('one');
    // Focus must start inside a field, or a tap that removes it would show nothing.
    one.focus();
    return one;
  }

  // Each row holds the title, the text tapped and the label expected to keep focus. With nothing
  // focused the active element is the body, whose missing label reads as null.
  it.each([
    ['empty space', 'empty space', null],
    ['a button', 'submit', 'one'],
    ['a tappable row', 'row', 'one'],
  ])('a tap on %s', (_, text, focused) => {
    setup();
    // Dispatches a bare click, which moves no focus by itself, so a change can only come from the
    // click handler.
    fireEvent.click(screen.getByText(text));
    expect((document.activeElement as HTMLElement).getAttribute('aria-label')).toBe(focused);
  });

  it('a tap on another field moves the focus there', async () => {
    setup();
    // Unlike a bare click, this also simulates the mouse press that moves focus.
    await userEvent.click(screen.getByLabelText('two'));
    expect(document.activeElement).toBe(screen.getByLabelText('two'));
  });
});
