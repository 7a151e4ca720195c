/*
 * Shows one page per tab on a track shifted by the controller's animation value, and turns
 * horizontal drags into changes of that value. Touch and mouse events feed the same begin, move
 * and end steps, which share one drag record held in the effect. A drag starts undecided; the
 * first movement past the slop fixes its axis, a horizontal drag then writes the controller's
 * offset, and the release hands over to settle. The animation listener moves the track directly in
 * the DOM, while index changes render the component again to refresh which pages are hidden and
 * inert.
 */
import { Children, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { getFrameElement } from '../../../toolkit/phone_frame';
import { useListenable } from '../../../toolkit/use_listenable';
import styles from './tab_bar_view.module.css';
import { type TabController, useDefaultTabController } from './tab_controller';

/** Movement (CSS px) before a touch counts as a page drag or as a vertical scroll. */
const SLOP = 8;
/** Touches this close to the frame's left edge belong to the navigator's swipe-back. */
const EDGE = 20;
/** Release speed (px per second) that turns the page whatever the distance. */
const FLING_SPEED = 400;
/**
 * Milliseconds a released page takes to reach its resting place.
 */
const SETTLE_MS = 250;

/**
 * One gesture from press to release. startX is moved to the current point when the axis becomes x,
 * and startValue then takes the controller's offset from its index, not an absolute page position.
 * The width is measured once at the press, and samples hold the recent points for the release
 * speed.
 */
interface Drag {
  id: number | 'mouse';
  startX: number;
  startY: number;
  startValue: number;
  width: number;
  axis: 'undecided' | 'x' | 'y';
  samples: { x: number; t: number }[];
}

export interface TabBarViewProps {
  controller?: TabController | null;
  /** One page per tab, in the controller's order. */
  children: ReactNode;
}

/** Pages that move with the tab controller's animation; a horizontal swipe drives it. */
export function TabBarView({ controller: given, children }: TabBarViewProps) {
  const ambient = useDefaultTabController();
  const controller = given ?? ambient;
  if (!controller) throw new Error('TabBarView needs a TabController, given or above it');
  // Index changes need a render because aria-hidden and inert are derived from the index.
  useListenable(controller);
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  // The track follows every animation tick without a React render.
  useLayoutEffect(() => {
    // Percentages refer to the track's own width, so a value of 1.5 shifts it by -150%, halfway
    // between the second and third page.
    const apply = () => {
      const track = trackRef.current;
      if (track) track.style.transform = `translate3d(${-controller.animation.value * 100}%, 0, 0)`;
    };
    // Runs before the browser paints, so a controller that starts on a later page does not flash
    // the first one.
    apply();
    controller.animation.addListener(apply);
    return () => controller.animation.removeListener(apply);
  }, [controller]);

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    let drag: Drag | null = null;

    // Records a possible drag, or leaves drag null when the press is not one for the pages;
    // callers check drag afterwards.
    const begin = (id: Drag['id'], x: number, y: number, t: number) => {
      const frame = getFrameElement()?.getBoundingClientRect();
      if (frame && x - frame.left <= EDGE) return;
      const width = view.getBoundingClientRect().width;
      // move divides by the width, so a view without a layout is refused; with fewer than two
      // pages there is nothing to turn.
      if (width <= 0 || controller.length < 2) return;
      drag = { id, startX: x, startY: y, startValue: 0, width, axis: 'undecided', samples: [{ x, t }] };
    };

    // Returns whether the move belongs to the page drag.
    const move = (x: number, y: number, t: number): boolean => {
      const d = drag;
      if (!d) return false;
      const dx = x - d.startX;
      const dy = y - d.startY;
      if (d.axis === 'undecided') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // An exact diagonal counts as vertical, leaving the movement to the browser.
        d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (d.axis === 'y') return false;
        // Stop before reading the offset: catching a tap's animation can make the nearest tab the
        // index, which changes what the offset is measured from. The offset setter also ignores
        // writes while a tap's animation runs.
        controller.stop();
        // Measuring from here rather than from the press keeps the page from jumping by the
        // distance already moved.
        d.startX = x;
        d.startValue = controller.offset;
      }
      if (d.axis !== 'x') return false;
      d.samples.push({ x, t });
      // Keeps about the last 100 ms, so the release speed reflects the end of the gesture and not
      // its average. Two samples stay in any case, as a speed needs both.
      while (d.samples.length > 2 && t - d.samples[0].t > 100) d.samples.shift();
      // Moving left raises the position: on a 400 px wide view, 100 px to the left from offset 0
      // gives 0.25.
      let offset = d.startValue - (x - d.startX) / d.width;
      const value = controller.index + offset;
      // No page beyond the first or the last.
      if (value < 0) offset = -controller.index;
      if (value > controller.length - 1) offset = controller.length - 1 - controller.index;
      // The setter limits the offset to -1..1, so one drag reaches a neighbouring page at most.
      controller.offset = offset;
      return true;
    };

    // Chooses the resting page: a fast release decides by its direction, a slow one by whether
    // more than half a page was crossed.
    const end = () => {
      const d = drag;
      drag = null;
      if (!d || d.axis !== 'x') return;
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const dt = last.t - first.t;
      // Samples are in px and ms: -50 px within 100 ms gives -500 px per second, which is past the
      // fling limit and turns to the next page.
      const velocity = dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
      const offset = controller.offset;
      let target = controller.index;
      if (Math.abs(velocity) >= FLING_SPEED) target = controller.index + (velocity < 0 ? 1 : -1);
      else if (Math.abs(offset) > 0.5) target = controller.index + Math.sign(offset);
      // A fling against the drag's side only returns to the index.
      if (Math.sign(target - controller.index) !== Math.sign(offset) && offset !== 0)
        target = controller.index;
      // settle limits the target to existing pages, so the -1 from a rightward fling on the first
      // page becomes 0. With the target equal to the index, it runs the page back into place.
      controller.settle(target, SETTLE_MS);
    };

    const findTouch = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return undefined;
    };
    const onTouchStart = (e: TouchEvent) => {
      // A second finger neither starts a drag nor replaces the one being followed.
      if (drag || e.touches.length !== 1) return;
      const touch = e.changedTouches[0];
      begin(touch.identifier, touch.clientX, touch.clientY, e.timeStamp);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!drag || drag.id === 'mouse') return;
      const touch = findTouch(e.changedTouches, drag.id);
      if (!touch) return;
      // Only a page drag suppresses the browser's own handling; undecided and vertical moves are
      // left to scroll. Once the browser has begun a scroll the event is no longer cancelable.
      if (move(touch.clientX, touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
      // Dropping a vertical gesture keeps it from turning into a page drag later in the same
      // touch.
      if (drag?.axis === 'y') drag = null;
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!drag || drag.id === 'mouse') return;
      if (findTouch(e.changedTouches, drag.id)) end();
    };

    const onPointerDown = (e: PointerEvent) => {
      // Touch input also raises pointer events, so all but the mouse is skipped here to avoid
      // following one finger twice.
      if (e.pointerType !== 'mouse' || e.button !== 0 || drag) return;
      begin('mouse', e.clientX, e.clientY, e.timeStamp);
      if (!drag) return;
      // Listening on the window keeps the drag alive when the mouse leaves the view, and catches a
      // release outside it.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (drag?.id === 'mouse') move(e.clientX, e.clientY, e.timeStamp);
      if (drag?.axis === 'y') drag = null;
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      if (drag?.id === 'mouse') end();
    };

    view.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a page drag keeps the browser from scrolling or going back.
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchEnd);
    view.addEventListener('pointerdown', onPointerDown);
    return () => {
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchEnd);
      view.removeEventListener('pointerdown', onPointerDown);
      // Takes off the window listeners of a mouse drag still under way and lets its page settle.
      onPointerUp();
      drag = null;
    };
  }, [controller]);

  // toArray leaves out null and boolean children, so a page rendered conditionally would shift the
  // later ones against the controller's indexes.
  const pages = Children.toArray(children);
  return (
    <div ref={viewRef} className={styles.view}>
      <div ref={trackRef} className={styles.track}>
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per controller index
            key={i}
            className={styles.page}
            role="tabpanel"
            aria-hidden={i !== controller.index}
            inert={i !== controller.index && !controller.indexIsChanging ? true : undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
