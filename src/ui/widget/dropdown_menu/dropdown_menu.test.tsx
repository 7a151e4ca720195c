// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QdmDropDownHeader,
  QdmDropDownHeaderItem,
  QdmDropDownMenu,
  QdmDropdownMenuBuilder,
  QdmDropdownMenuController,
} from '.';

// The faked list includes animation frames and performance, so code that schedules a frame or
// reads performance.now() moves only when a test advances the clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  }),
);
// Unmounting comes first, so the menu's effect cleanup still runs against the fake timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Puts the title row and the menu in one positioned stack with a shared controller, as the two
 * parts need. The builders match the titles by index: title 0 opens a 310 unit panel, title 1 a 48
 * unit one.
 */
function Screen({
  controller,
  onItemTap,
}: {
  controller: QdmDropdownMenuController;
  onItemTap?: (i: number) => void;
}) {
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack} style={{ position: 'relative' }}>
      <QdmDropDownHeader
        items={[new QdmDropDownHeaderItem('日期查询'), new QdmDropDownHeaderItem('申请状态')]}
        controller={controller}
        stackKey={stack}
        iconDropDownColor={0xffff0000}
        onItemTap={onItemTap}
      />
      <QdmDropDownMenu
        controller={controller}
        maskColor={0x7f000000}
        menus={[
          new QdmDropdownMenuBuilder(<p>日期面板</p>, 310),
          new QdmDropdownMenuBuilder(<p>状态面板</p>, 48),
        ]}
      />
    </div>
  );
}

const panelHeight = () => screen.getByTestId('qdm-panel').style.height;
/**
 * Null means no mask is mounted. A mask whose background is not an rgba black gives NaN, which
 * fails the numeric matchers.
 */
const maskAlpha = () => {
  const m = screen.queryByTestId('qdm-mask');
  return m
    ? Number(/rgba\(0,0,0,([\d.]+)\)/.exec(m.style.background.replaceAll(' ', ''))?.[1] ?? 'NaN')
    : null;
};
/**
 * Wrapping the clock in act flushes the renders caused by each frame before the next assertion
 * reads the DOM.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const title = (t: string) => screen.getByText(t).closest('button')!;

describe('drop-down filter menu', () => {
  it('opens panel 0 over 300 ms with the mask fading in; a second tap closes it the same way', () => {
    const controller = new QdmDropdownMenuController();
    const onItemTap = vi.fn();
    render(<Screen controller={controller} onItemTap={onItemTap} />);
    expect(maskAlpha()).toBeNull();
    fireEvent.click(title('日期查询'));
    expect(onItemTap).toHaveBeenLastCalledWith(0);
    expect(controller.isShow).toBe(true);
    // Half of 300 ms should give about half of 310, or 155; the wide bounds allow for frame steps
    // and easing.
    run(150);
    const half = Number(/calc\(([\d.]+) /.exec(panelHeight())?.[1]);
    expect(half).toBeGreaterThan(120);
    expect(half).toBeLessThan(190);
    // The total is now 350 ms, past the 300 ms run, so a late last frame still fits.
    run(200);
    expect(panelHeight()).toBe('calc(310 * var(--u))');
    expect(maskAlpha()).toBeCloseTo(0x7f / 255, 2);
    expect(title('日期查询').getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(title('日期查询'));
    run(150);
    expect(maskAlpha()).toBeGreaterThan(0);
    run(200);
    expect(panelHeight()).toBe('calc(0 * var(--u))');
    expect(maskAlpha()).toBeNull();
    expect(onItemTap).toHaveBeenCalledTimes(2);
  });

  it('switching titles closes the open panel at once and opens the other from 0', () => {
    const controller = new QdmDropdownMenuController();
    render(<Screen controller={controller} />);
    fireEvent.click(title('日期查询'));
    run(350);
    // The row calls hide(false), which sets the animation to 0, then show(1), which starts it with
    // the new height. No time has passed, so the second panel is mounted at 0.
    fireEvent.click(title('申请状态'));
    expect(screen.queryByText('日期面板')).toBeNull();
    expect(panelHeight()).toBe('calc(0 * var(--u))');
    run(350);
    expect(panelHeight()).toBe('calc(48 * var(--u))');
    expect(title('申请状态').getAttribute('aria-expanded')).toBe('true');
    expect(title('日期查询').getAttribute('aria-expanded')).toBe('false');
  });

  it('a tap on the mask closes with animation and does not call onItemTap', () => {
    const controller = new QdmDropdownMenuController();
    const onItemTap = vi.fn();
    render(<Screen controller={controller} onItemTap={onItemTap} />);
    fireEvent.click(title('申请状态'));
    run(350);
    // The mask calls controller.hide() directly and bypasses the row's tap handler, so the single
    // onItemTap call below is the one from the title.
    fireEvent.click(screen.getByTestId('qdm-mask'));
    expect(controller.isShow).toBe(false);
    expect(controller.isShowHideAnimation).toBe(true);
    run(100);
    expect(maskAlpha()).not.toBeNull();
    run(300);
    expect(maskAlpha()).toBeNull();
    expect(onItemTap).toHaveBeenCalledOnce();
  });

  it('draws nothing for a menu index beyond the menus, and only the last title lacks a separator', () => {
    const controller = new QdmDropdownMenuController();
    controller.menuIndex = 5;
    render(<Screen controller={controller} />);
    expect(screen.getAllByTestId('qdm-separator')).toHaveLength(1);
    expect(title('日期查询').contains(screen.getByTestId('qdm-separator'))).toBe(true);
    // With two menus, index 5 makes the controller listener return before it touches the mask or
    // the animation, and render falls back to a bare div.
    act(() => controller.show(5));
    run(350);
    expect(screen.queryByTestId('qdm-menu')).toBeNull();
    expect(maskAlpha()).toBeNull();
  });
});
