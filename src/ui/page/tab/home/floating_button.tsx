import { type PointerEvent, type RefObject, useRef } from 'react';
import { u } from '../../../../toolkit/design_units';
import styles from './home_page.module.css';
import type { FloatingButtonKind, HomePageState, Offset } from './home_page_state';

/** Travel in px before a press on a button becomes a drag instead of a tap. */
const DRAG_SLOP = 8;

export interface FloatingButtonProps {
  kind: FloatingButtonKind;
  state: HomePageState;
  /** The page, whose top-left corner the positions are measured from. */
  pageRef: RefObject<HTMLElement | null>;
  icon: string;
  /** Icon side in design units; the whole circle when absent. */
  iconSize?: number;
  label: string;
  onTap(): void;
}

/** A round button over the page that can be dragged anywhere inside it. */
export function FloatingButton({ kind, state, pageRef, icon, iconSize, label, onTap }: FloatingButtonProps) {
  const press = useRef<{ id: number; start: Offset; dragging: boolean } | null>(null);
  const dragged = useRef(false);
  const at = state.positions[kind];

  const local = (e: PointerEvent): Offset => {
    const r = pageRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (press.current) return;
    const finger = local(e);
    press.current = { id: e.pointerId, start: finger, dragging: false };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.grab(kind, finger);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const finger = local(e);
    if (!p.dragging) {
      if (Math.hypot(finger.x - p.start.x, finger.y - p.start.y) < DRAG_SLOP) return;
      p.dragging = true;
      dragged.current = true;
    }
    state.drag(kind, finger);
  };

  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    if (press.current?.id === e.pointerId) press.current = null;
  };

  return (
    <button
      type="button"
      className={styles.floating}
      style={{ transform: `translate(${at.x}px, ${at.y}px)` }}
      aria-label={label}
      data-floating={kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onTap();
      }}
    >
      <img
        src={icon}
        alt=""
        draggable={false}
        style={iconSize === undefined ? undefined : { width: u(iconSize), height: u(iconSize) }}
      />
    </button>
  );
}
