import { describe, expect, it, vi } from 'vitest';
import { CaptchaState, type PageGeometry, placeCaptcha, randomBelow } from './captcha_state';

const phone: PageGeometry = { width: 375, height: 667, topPadding: 20, bottomPadding: 34 };

describe('randomBelow', () => {
  it.each([
    { bound: 10, r: 0, want: 0 },
    { bound: 10.9, r: 0.9999, want: 9 },
    // A source that returns 1 (some do) still stays below the bound.
    { bound: 10, r: 1, want: 9 },
    { bound: 1, r: 0.7, want: 0 },
    // No whole number below: a narrow page still gets a valid placement.
    { bound: 0.5, r: 0.7, want: 0 },
    { bound: -40, r: 0.7, want: 0 },
    { bound: Number.NaN, r: 0.7, want: 0 },
  ])('bound $bound with $r gives $want', ({ bound, r, want }) => {
    expect(randomBelow(bound, () => r)).toBe(want);
  });
});

describe('placeCaptcha', () => {
  it('keeps both pictures within their ranges on a phone', () => {
    const low = placeCaptcha(phone, () => 0);
    const high = placeCaptcha(phone, () => 0.999999);
    expect(low.start).toEqual({ x: 64, y: 64 });
    // x: 64 + r(375 - 140.8) → at most 64 + 233; y: 64 + r(30).
    expect(high.start).toEqual({ x: 64 + 233, y: 64 + 29 });
    expect(low.target.x).toBe(64);
    expect(high.target.x).toBe(64 + 207);
    // 0.7h + r(0.3h) − 76.8 − paddings − the app bar.
    expect(low.target.y).toBeCloseTo(0.7 * 667 - 76.8 - 34 - 20 - 44);
    expect(high.target.y).toBeCloseTo(0.7 * 667 + 199 - 76.8 - 34 - 20 - 44);
  });

  it('places both at the left on a page narrower than their travel', () => {
    const { start, target } = placeCaptcha({ ...phone, width: 120 }, () => 0.8);
    expect(start.x).toBe(64);
    expect(target.x).toBe(64);
    expect(Number.isFinite(target.y)).toBe(true);
  });
});

function placedState() {
  const impact = vi.fn();
  const state = new CaptchaState({ impact });
  state.place(phone, () => 0);
  // Start (64, 64); the target straight below at a known distance.
  state.targetOffset = { x: 64, y: 64 + 300 };
  return { state, impact };
}

describe('CaptchaState drag', () => {
  it('decides in or out on the position before each move', () => {
    const { state, impact } = placedState();
    // This move ends inside the zone, but the test looks at where it started.
    state.dragUpdate(0, 300 - 100);
    expect(state.inPlace).toBe(false);
    state.dragUpdate(0, 1);
    expect(state.inPlace).toBe(true);
    expect(impact).toHaveBeenCalledTimes(1);
    expect(state.pulsing).toBe(false);
  });

  it.each([
    { at: { x: 115.19, y: 0 }, passes: true },
    { at: { x: 115.2, y: 0 }, passes: false },
    { at: { x: 0, y: -115.19 }, passes: true },
    { at: { x: 0, y: -115.2 }, passes: false },
  ])('let go after a move from $at: passes $passes', ({ at, passes }) => {
    const { state } = placedState();
    state.targetOffset = { x: 0, y: 0 };
    state.currentOffset = at;
    state.dragUpdate(0.5, 0);
    expect(state.inPlace).toBe(passes);
    expect(state.dragEnd()).toBe(passes);
  });

  it('gives one impact per way in, restarts the pulse on the way out, and passes when let go inside', () => {
    const { state, impact } = placedState();
    state.currentOffset = { x: 64, y: 364 };
    state.dragUpdate(0, -200); // in (from the centre) → now 200 away
    state.dragUpdate(0, 0); // out
    expect(state.inPlace).toBe(false);
    expect(state.pulsing).toBe(true);
    state.dragUpdate(0, 200); // still out before this move
    state.dragUpdate(0, 0); // in again
    expect(impact).toHaveBeenCalledTimes(2);
    expect(state.dragEnd()).toBe(true);
  });

  it('glides back from a far drop and rests at the start', () => {
    const { state } = placedState();
    state.dragUpdate(150, 40);
    expect(state.dragEnd()).toBe(false);
    expect(state.returning).toBe(true);
    // Drawn at the start while gliding; moves are ignored until it rests.
    expect(state.pieceTopLeft(1)).toEqual({ x: 0, y: 0 });
    state.dragUpdate(10, 10);
    state.finishReturn();
    expect(state.currentOffset).toEqual(state.startOffset);
    expect(state.returning).toBe(false);
  });
});
