/*
 * Turns a touch or mouse drag from the left edge into a live preview of going back. `start`
 * decides whether a drag may begin and captures the two top routes with their elements, `move`
 * records positions and asks for at most one paint per frame, and `end` either pops or slides both
 * layers back. Touch and mouse handlers feed these same three functions and share the single
 * `drag` variable, so one drag runs at a time. While a drag lasts, styles are written straight to
 * the elements, without a render.
 */
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import { applyPose, type LayerElements, PARALLAX } from './transitions';

/** A touch must start this close to the left edge (CSS px) to take the page back. */
export const EDGE_WIDTH = 20;
/** A release faster than this (frame widths per second) decides by its direction alone. */
const FLING_WIDTHS_PER_SECOND = 1;

interface Drag {
  /**
   * The touch identifier, or 'mouse'; it keeps other fingers and the other input kind from
   * steering the drag.
   */
  id: number | 'mouse';
  startX: number;
  width: number;
  top: Route;
  below: Route;
  topEls: LayerElements;
  belowEls: LayerElements | undefined;
  dx: number;
  /**
   * Recent positions, oldest first, from which the release speed is worked out.
   */
  samples: { x: number; t: number }[];
  /**
   * The pending animation frame, or 0 when none is asked for.
   */
  frame: number;
}

/**
 * Lets the finger drag the top page back from the left edge of `root`. On release it completes
 * (pops) past half the width or on a fling to the right, and otherwise slides back.
 */
export function attachSwipeBack(
  root: HTMLElement,
  nav: NavigatorState,
  elementsOf: (route: Route) => LayerElements | undefined,
): () => void {
  let drag: Drag | null = null;

  const start = (id: Drag['id'], x: number, now: number): boolean => {
    if (drag) return false;
    const rect = root.getBoundingClientRect();
    if (x - rect.left > EDGE_WIDTH || rect.width <= 0) return false;
    const routes = nav.routes;
    const top = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    // Needs a page beneath to reveal and a top route that has finished entering. An interceptor or
    // a back hold refuses the drag outright, since `end` calls `pop`, not `maybePop`, and would
    // ask nobody.
    if (
      !top ||
      !below ||
      nav.isBackHeld ||
      !top.popGestureEnabled ||
      top.hasWillPopHandlers ||
      top._phase !== 'shown'
    )
      return false;
    const topEls = elementsOf(top);
    if (!topEls) return false;
    drag = {
      id,
      startX: x,
      width: rect.width,
      top,
      below,
      topEls,
      belowEls: elementsOf(below),
      dx: 0,
      samples: [{ x, t: now }],
      frame: 0,
    };
    return true;
  };

  const paint = () => {
    if (!drag) return;
    drag.frame = 0;
    const { dx, width, topEls, belowEls, below } = drag;
    topEls.layer.style.transition = 'none';
    topEls.layer.style.transform = `translateX(${dx}px)`;
    if (belowEls && below.kind === 'page') {
      belowEls.layer.style.transition = 'none';
      // The lower page starts at its full parallax offset and reaches 0 as the top page leaves.
      // With a width of 400 and `dx` 100, three quarters of the offset remain.
      belowEls.layer.style.transform = `translateX(${-PARALLAX * width * (1 - dx / width)}px)`;
    }
  };

  const move = (x: number, now: number) => {
    if (!drag) return;
    // Clamped to 0..width, so the page never goes left of its place or past the right edge.
    drag.dx = Math.min(Math.max(0, x - drag.startX), drag.width);
    drag.samples.push({ x, t: now });
    // Drops samples older than 100 ms but keeps two, so a speed can still be computed. With
    // samples at 0, 40, 90 and 150 ms, those at 90 and 150 remain.
    while (drag.samples.length > 2 && now - drag.samples[0].t > 100) drag.samples.shift();
    if (!drag.frame) drag.frame = requestAnimationFrame(paint);
  };

  const end = (cancelled: boolean) => {
    const d = drag;
    if (!d) return;
    drag = null;
    // A paint still pending would otherwise be left scheduled after the drag is over.
    if (d.frame) cancelAnimationFrame(d.frame);
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    const velocity = dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0; // px per second
    const fling = Math.abs(velocity) >= FLING_WIDTHS_PER_SECOND * d.width;
    // On a frame 400 wide, 30 px in 50 ms is 600 px/s and counts as a fling: it completes even at
    // `dx` 60, and the same speed leftwards slides back even past half. At 200 px/s the distance
    // decides, and `dx` must exceed 200.
    const complete = !cancelled && (fling ? velocity > 0 : d.dx > d.width / 2);
    // Another route may have been pushed during the drag, and `pop` would take that one instead.
    if (complete && d.top.isCurrent) {
      // The exit transition continues from where the finger let go.
      nav.pop();
      return;
    }
    applyPose(d.top, d.topEls, 'in', 200);
    if (d.belowEls) applyPose(d.below, d.belowEls, 'shifted', 200);
  };

  const findTouch = (list: TouchList, id: number): Touch | undefined => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
    return undefined;
  };

  const onTouchStart = (e: TouchEvent) => {
    // A second finger going down does not start a drag.
    if (e.touches.length !== 1) return;
    const t = e.changedTouches[0];
    start(t.identifier, t.clientX, e.timeStamp || performance.now());
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!drag || drag.id === 'mouse') return;
    const t = findTouch(e.changedTouches, drag.id);
    if (!t) return;
    // Keeps the browser from scrolling along with the drag.
    if (e.cancelable) e.preventDefault();
    move(t.clientX, e.timeStamp || performance.now());
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!drag || drag.id === 'mouse') return;
    // `changedTouches` holds the fingers that were lifted, so lifting another one leaves the drag
    // running.
    if (findTouch(e.changedTouches, drag.id)) end(e.type === 'touchcancel');
  };

  // Mouse drags serve desktop browsers; touch pointers arrive as touch events above.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    if (start('mouse', e.clientX, e.timeStamp || performance.now())) {
      // Listens on the window so the drag goes on, and its release is noticed, when the mouse
      // leaves the frame.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag?.id === 'mouse') move(e.clientX, e.timeStamp || performance.now());
  };
  const onPointerUp = (e: PointerEvent) => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    if (drag?.id === 'mouse') end(e.type === 'pointercancel');
  };

  root.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive, or `preventDefault` in the handler would have no effect.
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('touchend', onTouchEnd);
  root.addEventListener('touchcancel', onTouchEnd);
  root.addEventListener('pointerdown', onPointerDown);
  return () => {
    // Ends a running drag as cancelled, so detaching slides the page back and never pops.
    end(true);
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}
