// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonTabBar } from './button_tab_bar/button_tab_bar';
import { SwipeActionRow } from './swipe_action/swipe_action_row';
import { TabController } from './z_tab_bar/tab_controller';

// Unmounts each test's tree; rows left in the document would be found by the next test's role and
// selector queries.
afterEach(cleanup);

describe('ButtonTabBar', () => {
  it('fills the selected button and selects a tapped one through the controller', async () => {
    const controller = new TabController({ length: 3 });
    render(<ButtonTabBar controller={controller} labels={['T恤', '卫衣', '帽子']} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('T恤').getAttribute('aria-selected')).toBe('true');
    expect(tab('T恤').style.background).toBe('rgb(255, 106, 41)');
    expect(tab('卫衣').style.background).toBe('rgb(255, 255, 255)');
    // The async act waits for the updates caused by the click, so the checks below see the new
    // selection.
    await act(async () => fireEvent.click(tab('帽子')));
    expect(controller.index).toBe(2);
    expect(tab('帽子').getAttribute('aria-selected')).toBe('true');
    expect(tab('T恤').getAttribute('aria-selected')).toBe('false');
  });
});

describe('SwipeActionRow', () => {
  // One finger is simulated by keeping identifier 1 throughout. At touchEnd the finger has left
  // the surface, so it's absent from touches and listed in changedTouches alone.
  const touch = (el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 100) => {
    const t = { identifier: 1, clientX: x, clientY: y, target: el };
    fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [t], changedTouches: [t] });
  };
  // Moves in four equal steps: 300 to 200 passes 275, 250, 225 and 200, so the last move is
  // already at the end point and touchEnd adds no distance.
  const slide = (el: Element, from: number, to: number, y = 100, toY = y) => {
    touch(el, 'touchStart', from, y);
    for (let i = 1; i <= 4; i++)
      touch(el, 'touchMove', from + ((to - from) * i) / 4, y + ((toY - y) * i) / 4);
    touch(el, 'touchEnd', to, toY);
  };

  // The columns are start x, end x, end y and the resulting state. With y starting at 100, the
  // last row goes 10 left but 200 down and must not count as a slide.
  it.each([
    ['a slide to the left past half the action opens it', 300, 200, 100, 'open'],
    ['a short slide springs back', 300, 270, 100, 'closed'],
    ['a vertical move leaves it to the list', 300, 290, 300, 'closed'],
  ])('%s', async (_name, from, to, toY, state) => {
    render(
      <SwipeActionRow onAction={() => {}}>
        <div>行</div>
      </SwipeActionRow>,
    );
    await act(async () => slide(screen.getByText('行'), from, to, 100, toY));
    expect(document.querySelector('[data-swipe-row]')?.getAttribute('data-swipe-row')).toBe(state);
  });

  it('the action closes the slide and runs; a tap on the open row only closes it', async () => {
    const onAction = vi.fn();
    const onTap = vi.fn();
    render(
      <SwipeActionRow onAction={onAction}>
        <button type="button" onClick={onTap}>
          行
        </button>
      </SwipeActionRow>,
    );
    const row = screen.getByText('行');
    await act(async () => slide(row, 300, 200));
    await act(async () => fireEvent.click(row));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.querySelector('[data-swipe-row]')?.getAttribute('data-swipe-row')).toBe('closed');
    await act(async () => slide(row, 300, 200));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-swipe-row]')?.getAttribute('data-swipe-row')).toBe('closed');
    // With the row closed, the same click now reaches the child; the count of 1 confirms that the
    // tap on the open row did not.
    await act(async () => fireEvent.click(row));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not slide when disabled', async () => {
    render(
      <SwipeActionRow enabled={false} onAction={() => {}}>
        <div>行</div>
      </SwipeActionRow>,
    );
    // Twice the distance that opens an enabled row, so too short a slide can't explain the result.
    await act(async () => slide(screen.getByText('行'), 300, 100));
    // When disabled there is no swipe element at all, rather than one in the closed state.
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});
