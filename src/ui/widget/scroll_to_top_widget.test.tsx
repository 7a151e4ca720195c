// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateListModel } from '../../config/provider/view_state_list_model';
import { ScrollToTopWidget } from './scroll_to_top_widget';

// The first test installs fake timers; restoring them here, even after a failed expectation, keeps
// the second test on the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class Rows extends ViewStateListModel<number> {
  async loadData() {
    return [1, 2, 3];
  }
}

function listElement() {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

/**
 * Assigning scrollTop in jsdom fires no scroll event, so it is dispatched by hand; without it the
 * model's listener would not hear of the new position.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe('ScrollToTopWidget', () => {
  it('appears beyond 800, hides at 800, and a tap takes the list to 0 in 300 ms', async () => {
    vi.useFakeTimers();
    const model = new Rows();
    const list = listElement();
    model.addScrollListener().attach(list);
    render(<ScrollToTopWidget model={model} />);
    const button = () => screen.queryByRole('button', { name: '回到顶部' });
    expect(button()).toBeNull();
    // The limit is exclusive: 800.5 shows the button and exactly 800 hides it again.
    act(() => scrollTo(list, 800.5));
    expect(button()).not.toBeNull();
    act(() => scrollTo(list, 800));
    expect(button()).toBeNull();
    act(() => scrollTo(list, 2000));
    fireEvent.click(button()!);
    // Halfway through the 300 ms the list must still be on its way, which rules out a jump. The
    // next 200 ms bring the total to 350, enough to pass the end.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(list.scrollTop).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(list.scrollTop).toBe(0);
  });

  it('disposes the model it was handed when it leaves the view tree', async () => {
    const model = new Rows();
    const dispose = vi.spyOn(model, 'dispose');
    const { unmount } = render(<ScrollToTopWidget model={model} />);
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    // One microtask turn passes first, so a disposal queued during unmount counts as well as an
    // immediate one.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledOnce();
  });
});
