// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../toast';
import { CustomLoading } from './custom_loading';
import { Loading } from './loading';
import { LoadingLayer } from './loading_layer';
import { Overlay, OverlayEntry, OverlayView } from './overlay';
import { ToastLayer } from './toast_layer';

beforeEach(() => vi.useFakeTimers());
// The state objects outlive a test, so each is emptied here. Unmounting goes first, so the resets
// do not draw into a layer from the finished test.
afterEach(() => {
  cleanup();
  act(() => {
    AppToast.dismiss();
    Loading.dismiss();
    CustomLoading.instance.dismiss();
  });
  // This flag is not touched by a dismiss, so the parameterised test below would otherwise pass
  // its last value on.
  Loading.userInteractions = true;
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows one toast at a time, each for its own two seconds', () => {
    render(<ToastLayer>page</ToastLayer>);
    act(() => AppToast.show('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => AppToast.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now at 3000 ms. The first toast would have ended at 2000, while the second,
    // shown at 1500, runs until 3500.
    act(() => vi.advanceTimersByTime(1500));
    // The replaced toast's timer no longer cuts the new one short.
    expect(screen.getByRole('status').textContent).toBe('second');
    // Reaches 3500 ms, exactly two seconds after the second toast was shown.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => AppToast.show('custom', { duration: 5000 }));
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.getByText('custom')).toBeTruthy();
  });
});

describe('Loading', () => {
  it('shows until dismissed; notices close themselves after 1.5 s', () => {
    render(<LoadingLayer />);
    act(() => Loading.show('加载中'));
    expect(Loading.isShow).toBe(true);
    // Only notices get a timer, so a plain loading stays up however far the clock moves.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
    expect(screen.queryByTestId('loading-layer')).toBeNull();

    act(() => Loading.showError('失败'));
    // Stops 100 ms short of the notice's 1500 ms, so its timer is still pending when the next call
    // replaces it.
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.getByText('失败')).toBeTruthy();
    // A loading shown over a notice is not closed by the notice's timer.
    act(() => Loading.show());
    // The clock is 1900 ms past the error notice, beyond its end at 1500. The indicator is still
    // shown because opening it cleared that timer.
    act(() => vi.advanceTimersByTime(500));
    expect(Loading.isShow).toBe(true);
    act(() => Loading.showSuccess('成功'));
    act(() => vi.advanceTimersByTime(1500));
    expect(Loading.isShow).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with userInteractions %s a shown indicator swallows touches: %s', (interactions, swallows) => {
    // Set before anything shows: the flag by itself draws no mask, it only decides the class of an
    // indicator that is shown.
    Loading.userInteractions = interactions;
    const onPage = vi.fn();
    render(
      <LoadingLayer>
        <button onClick={onPage}>page</button>
      </LoadingLayer>,
    );
    act(() => Loading.show());
    // The class is checked instead of a click on the page, since jsdom does no layout or hit
    // testing and a dispatched click would reach the button under a mask.
    expect(screen.getByTestId('loading-layer').className.includes('mask')).toBe(swallows);
  });
});

describe('CustomLoading', () => {
  const Page = ({ onTap }: { onTap: () => void }) => (
    <CustomLoading.Layer>
      <button onClick={onTap}>page button</button>
    </CustomLoading.Layer>
  );

  it('is one instance, and init() builds the layer around the pages', () => {
    expect(CustomLoading.instance).toBe(CustomLoading.instance);
    render(CustomLoading.init()(<p>pages</p>));
    expect(screen.getByText('pages')).toBeTruthy();
    // The entry is installed by the layer's effect, so a non-null value shows that the layer
    // really mounted around the pages.
    expect(CustomLoading.instance.overlayEntry).not.toBeNull();
  });

  it('shows what was set before the layer was built, and forgets its entry when it goes', () => {
    // No layer is mounted yet, so there is no entry to redraw and the call just stores the
    // content. The layer's first render then picks it up.
    CustomLoading.instance.showWidget(<p>early</p>);
    expect(CustomLoading.instance.content).not.toBeNull();
    const { unmount } = render(<Page onTap={() => {}} />);
    expect(screen.getByText('early')).toBeTruthy();
    unmount();
    // The layer's cleanup clears the field only while it still holds that layer's own entry. The
    // content is kept, so it needs its own dismiss below.
    expect(CustomLoading.instance.overlayEntry).toBeNull();
    act(() => CustomLoading.instance.dismiss());
    expect(CustomLoading.instance.content).toBeNull();
  });

  it('keeps one view at a time; the barrier swallows taps, the view gets its own', () => {
    const onPage = vi.fn();
    const onView = vi.fn();
    render(<Page onTap={onPage} />);
    act(() => CustomLoading.showWidget(<p>first</p>));
    // There is a single content field, so a second call overwrites the first view; nothing is
    // queued or stacked.
    act(() => CustomLoading.showWidget(<button onClick={onView}>update</button>));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('custom-loading')).toHaveLength(1);

    // The event goes straight to the barrier and bubbles through its ancestors. The pages are in a
    // sibling subtree, so their handler is not reached.
    fireEvent.click(screen.getByTestId('custom-loading-barrier'));
    fireEvent.click(screen.getByText('update'));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(onPage).not.toHaveBeenCalled();
    // The pages are out of reach (touch, keyboard, screen readers) while a view shows.
    expect(screen.getByText('page button').closest('[inert]')).not.toBeNull();

    act(() => CustomLoading.dismiss());
    expect(screen.queryByTestId('custom-loading')).toBeNull();
    // The page button stayed mounted throughout; dismissing only takes the inert attribute off its
    // wrapper, and the click below gets through again.
    expect(screen.getByText('page button').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByText('page button'));
    expect(onPage).toHaveBeenCalledTimes(1);
  });
});

describe('Overlay', () => {
  it('inserts, orders, rebuilds and removes entries', () => {
    let label = 'one';
    const a = new OverlayEntry(() => <p>{`a ${label}`}</p>);
    const b = new OverlayEntry(() => <p>b</p>);
    render(<OverlayView />);
    act(() => {
      Overlay.insert(a);
      // Entry a is at index 0, so inserting below it puts b at 0 and moves a to 1. Entries are
      // drawn in list order, which makes b the first in the document.
      Overlay.insert(b, { below: a });
    });
    expect(screen.getAllByText(/^(a one|b)$/).map((e) => e.textContent)).toEqual(['b', 'a one']);
    // Changing the variable draws nothing by itself, because the builder reads it from its
    // closure. The entry has to be marked before the new label appears.
    label = 'two';
    act(() => a.markNeedsBuild());
    expect(screen.getByText('a two')).toBeTruthy();
    // An entry belongs to at most one overlay. The check runs before the list is touched, so the
    // failed insert leaves the order as it was.
    expect(() => Overlay.insert(a)).toThrow();
    // Covers both ways out: an entry removing itself through the overlay it remembers, and the
    // overlay removing an entry. It also leaves the shared overlay empty.
    act(() => {
      a.remove();
      Overlay.remove(b);
    });
    expect(a.mounted).toBe(false);
    expect(screen.queryByText('b')).toBeNull();
  });
});
