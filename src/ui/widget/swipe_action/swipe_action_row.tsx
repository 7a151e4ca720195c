import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { px, u } from '../../../toolkit/design_units';

const SLOP = 8;
const SETTLE_MS = 200;

export interface SwipeActionRowProps {
  /** False: the row does not slide. */
  enabled?: boolean;
  /** Width of the uncovered action, in design units. */
  actionWidth?: number;
  actionColor?: number;
  /** What the action shows; a delete icon by default. */
  action?: ReactNode;
  actionLabel?: string;
  /** Runs after the slide has closed again. */
  onAction: () => void;
  children: ReactNode;
}

/** The white delete icon the action shows by default. */
export function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden fill="none" stroke="#fff" strokeWidth="2">
      <path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A row that slides to the left under the finger to uncover one action at its right; the
 * action slides in with the row. A tap on the action closes the slide and runs it; a tap on
 * the open row only closes it.
 */
export function SwipeActionRow({
  enabled = true,
  actionWidth = 72,
  actionColor = ColorStyle.deleteColor,
  action,
  actionLabel = '删除',
  onAction,
  children,
}: SwipeActionRowProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<HTMLButtonElement>(null);
  const offset = useRef(0);
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  openRef.current = open;

  const apply = (x: number, animate: boolean) => {
    offset.current = x;
    const width = px(actionWidth);
    for (const [el, tx] of [
      [contentRef.current, -x],
      [actionRef.current, width - x],
    ] as const) {
      if (!el) continue;
      el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
      // A 2D shift: a resting row is no layer of its own, so a list of rows scrolls as one.
      el.style.transform = tx === 0 ? '' : `translateX(${tx}px)`;
    }
  };

  const settle = (toOpen: boolean) => {
    apply(toOpen ? px(actionWidth) : 0, true);
    setOpen(toOpen);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the helpers read refs only
  useEffect(() => {
    const el = contentRef.current;
    if (!el || !enabled) return;
    let g: {
      id: number | 'mouse';
      x: number;
      y: number;
      base: number;
      mode: 'undecided' | 'slide' | 'none';
    } | null = null;
    let suppressClick = false;

    const begin = (id: number | 'mouse', x: number, y: number) => {
      suppressClick = false;
      g = { id, x, y, base: offset.current, mode: 'undecided' };
    };
    const move = (x: number, y: number): boolean => {
      if (!g) return false;
      const dx = x - g.x;
      const dy = y - g.y;
      if (g.mode === 'undecided') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // Leftwards, or any way while open, the row takes it; otherwise the pages around it may.
        g.mode = Math.abs(dx) > Math.abs(dy) && (dx < 0 || g.base > 0) ? 'slide' : 'none';
      }
      if (g.mode !== 'slide') return false;
      const width = px(actionWidth);
      apply(Math.max(0, Math.min(width, g.base - dx)), false);
      return true;
    };
    const end = () => {
      const gesture = g;
      g = null;
      if (!gesture) return;
      if (gesture.mode === 'slide') {
        // A mouse drag still ends in a click; a finger's slide does not.
        suppressClick = gesture.id === 'mouse';
        settle(offset.current > px(actionWidth) / 2);
      }
    };
    const find = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return undefined;
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (e.touches.length === 1) begin(t.identifier, t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!g || g.id === 'mouse') return;
      const t = find(e.changedTouches, g.id);
      if (t && move(t.clientX, t.clientY)) {
        // The swipeable pages around the row must not take the slide too.
        e.stopPropagation();
        if (e.cancelable) e.preventDefault();
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (g && g.id !== 'mouse' && find(e.changedTouches, g.id)) end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin('mouse', e.clientX, e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (g?.id === 'mouse') move(e.clientX, e.clientY);
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      if (g?.id === 'mouse') end();
    };
    // A tap on the open row, or the click that ends a slide, only closes it.
    const onClickCapture = (e: MouseEvent) => {
      if (suppressClick || openRef.current) {
        e.stopPropagation();
        e.preventDefault();
        if (!suppressClick) settle(false);
      }
      suppressClick = false;
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      onPointerUp();
    };
  }, [enabled, actionWidth]);

  useEffect(() => {
    if (!enabled && offset.current !== 0) settle(false);
  });

  if (!enabled) return <>{children}</>;
  return (
    <div
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      data-swipe-row={open ? 'open' : 'closed'}
    >
      <div ref={contentRef} style={{ position: 'relative', zIndex: 1 }}>
        {children}
      </div>
      <button
        ref={actionRef}
        type="button"
        aria-label={actionLabel}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          settle(false);
          onAction();
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: u(actionWidth),
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(actionColor),
          transform: `translateX(${u(actionWidth)})`,
        }}
      >
        {action ?? <DeleteIcon />}
      </button>
    </div>
  );
}
