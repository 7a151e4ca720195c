// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../../style/color_style';
import { MaterialIndicator } from '../indicator/material_indicator';
import { DefaultTabController, TabController } from './tab_controller';
import { ZTabBar, type ZTabBarProps, zTabBarPreferredSize } from './z_tab_bar';

// Real timers come back even when a test fails midway, so a fake clock cannot leak into the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Colours are 0xAARRGGBB numbers, here fully opaque.
 */
const SELECTED = 0xffff6a29;
const UNSELECTED = 0xff999999;
/**
 * Five tabs unless a test passes its own list, which must be as long as the controller. The two
 * looks differ in colour, size and weight, so a blend of them is easy to tell from either end.
 */
const base = (
  controller: TabController,
  tabs = ['全部', '已上架', '已下架', '审核中', '草稿'],
): ZTabBarProps => ({
  tabHeight: 34,
  tabs: tabs.map((text) => ({ text })),
  controller,
  indicatorWeight: 10,
  indicator: new MaterialIndicator(SELECTED, { distanceFromCenter: -5 }),
  labelColor: SELECTED,
  unselectedLabelColor: UNSELECTED,
  labelStyle: { color: SELECTED, fontSize: 16, fontWeight: 500 },
  unselectedLabelStyle: { color: UNSELECTED, fontSize: 14, fontWeight: 400 },
});

const tabEl = (name: string) => screen.getByRole('tab', { name });
/**
 * The part of a tab's inline style that the cross-fade changes, read afresh at each call.
 */
const look = (name: string) => [tabEl(name).style.color, tabEl(name).style.fontSize];
// The colour as the DOM writes it back.
const css = (c: number) => {
  // The DOM may rewrite a colour string when it is assigned, so expected values take the same
  // route as the rendered ones.
  const el = document.createElement('div');
  el.style.color = cssColor(c);
  return el.style.color;
};
const selectedLook = [css(SELECTED), 'calc(16 * var(--u))'];
const unselectedLook = [css(UNSELECTED), 'calc(14 * var(--u))'];

describe('ZTabBar', () => {
  it('is an empty 26 + weight box for a controller with no tabs', () => {
    const { container } = render(<ZTabBar {...base(new TabController({ length: 0 }), [])} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    // The minimum tab height of 26 plus the weight of 10; the tabHeight of 34 plays no part
    // without tabs.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('calc(36 * var(--u))');
  });

  it.each([
    [20, 26],
    [34, 34],
  ])('tabHeight %d gives %d-high tabs', (tabHeight, height) => {
    const c = new TabController({ length: 2 });
    const { container } = render(<ZTabBar {...base(c, ['a', 'b'])} tabHeight={tabHeight} />);
    // Steps from the tap area through the padded centring box to the tab itself, which carries the
    // height.
    const tab = container.querySelector('[role=tab] > div > div') as HTMLElement;
    expect(tab.style.height).toBe(`calc(${height} * var(--u))`);
    // The same minimum holds for the announced size: 20 gives 26 + 2.5 = 28.5, and 34 gives 36.5.
    expect(zTabBarPreferredSize({ tabHeight, indicatorWeight: 2.5 }).height).toBe(height + 2.5);
  });

  it('a tap on tab 3 animates the controller; 0 and 3 cross-fade while 1 and 2 stay unselected', async () => {
    // Must come before the tap, because the animation asks for its first frame as soon as it
    // starts.
    vi.useFakeTimers();
    const c = new TabController({ length: 5 });
    render(<ZTabBar {...base(c)} />);
    expect(tabEl('全部').getAttribute('aria-selected')).toBe('true');
    expect(look('全部')).toEqual(selectedLook);

    fireEvent.click(tabEl('审核中'));
    // The index moves at once; the position follows, and indexIsChanging stays true until it
    // arrives.
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([3, 0, true]);
    // Half of the 300 ms default duration.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    const mid = c.animation.value;
    expect(mid).toBeGreaterThan(0);
    // The easing curve makes the exact midpoint awkward to state, so the check is that the
    // position lies strictly between the two tabs.
    expect(mid).toBeLessThan(3);
    // Both ends are between the looks, tabs in between are unchanged.
    expect(look('全部')).not.toEqual(selectedLook);
    expect(look('全部')).not.toEqual(unselectedLook);
    expect(look('已上架')).toEqual(unselectedLook);
    expect(look('已下架')).toEqual(unselectedLook);

    // Brings the total to 550 ms, well past the end of the animation.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect([c.animation.value, c.indexIsChanging]).toEqual([3, false]);
    expect(look('审核中')).toEqual(selectedLook);
    expect(look('全部')).toEqual(unselectedLook);
    expect(tabEl('审核中').getAttribute('aria-selected')).toBe('true');
  });

  it('a page swiped halfway from 2 to 3 shows both labels halfway between the looks', () => {
    const c = new TabController({ length: 5, initialIndex: 2 });
    render(<ZTabBar {...base(c)} />);
    act(() => {
      // Writes the offset the way the page view does during a drag: the position becomes 2.5 while
      // the index stays 2.
      c.offset = 0.5;
    });
    // Halfway between the sizes 16 and 14 is 15, and the colour is mixed by the same share.
    expect(look('已下架')).toEqual([css(mix(0.5)), 'calc(15 * var(--u))']);
    expect(look('审核中')).toEqual(look('已下架'));
    expect(look('已上架')).toEqual(unselectedLook);
  });

  it('takes the controller above it and follows a new tab list', () => {
    const c3 = new TabController({ length: 3 });
    const props = base(c3, ['a', 'b', 'c']);
    const { rerender } = render(
      <DefaultTabController value={c3}>
        <ZTabBar {...props} controller={undefined} />
      </DefaultTabController>,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Controller and tab list change in the same render, so the bar must rebind its listeners and
    // add a fourth label ref together.
    const c4 = new TabController({ length: 4 });
    rerender(
      <DefaultTabController value={c4}>
        <ZTabBar {...base(c4, ['a', 'b', 'c', 'd'])} controller={undefined} />
      </DefaultTabController>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['a', 'b', 'c', 'd']);
    fireEvent.click(tabEl('d'));
    // The index is set synchronously by the tap, so there is no need to wait for the animation.
    expect(c4.index).toBe(3);
    // The replaced controller must no longer receive taps.
    expect(c3.index).toBe(0);
  });
});

/**
 * Blends the two test colours channel by channel, independently of the code under test: red goes
 * from 255 to 153, so 0.5 gives 204. The final unsigned shift undoes the negative number that an
 * alpha of 255 in the top byte produces.
 */
function mix(t: number): number {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(SELECTED, s) + (ch(UNSELECTED, s) - ch(SELECTED, s)) * t);
  return ((m(24) << 24) | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}
