// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaptchaPage } from './captcha_page';

// Unmounting comes before the return to real timers, so the page is torn down while the clock it
// ran on is still in force.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * All three events carry one pointerId because the page ignores moves and releases from any other
 * pointer. The single move is judged by where it began, so the drop fails only if the start lies
 * 115.2 or more from the target.
 */
function failedDrop(grip: HTMLElement) {
  fireEvent.pointerDown(grip, { pointerId: 1, clientX: 0, clientY: 0 });
  fireEvent.pointerMove(grip, { pointerId: 1, clientX: 3, clientY: 0 });
  fireEvent.pointerUp(grip, { pointerId: 1, clientX: 3, clientY: 0 });
}

describe('CaptchaPage under StrictMode', () => {
  it('lets the piece glide home after a failed drop and be dragged again', () => {
    vi.useFakeTimers();
    render(
      <StrictMode>
        <CaptchaPage random={() => 0} />
      </StrictMode>,
    );
    const piece = screen.getByTestId('captcha-piece');
    const grip = screen.getByTestId('captcha-grip');
    const rest = piece.style.transform;

    failedDrop(grip);
    expect(piece.className).toMatch(/returning/);
    // 200 equals RETURN_MS, so the glide's timer fires exactly here.
    act(() => vi.advanceTimersByTime(200));
    expect(piece.className).not.toMatch(/returning/);
    expect(piece.style.transform).toBe(rest);

    // A second drag moves the piece again: the check is not locked.
    fireEvent.pointerDown(grip, { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(grip, { pointerId: 2, clientX: 10, clientY: 0 });
    expect(piece.style.transform).not.toBe(rest);
  });
});
