// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayView } from '../../../toolkit/overlay';
import { PhoneFrame } from '../../../toolkit/phone_frame';
import { Intro } from './intro';
import { IntroException } from './intro_exception';
import type { IntroStatus } from './intro_status';
import type { StepWidgetParams } from './step_widget_params';

/** An element at a fixed box (jsdom lays nothing out). */
function placed(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  // The rectangle is fixed on the element itself, so measuring it gives known numbers.
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
  // The element must be in the document, because a step whose element is not connected counts as
  // unbound.
  document.body.append(el);
  return el;
}

/**
 * Binds each key to a 100 by 40 element at left 20, with tops at 100, 200, 300 and so on, and
 * records what the tour reports. `built` grows once per measurement, not per render, since the
 * builder is called only while measuring.
 */
function setUp(stepCount = 3) {
  const taps: string[] = [];
  const built: StepWidgetParams[] = [];
  const intro = new Intro({
    stepCount,
    // The status is stored as text at the moment of the tap, ready to compare with the expected
    // strings.
    onHighlightTap: (s: IntroStatus) => taps.push(String(s)),
    widgetBuilder: (p) => {
      built.push(p);
      return <div data-testid="step-view">step {p.currentStepIndex}</div>;
    },
  });
  for (let i = 0; i < stepCount; i++) intro.keys[i](placed(20, 100 + i * 100, 100, 40));
  render(<OverlayView />);
  return { intro, taps, built };
}

const overlayCount = () => screen.queryAllByTestId('intro-overlay').length;
/**
 * Reads the opacity state of the outer fade wrapper, which changes in one step, rather than the
 * CSS transition that follows it.
 */
