// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, PageRoute } from '../../../toolkit/navigator';
import { UpdateDialog } from './update_dialog';
import { UpdateWidget } from './update_widget';

// Registering for the platform's back button does nothing here and returns an empty unsubscribe;
// the tests try back through navigator.maybePop() instead.
vi.mock('../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

// The navigator is shared by all tests in this module, so routes left by one would be counted in
// the next.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

/**
 * The query form returns an empty list when there are no buttons, as while the progress bar shows;
 * the get form would throw.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('UpdateWidget', () => {
  it('defaults: 0.618 of the smaller screen side, its own top picture, a red "更新", no ignore', () => {
    const onUpdate = vi.fn();
    const widget = new UpdateWidget(onUpdate, '是否升级到2.0.0版本？', '<p>修复问题</p>');
    render(widget.build());
    const prompt = screen.getByRole('dialog', { name: '是否升级到2.0.0版本？' });
    // With no width given, the smaller frame side counts, 375 here: 0.618 * 375 = 231.75.
    expect(prompt.style.width).toBe('231.75px');
    expect(prompt.querySelector('img')?.getAttribute('src')).toBe('assets/update_bg_app_top.png');
    expect(buttons()).toEqual(['更新']);
    // The default theme colour 0xfff44336 taken apart: f4 is 244, 43 is 67 and 36 is 54.
    expect(screen.getByRole('button', { name: '更新' }).style.background).toBe('rgb(244, 67, 54)');
    fireEvent.click(screen.getByRole('button', { name: '更新' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The update button does not close the prompt.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // The ignore button needs both the flag and a handler; either one alone leaves just the update
  // button.
  it.each([
    ['enabled with an action', true, true, ['更新', '忽略此版本']],
    ['enabled without an action', true, false, ['更新']],
    ['an action but not enabled', false, true, ['更新']],
  ])('ignore button: %s', (_, enableIgnore, withAction, expected) => {
    const onIgnore = vi.fn();
    const widget = new UpdateWidget(() => {}, 't', '', {
      enableIgnore,
      onIgnore: withAction ? onIgnore : null,
      width: 250,
    });
    render(widget.build());
    expect(buttons()).toEqual(expected);
    expect(screen.getByRole('dialog').style.width).toBe('250px');
    if (expected.length === 2) {
      fireEvent.click(screen.getByRole('button', { name: '忽略此版本' }));
      expect(onIgnore).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the progress bar from update(0..1) and the buttons again below 0; off screen it changes nothing', () => {
    const widget = new UpdateWidget(() => {}, 't', '', { enableIgnore: true, onIgnore: () => {} });
    // No view is mounted yet, so the value is dropped rather than kept for later, and progress
    // stays at its default of -1.
    widget.update(0.3);
    expect(widget.progress).toBe(-1);

    render(widget.build());
    // Zero already counts as progress: the bar appears empty and both buttons go. Only a value
    // below zero brings them back.
    act(() => widget.update(0));
    expect(buttons()).toEqual([]);
    expect(screen.getByRole('progressbar').textContent).toBe('0%');
    act(() => widget.update(0.5));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByTestId('update-progress-fill').style.width).toBe('50%');
    // A ratio slightly above 1 is clamped before it is turned into text, so it reads 100%.
    act(() => widget.update(1.00005));
    expect(screen.getByRole('progressbar').textContent).toBe('100%');
    act(() => widget.update(-1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual(['更新', '忽略此版本']);
  });

  it('renders the notes sanitised, with links that lead nowhere', () => {
    const widget = new UpdateWidget(
      () => {},
      't',
      '<p>新功能<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="https://evil.example/">详情</a></p>',
    );
    render(widget.build());
    // This finds the paragraph itself, because the text is its own; its innerHTML therefore covers
    // the places where the image, the script and the link stood.
    const notes = screen.getByText('新功能');
    expect(notes.innerHTML).not.toMatch(/onerror|script/);
    const link = screen.getByText('详情');
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did,
    // and must bubble to reach a handler on an element around the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('UpdateDialog', () => {
  // The page below the dialog makes the route counts meaningful: 1 is the page alone, 2 the page
  // with the dialog. The route factory is set before the view renders, since the view needs it for
  // its initial route.
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>关于我们</p> });
    render(<NavigatorView initialRoute="about" />);
  });
  afterEach(() => vi.useRealTimers());

  it('opens once, refuses back and a tap outside, moves its progress, and dismisses once', async () => {
    const dialog = new UpdateDialog(() => {}, '是否升级到2.0.0版本？', '说明', {
      ignoreButtonText: '以后再说',
    });
    expect(await act(() => dialog.show())).toBe(true);
    // The second call is refused while the first dialog shows, so the stack stays at two routes.
    expect(await act(() => dialog.show())).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getAllByRole('dialog', { name: '是否升级到2.0.0版本？' })).toHaveLength(1);
    expect(buttons()).toEqual(['更新']);

    expect(await act(() => navigator.maybePop())).toBe(false);
    fireEvent.click(document.querySelector('[class*="barrier"]') ?? document.body);
    expect(navigator.routes).toHaveLength(2);

    // This reaches the bar because the dialog's view is mounted by now; the widget would otherwise
    // drop the value.
    act(() => dialog.update(0.25));
    expect(screen.getByRole('progressbar').textContent).toBe('25%');

    expect(await act(() => dialog.dismiss())).toBe(true);
    expect(dialog.isShowing).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    // Without this refusal a second dismiss could pop the page underneath.
    expect(await act(() => dialog.dismiss())).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('uses "忽略此版本" whatever ignoreButtonText says', async () => {
    UpdateDialog.showUpdate(() => {}, 't', '', {
      enableIgnore: true,
      onIgnore: () => {},
      ignoreButtonText: '跳过',
    });
    // showUpdate returns the dialog and no promise to wait for, so an empty async act lets the
    // pushed route render.
    await act(async () => {});
    expect(buttons()).toEqual(['更新', '忽略此版本']);
  });
});
