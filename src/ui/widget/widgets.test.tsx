// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../style/r';
import { TextEditingController } from '../../toolkit/text';
import { RoundedBorderButton, ThemeRoundedButton } from './buttons';
import { CustomCheckBoxWidget } from './custom_check_box_widget';
import { CustomTextfield } from './custom_textfield';

// Every test renders into the same document, so a tree left mounted would make the single-match
// role queries of the next test find two elements.
afterEach(cleanup);

/**
 * Looks the button up anew at each call and gives null when there is none, so a test can check its
 * absence as well as its presence.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('CustomTextfield', () => {
  it('offers the clear button only while focused with text; a tap clears without onChanged', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CustomTextfield hintText="请输入" showClear onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '请输入' });
    expect(clearButton()).toBeNull();
    await user.click(field);
    // Focus alone is not enough: the field is still empty, so there is nothing to clear.
    expect(clearButton()).toBeNull();
    await user.type(field, 'ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    expect(clearButton()).not.toBeNull();
    // The direct blur runs outside user-event, so act flushes the resulting render before the next
    // check.
    act(() => field.blur());
    expect(clearButton()).toBeNull();
    await user.click(field);
    await user.click(clearButton()!);
    expect((field as HTMLInputElement).value).toBe('');
    expect(clearButton()).toBeNull();
    // The two calls came from typing a and then b; the tap on the clear button added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
    // The tap must not take the focus away, so that the user can go on typing at once.
    expect(document.activeElement).toBe(field);
  });

  it('shows the clear button when code sets the text of a focused empty field', () => {
    const controller = new TextEditingController();
    render(<CustomTextfield hintText="名称" showClear controller={controller} />);
    act(() => screen.getByRole('textbox').focus());
    expect(clearButton()).toBeNull();
    // The text changes outside any React event, so act is needed for the new render to be in the
    // document when it is checked.
    act(() => {
      controller.text = '新名称';
    });
    expect(clearButton()).not.toBeNull();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('新名称');
  });

  it('takes at most maxLength characters (code points), with no counter', async () => {
    const user = userEvent.setup();
    const { container } = render(<CustomTextfield hintText="码" maxLength={4} keyboardType="number" />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    await user.type(field, '12345');
    expect(field.value).toBe('1234');
    expect(field.inputMode).toBe('numeric');
    // An input's value is not part of textContent, so the string would be non-empty only if
    // something like a 0/4 counter were rendered beside the field.
    expect(container.textContent).toBe('');
    await user.clear(field);
    // Each of these characters is a surrogate pair of two UTF-16 units. A limit counted in units
    // would stop after two of them, while a limit in code points lets four through.
    await user.type(field, '𠀋𠀋𠀋𠀋𠀋');
    // Spreading a string walks its code points, so four characters count as 4 here although
    // field.value.length would be 8.
    expect([...field.value]).toHaveLength(4);
  });

  it('is 60 high without a height; the suffix square is as wide as the field is high', () => {
    const { container } = render(<CustomTextfield showClear={false} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('calc(60 * var(--u))');
    // The suffix box is the input's next sibling and stays in the layout even when the clear
    // button is turned off; it is then just empty.
    const suffix = screen.getByRole('textbox').nextElementSibling as HTMLElement;
    expect(suffix.style.width).toBe('calc(60 * var(--u))');
    expect(suffix.childElementCount).toBe(0);
  });
});

describe('CustomCheckBoxWidget', () => {
  it.each([
    [true, R.assetsImagesCheckboxSelected],
    [false, R.assetsImagesCheckboxNormal],
  ])('checked %s shows its picture and leaves the state to the caller', (checked, src) => {
    const onTap = vi.fn();
    const { container } = render(<CustomCheckBoxWidget checked={checked} onTap={onTap} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    // The tap reaches the caller, but the checked prop stays as rendered, so aria-checked must
    // still show the old value. A widget that toggled itself would fail here.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(checked));
  });
});

describe('rounded buttons', () => {
  it('RoundedBorderButton: a 20 spinner while busy, taps still counted; alpha 70 without onPressed', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<RoundedBorderButton text="上架" busy onPressed={onPressed} />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.width).toBe('calc(20 * var(--u))');
    expect(screen.queryByText('上架')).toBeNull();
    // Being busy swaps the label for the spinner but does not disable the button; a tap still
    // reaches the handler.
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
    // With neither busy nor onPressed, the missing handler alone must disable the button.
    rerender(<RoundedBorderButton text="上架" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Alpha 70 of 255 is 0.2745, which is written back in CSS as 0.275.
    expect(button.style.color).toBe('rgba(119, 119, 119, 0.275)');
    expect(button.style.borderColor).toBe('rgba(119, 119, 119, 0.275)');
  });

  it('ThemeRoundedButton: a fixed 24 spinner while busy; primary background also when disabled', () => {
    const { rerender } = render(<ThemeRoundedButton text="确定" busy onPressed={() => {}} />);
    // This size is in plain pixels and does not scale with the --u unit, unlike the 20 spinner of
    // the bordered button.
    expect(screen.getByRole('progressbar').style.width).toBe('24px');
    rerender(<ThemeRoundedButton text="确定" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The colour is opaque although the button is disabled, where the bordered button fades its
    // text and border.
    expect(button.style.background).toBe('rgb(255, 106, 41)');
  });
});