const outerOpacity = () =>
  screen.getByTestId('intro-overlay').firstElementChild!.getAttribute('data-opacity');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // Overlay entries are shared by all tests here, so leftovers would be counted by the next one.
  // The list is copied first so that removal cannot disturb the loop.
  for (const e of [...Overlay.entries]) e.remove();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('Intro', () => {
  it('pads the highlight by 3 with radius 4 unless the step is configured', () => {
    const { intro, built } = setUp();
    intro.setStepConfig(1, 12);
    intro.setStepConfig(2, 0, { padding: { left: 10, top: 0, right: 5, bottom: 8 } });

    act(() => intro.start());
    // Step 0 is 100 by 40 at (20, 100); 3 on each side gives 106 by 46 at (17, 97).
    expect(built.at(-1)!.size).toEqual({ width: 106, height: 46 });
    expect(built.at(-1)!.offset).toEqual({ dx: 17, dy: 97 });
    expect(screen.getByTestId('intro-highlight').style.borderRadius).toBe('4px');

    act(() => intro.onFinish());
    // 400 ms covers the zero-length turn and the 300 ms fade, so the next start begins from a
    // closed tour.
    act(() => vi.advanceTimersByTime(400));
    act(() => intro.start1());
    // A radius alone keeps the default padding.
    expect(built.at(-1)!.size).toEqual({ width: 106, height: 46 });
    expect(screen.getByTestId('intro-highlight').style.borderRadius).toBe('12px');

    act(() => intro.onFinish());
    act(() => vi.advanceTimersByTime(400));
    act(() => intro.start2());
    const p = built.at(-1)!;
    // Width is 100 + 10 + 5 = 115 and height 40 + 0 + 8 = 48; the left padding moves x from 20 to
    // 10, and a zero top padding leaves y at 300.
    expect([p.size, p.offset]).toEqual([
      { width: 115, height: 48 },
      { dx: 10, dy: 300 },
    ]);
    // No phone frame is rendered here, so the screen size is the 375 by 667 fallback.
    expect(String(p)).toBe(
      'StepWidgetParams(currentStepIndex: 2, stepCount: 3, size: Size(115.0, 48.0), ' +
        'screenSize: Size(375.0, 667.0), offset: Offset(10.0, 300.0))',
    );
  });

  it('fades in 100 ms after a start, stays open while closing, and is gone 300 ms after', () => {
    const { intro } = setUp();
    act(() => intro.customStart(1));
    expect(outerOpacity()).toBe('0');
    act(() => vi.advanceTimersByTime(99));
    expect(outerOpacity()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(outerOpacity()).toBe('1');

    act(() => intro.onFinish());
    // `onFinish` only sets the flag and queues a timer; this zero-length turn rebuilds the
    // overlay, which is what passes the hidden state to the fade.
    act(() => vi.advanceTimersByTime(0));
    expect(outerOpacity()).toBe('0');
    // Open means that the overlay entry still exists, so the status stays open until the removal.
    expect(intro.getStatus().isOpen).toBe(true);
    // The 300 ms run from the zero-length turn, not from the `onFinish` call; here both fall at
    // the same fake time.
    act(() => vi.advanceTimersByTime(299));
    expect(overlayCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayCount()).toBe(0);
    // Closing keeps the step index, so the status still names the last step shown.
    expect(String(intro.getStatus())).toBe('IntroStatus(isOpen: false, currentStepIndex: 1)');

    // Closed: nothing happens.
    act(() => intro.onFinish());
    act(() => vi.advanceTimersByTime(1000));
    expect(overlayCount()).toBe(0);
  });

  it('hands the same status to the page for a tap on the mask, the hole, and during closing', () => {
    const { intro, taps } = setUp();
    act(() => intro.customStart(2));
    fireEvent.click(screen.getByTestId('intro-mask'));
    // The hole is a sibling of the mask, not its child, so this click does not bubble to the mask
    // and is reported once.
    fireEvent.click(screen.getByTestId('intro-highlight'));
    act(() => intro.onFinish());
    fireEvent.click(screen.getByTestId('intro-mask'));
    // The status does not tell a closing tour from an open one, so a page that must ignore late
    // taps has to keep track of that itself.
    expect(taps).toEqual(Array(3).fill('IntroStatus(isOpen: true, currentStepIndex: 2)'));
  });

  it('a start over an open or closing tour replaces it, leaving one overlay that stays', () => {
    const { intro } = setUp();
    act(() => intro.start());
    act(() => intro.start1());
    expect(overlayCount()).toBe(1);
    expect(screen.getByTestId('step-view').textContent).toBe('step 1');

    // Restarted inside the closing fade: the old removal must not take the new overlay away.
    act(() => intro.onFinish());
    act(() => vi.advanceTimersByTime(150));
    act(() => intro.start2());
    // The cancelled removal would have come 150 ms after the restart; 1000 ms goes well past that
    // and past the new fade's 100 ms delay.
    act(() => vi.advanceTimersByTime(1000));
    expect(overlayCount()).toBe(1);
    expect(intro.getStatus().isOpen).toBe(true);
    expect(intro.dismissed).toBe(false);
    expect(outerOpacity()).toBe('1');

    // Between onFinish and its zero-length turn.
    act(() => intro.onFinish());
    // Only the flag is set and the first timer queued at this point; the start clears that timer
    // and resets the flag.
    act(() => intro.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(overlayCount()).toBe(1);
    expect(screen.getByTestId('step-view').textContent).toBe('step 0');
  });

  it('an unbound key or a step past the count inserts nothing and leaves an open tour alone', () => {
    // Built without `setUp`, which would bind every key.
    const intro = new Intro({ stepCount: 2, onHighlightTap: () => {}, widgetBuilder: () => null });
    render(<OverlayView />);
    expect(() => intro.start()).toThrow(IntroException);
    expect(() => intro.start()).toThrow(/forgotten to bind/);
    expect(overlayCount()).toBe(0);

    intro.keys[0](placed(0, 0, 10, 10));
    act(() => intro.start());
    // Step 1 is in range but unbound. Measuring throws before the open overlay is touched, so step
    // 0 stays up.
    expect(() => intro.start1()).toThrow(IntroException);
    // With two steps the valid indexes are 0 and 1. The range check comes before measuring, hence
    // a different error type from that of an unbound key.
    expect(() => intro.customStart(2)).toThrow(RangeError);
    expect(() => intro.setStepConfig(2, 4)).toThrow(RangeError);
    expect(overlayCount()).toBe(1);
    expect(intro.getStatus().currentStepIndex).toBe(0);

    // A detached element counts as unbound.
    const el = placed(0, 0, 10, 10);
    intro.keys[1](el);
    // Removing the node by hand does not run the key's unbinding function, so the key still holds
    // it and only the connected check rejects it.
    el.remove();
    expect(() => intro.start1()).toThrow(IntroException);
  });

  it('a quiet start of a step without its target leaves the tour closed and throws nothing', () => {
    const intro = new Intro({ stepCount: 3, onHighlightTap: () => {}, widgetBuilder: () => null });
    render(<OverlayView />);
    intro.keys[0](placed(0, 0, 10, 10));
    expect(intro.startQuietly(2)).toBe(false);
    expect(overlayCount()).toBe(0);
    let opened = false;
    act(() => {
      opened = intro.startQuietly();
    });
    expect(opened).toBe(true);
    expect(overlayCount()).toBe(1);
    // Any other fault still surfaces.
    expect(() => intro.startQuietly(3)).toThrow(RangeError);
  });

  it('binds through ref= and unbinds when the element goes; a key past the steps binds nothing', () => {
    const intro = new Intro({ stepCount: 1, onHighlightTap: () => {}, widgetBuilder: () => null });
    const { rerender } = render(
      <div>
        <span ref={intro.keyAt(0)}>a</span>
        <span ref={intro.keyAt(1)}>b</span>
      </div>,
    );
    // An undefined `ref` is simply no ref to React, so a page can render more marked elements than
    // its tour has steps.
    expect(intro.keyAt(1)).toBeUndefined();
    expect(intro.keys[0].current?.textContent).toBe('a');
    // Dropping the span runs the function the key returned when it was bound, which clears the key
    // only if it still holds that same element.
    rerender(<div />);
    expect(intro.keys[0].current).toBeNull();
  });

  it('a burst of frame size changes re-measures once, 500 ms after the first, then swaps the step view', () => {
    const taps: string[] = [];
    const built: StepWidgetParams[] = [];
    const intro = new Intro({
      stepCount: 1,
      onHighlightTap: (s) => taps.push(String(s)),
      widgetBuilder: (p) => {
        built.push(p);
        return <div data-testid="step-view">{p.screenSize.width}</div>;
      },
    });
    render(
      <PhoneFrame>
        <OverlayView />
      </PhoneFrame>,
    );
    const frame = { width: 375, height: 667 };
    // The mock reads `frame` on each call, so changing its width later changes what the tour
    // measures.
    screen.getByTestId('phone-frame').getBoundingClientRect = () => DOMRect.fromRect(frame);
    intro.keys[0](placed(20, 100, 100, 40));
    act(() => intro.start());
    act(() => vi.advanceTimersByTime(400));
    // The rebuilds so far found the size recorded at the start, so nothing was measured again.
    expect(built).toHaveLength(1);

    const resize = (width: number) => {
      frame.width = width;
      // Changing the mocked box triggers nothing by itself; the forced overlay build runs the size
      // check.
      act(() => Overlay.markNeedsBuild());
    };
    resize(400);
    act(() => vi.advanceTimersByTime(200));
    resize(420);
    // 200 + 299 = 499 ms since the first change, one short of the throttle's 500.
    act(() => vi.advanceTimersByTime(299));
    expect(built).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    // The delayed run reads the frame size afresh, so it sees 420, and the intermediate 400 is
    // never built.
    expect(built.map((p) => p.screenSize.width)).toEqual([375, 420]);

    // The old step view fades out and the new one comes in 400 ms later.
    const inner = () => screen.getByTestId('step-view');
    expect(inner().textContent).toBe('375');
    // The swap waits for the 300 ms fade-out plus the 100 ms initial delay, keeping the old view
    // mounted until then.
    act(() => vi.advanceTimersByTime(399));
    expect(inner().textContent).toBe('375');
    act(() => vi.advanceTimersByTime(1));
    expect(inner().textContent).toBe('420');
  });
});
