import { lerpRect, type Rect, type TextDirection } from '../indicator/decoration';

/** Tabs are never lower than this, in design units. */
export const kMinTabHeight = 26;

export interface TabProgressSource {
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  readonly animation: { readonly value: number };
}

/** How far a tap's change has gone (0 at the start, 1 at the end), or the drag distance. */
export function indexChangeProgress(c: TabProgressSource): number {
  const v = c.animation.value;
  const i = c.index;
  const p = c.previousIndex;
  if (c.indexIsChanging) return i === p ? 1 : Math.abs(v - i) / Math.abs(i - p);
  return Math.min(Math.max(Math.abs(i - v), 0), 1);
}

/** A tab's distance from the animation value, 0 (selected look) .. 1 (unselected look). */
export function dragAnimationValue(value: number, tabIndex: number): number {
  return Math.min(Math.max(Math.abs(value - tabIndex), 0), 1);
}

/**
 * Interpolates between the value at `index` and its neighbours as `value` moves: the value of
 * index-1 at value = index-1, of index+1 at index+1; a missing neighbour keeps the middle.
 */
export function followValue<T>(
  value: number,
  index: number,
  middle: T,
  leading: T | null,
  trailing: T | null,
  lerp: (a: T, b: T, t: number) => T,
): T {
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === null ? middle : lerp(middle, leading, index - value);
  return trailing === null ? middle : lerp(middle, trailing, value - index);
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

/** The indicator's rectangle for tab k from the saved offsets (n+1 x positions). */
export function indicatorRect(
  offsets: readonly number[],
  k: number,
  height: number,
  direction: TextDirection,
  labelWidth?: number,
): Rect {
  let left = direction === 'ltr' ? offsets[k] : offsets[k + 1];
  let right = direction === 'ltr' ? offsets[k + 1] : offsets[k];
  if (left > right) [left, right] = [right, left];
  if (labelWidth !== undefined) {
    const delta = (right - left - labelWidth) / 2;
    left += delta;
    right -= delta;
  }
  return { left, top: 0, width: right - left, height };
}

export interface IndicatorInput {
  readonly controller: TabProgressSource;
  readonly maxTabIndex: number;
  readonly rectOf: (k: number) => Rect;
  readonly lastRect: Rect | null;
}

/** Where the indicator is drawn at this moment: travelling after a tap, following a swipe. */
export function currentIndicatorRect({ controller, maxTabIndex, rectOf, lastRect }: IndicatorInput): Rect {
  const i = controller.index;
  if (controller.indexIsChanging) {
    const target = rectOf(i);
    return lerpRect(target, lastRect ?? target, indexChangeProgress(controller));
  }
  const v = controller.animation.value;
  return followValue(
    v,
    i,
    rectOf(i),
    i > 0 ? rectOf(i - 1) : null,
    i < maxTabIndex ? rectOf(i + 1) : null,
    lerpRect,
  );
}

/** Centre of tab k; mirrored against the strip width in right-to-left text. */
export function centerOf(
  offsets: readonly number[],
  k: number,
  direction: TextDirection,
  stripWidth: number,
): number {
  const c = (offsets[k] + offsets[k + 1]) / 2;
  return direction === 'rtl' ? stripWidth - c : c;
}

/** The scroll offset that centres tab k in the viewport, clamped to the scroll extents. */
export function tabScrollOffset(centre: number, viewportWidth: number, min: number, max: number): number {
  return Math.min(Math.max(centre - viewportWidth / 2, min), max);
}

/** The strip's scroll offset that follows a swipe between the centred offsets of the neighbours. */
export function scrollOffsetForValue(
  value: number,
  index: number,
  maxTabIndex: number,
  centred: (k: number) => number,
): number {
  return followValue(
    value,
    index,
    centred(index),
    index > 0 ? centred(index - 1) : null,
    index < maxTabIndex ? centred(index + 1) : null,
    lerpNum,
  );
}

export interface TextStyleLike {
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

function lerpWeight(a: number, b: number, t: number): number {
  // Weights come in steps of 100.
  return Math.min(900, Math.max(100, Math.round(lerpNum(a, b, t) / 100) * 100));
}

export function lerpTextStyle(
  a: TextStyleLike,
  b: TextStyleLike,
  t: number,
): { fontSize?: number; fontWeight?: number } {
  const fontSize =
    a.fontSize !== undefined && b.fontSize !== undefined
      ? lerpNum(a.fontSize, b.fontSize, t)
      : t < 0.5
        ? a.fontSize
        : b.fontSize;
  const fontWeight = lerpWeight(a.fontWeight ?? 400, b.fontWeight ?? 400, t);
  return { fontSize, fontWeight };
}
