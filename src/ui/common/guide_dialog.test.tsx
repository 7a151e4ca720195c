// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideProvider } from '../../config/provider/guide_provider';
import { SwitchProvider } from '../../config/provider/switch_provider';
import { AppScope } from '../../toolkit/app_scope';
import { NavigatorView, navigator, PageRoute } from '../../toolkit/navigator';
import { GuideDialog } from './guide_dialog';

// The stub never calls its handler and hands back a function that does nothing, so no back press
// reaches these tests and calling the returned function is harmless.
vi.mock('../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

let switches: SwitchProvider;
let guide: GuideProvider;

beforeEach(() => {
  vi.useFakeTimers();
  // This page is the route under the menu, so a pop too many would show in `navigator.routes`.
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>home</p> });
  AppScope.dispose();
  switches = new SwitchProvider();
  AppScope.handOver(SwitchProvider, switches);
  AppScope.provide(GuideProvider, () => new GuideProvider());
  guide = AppScope.read(GuideProvider);
  render(<NavigatorView initialRoute="home" />);
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  AppScope.dispose();
  vi.useRealTimers();
});

/**
 * The rows are read in document order, so comparing with the expected array checks the display
 * order as well as the choice of topics.
 */
const topics = () =>
  [...document.querySelectorAll('[data-topic]')].map((e) => Number(e.getAttribute('data-topic')));

function open(onClose = vi.fn(), onTopicTap = vi.fn()) {
  act(() => GuideDialog.guideDialog(onClose, onTopicTap));
  return { onClose, onTopicTap };
}

describe('GuideDialog', () => {
  it.each([
    ['not loaded', null, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['unknown', { showDesign: null, imageNumber: null }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['off', { showDesign: false, imageNumber: null }, [1, 2, 5, 6, 7, 8, 10, 13, 14]],
  ] as const)('design switch %s lists the right topics', (_, value, expected) => {
    // The value is set before the menu opens because the menu reads `showDesign` while rendering
    // and does not subscribe to the switch. Only false drops the five design topics 3, 4, 9, 11
    // and 12, leaving 9 of 14.
    switches.value = value === null ? null : { ...value };
    open();
    expect(screen.getByText('帮助指南')).toBeTruthy();
    expect(topics()).toEqual(expected);
  });

  it('a topic sets clickIndexe, then locks, closes and hands over the topic, once', async () => {
    const { onTopicTap } = open();
    fireEvent.click(screen.getByText('银行卡解绑换绑'));
    // The handler runs synchronously up to its zero-length wait, so the topic is already stored
    // while the lock and the callback are still to come.
    expect(guide.clickIndexe).toBe(7);
    expect(guide.buttonEnable).toBe(true);
    expect(onTopicTap).not.toHaveBeenCalled();
    // A second tap before the menu closes must not pop the page under it.
    fireEvent.click(screen.getByText('如何添加素材'));
    // The async form also lets the promise continuation after the timer run; the lock, the pop and
    // the callback all sit in that continuation.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onTopicTap.mock.calls).toEqual([[7]]);
    expect(guide.clickIndexe).toBe(7);
    expect(guide.buttonEnable).toBe(false);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(guide.buttonEnable).toBe(true);
  });

  it('only the close button or a topic ends it; the marked row is the replayed topic', () => {
    act(() => guide.setClickIndexe(4));
    const { onClose } = open();
    const row = (n: number) => document.querySelector<HTMLElement>(`[data-topic="${n}"]`)!;
    expect(row(4).style.color).not.toBe(row(3).style.color);
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('route-barrier'));
    act(() => vi.advanceTimersByTime(500));
    expect(navigator.currentRoute?.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    // A supplied `onClose` replaces the default closing, so the button only calls it and the menu
    // stays until the caller closes it.
    expect(navigator.currentRoute?.kind).toBe('dialog');
  });
});
