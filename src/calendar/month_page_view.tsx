/*
 * Turns pointer drags and controller requests into animated page changes. A drag moves the track
 * by a pixel offset; on release, or when the controller asks for a page, goTo slides the track to
 * its target and starts a timer. When that timer fires, the target becomes the centred page, the
 * controller is updated and then the parent is told. Until then both still hold the old page.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import styles from './calendar.module.css';
import type { MonthPageController } from './month_page_controller';

export interface MonthPageViewProps {
  controller: MonthPageController;
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

/**
 * Drives both the CSS transition and the timer in goTo; if they differed, the pages would be
 * swapped before or after the slide ends.
 */
const SETTLE_MS = 300;
/** A drag shorter than this stays a tap. */
const TAP_SLOP = 8;

/**
 * A horizontal pager that keeps only the shown page and its two neighbours in the DOM.
 * Touch and mouse drags page over; a quick flick or a drag past a third of the width turns.
 */
export function MonthPageView({ controller, pageCount, buildPage, onPageChanged }: MonthPageViewProps) {
  const [page, setPage] = useState(controller.page);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Timers and window listeners outlive the render that created them, so they read the current
  // page, count and callback through this ref.
  const latest = useRef({ page, onPageChanged, pageCount });
  latest.current = { page, onPageChanged, pageCount };

  // Clamps the target to the existing pages and slides there. When the clamped target is the
  // current page, the track slides back and nobody is notified.
  const goTo = (target: number) => {
    const { page: from, pageCount: count } = latest.current;
    const to = Math.min(Math.max(0, target), count - 1);
    const width = root.current?.clientWidth ?? 0;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    setAnimating(true);
    setOffset(-(to - from) * width);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      // Pages are positioned relative to the shown one, so the offset returns to zero together
      // with the page change, and with the transition off, to avoid a second slide.
      setAnimating(false);
      setOffset(0);
      setPage(to);
      if (to !== from) {
        controller._settle(to);
        latest.current.onPageChanged(to);
      }
    }, SETTLE_MS);
  };

  // Runs after each render to keep the newest goTo attached; once detached, animateToPage settles
  // at once without a slide.
  useEffect(() => {
    controller._animateTo = (p) => goTo(p);
    return () => {
      controller._animateTo = null;
    };
  });
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (animating || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const startX = e.clientX;
    const startY = e.clientY;
    const id = e.pointerId;
    const width = root.current?.clientWidth || 1;
    let dragging = false;
    let lastX = startX;
    let lastT = performance.now();
    let velocity = 0;
    // A drag may end without a click, and a flag left over from it would swallow the next real
    // tap.
    suppressClick.current = false;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - startX;
      if (!dragging) {
        // A horizontal move of 5 px is still a tap, and 20 px across with 30 px down is not taken
        // as a page drag.
        if (Math.abs(dx) < TAP_SLOP || Math.abs(dx) < Math.abs(ev.clientY - startY)) return;
        dragging = true;
        suppressClick.current = true;
      }
      const t = performance.now();
      // Speed in pixels per millisecond over the latest interval; moves with equal timestamps are
      // skipped to avoid dividing by zero.
      if (t > lastT) velocity = (ev.clientX - lastX) / (t - lastT);
      lastX = ev.clientX;
      lastT = t;
      const { page: p, pageCount: count } = latest.current;
      // Resist past the first and the last page.
      const atEdge = (dx > 0 && p === 0) || (dx < 0 && p === count - 1);
      setOffset(atEdge ? dx / 3 : dx);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (!dragging) return;
      const dx = ev.clientX - startX;
      const { page: p } = latest.current;
      let target = p;
      // With a width of 300, releasing at -120 passes the limit of -100 and turns to the next
      // page; a short drag turns too if its last speed is beyond 0.5.
      if (dx < -width / 3 || velocity < -0.5) target = p + 1;
      else if (dx > width / 3 || velocity > 0.5) target = p - 1;
      goTo(target);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const slots = [page - 1, page, page + 1].filter((i) => i >= 0 && i < pageCount);
  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid="month_view"
      onPointerDown={onPointerDown}
      onClickCapture={(e) => {
        // Runs in the capture phase, so the click that follows a drag is stopped before it reaches
        // a day cell.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animating ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none',
        }}
      >
        {slots.map((i) => (
          <div
            key={i}
            className={styles.page}
            style={{ transform: `translateX(${(i - page) * 100}%)` }}
            aria-hidden={i !== page || undefined}
            inert={i !== page || undefined}
            data-page={i}
          >
            {buildPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
