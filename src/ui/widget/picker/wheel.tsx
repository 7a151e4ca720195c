import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  useEffect,
  useReducer,
  useRef,
} from 'react';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { px, u } from '../../../toolkit/design_units';
import styles from './picker.module.css';

/** The selected item of a wheel; the wheel view attaches itself to move on `jumpToItem`. */
export class FixedExtentScrollController extends ChangeNotifier {
  private _selected: number;
  /** @internal */ _jump: ((index: number) => void) | null = null;

  constructor(readonly initialItem = 0) {
    super();
    this._selected = initialItem;
  }

  get selectedItem(): number {
    return this._selected;
  }

  /** @internal */
  _setSelected(i: number): void {
    if (i === this._selected) return;
    this._selected = i;
    this.notifyListeners();
  }

  jumpToItem(index: number): void {
    if (this._jump) this._jump(index);
    else this._setSelected(index);
  }
}

export interface WheelProps {
  controller: FixedExtentScrollController;
  /** Inclusive item range. */
  minIndex: number;
  maxIndex: number;
  /** Design units. */
  itemExtent: number;
  height: number;
  magnification?: number;
  label: (index: number) => string;
  /** A row's font size in design units; the stylesheet's when not given. */
  fontSize?: (index: number) => number;
  color: string;
  /** Accessible name of the wheel. */
  name: string;
  onSelectedItemChanged?: (index: number) => void;
  /** The wheel came to rest. */
  onScrollEnd?: () => void;
}

/** Time constant of the fling's decay, ms: a flick travels velocity × this. */
const FLING_DECAY = 325;
const MIN_SETTLE_MS = 180;
const MAX_SETTLE_MS = 900;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * A hand-written wheel: drag with a finger or the mouse, fling with momentum, snap to an item,
 * turn with the mouse wheel or the arrow keys. Only the items in view are in the DOM.
 */
export function Wheel(props: WheelProps) {
  const { controller, minIndex, maxIndex, itemExtent, height, magnification = 1.2 } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  // The scroll offset in item units (index 0 at 0); kept outside React state so frames are cheap.
  const pos = useRef(controller.selectedItem);
  const frame = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clampIndex = (i: number) => Math.min(Math.max(i, latest.current.minIndex), latest.current.maxIndex);

  const setPos = (p: number) => {
    pos.current = p;
    const i = clampIndex(Math.round(p));
    if (i !== controller.selectedItem) {
      controller._setSelected(i);
      latest.current.onSelectedItemChanged?.(i);
    }
    redraw();
  };

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number, ms: number) => {
    stop();
    const from = pos.current;
    if (from === target || ms <= 0) {
      setPos(target);
      latest.current.onScrollEnd?.();
      return;
    }
    const start = performance.now();
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / ms);
      setPos(from + (target - from) * easeOut(t));
      if (t < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        latest.current.onScrollEnd?.();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };

  const settle = (velocityItemsPerMs: number) => {
    const projected = pos.current + velocityItemsPerMs * FLING_DECAY;
    const target = clampIndex(Math.round(projected));
    const distance = Math.abs(target - pos.current);
    const ms = Math.min(MAX_SETTLE_MS, Math.max(MIN_SETTLE_MS, 120 + distance * 60));
    animateTo(target, ms);
  };

  useEffect(() => {
    controller._jump = (index) => {
      stop();
      setPos(clampIndex(index));
    };
    return () => {
      controller._jump = null;
    };
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stop();
    const id = e.pointerId;
    const extentPx = px(itemExtent) || 1;
    const startY = e.clientY;
    const startPos = pos.current;
    let lastY = startY;
    // The events' own times: on a busy phone the handlers run late and bunch up, which would
    // turn a finger at rest into a fling.
    let lastT = e.timeStamp;
    let velocity = 0;
    const { minIndex: lo, maxIndex: hi } = latest.current;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      ev.preventDefault();
      const now = ev.timeStamp;
      const dt = now - lastT;
      if (dt > 0) {
        const v = -(ev.clientY - lastY) / extentPx / dt;
        // Smooth over the last few moves so one jittery sample does not decide the fling.
        velocity = velocity * 0.3 + v * 0.7;
      }
      lastY = ev.clientY;
      lastT = now;
      let p = startPos - (ev.clientY - startY) / extentPx;
      // Resist past the ends.
      if (p < lo) p = lo - (lo - p) / 3;
      if (p > hi) p = hi + (p - hi) / 3;
      setPos(p);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      // A finger that paused before lifting does not fling.
      if (ev.timeStamp - lastT > 80) velocity = 0;
      const moved = Math.abs(ev.clientY - startY);
      if (moved < 4 && ev.type === 'pointerup') {
        // A tap on an item above or below the centre turns the wheel to it.
        const box = (e.target as HTMLElement).closest('[data-wheel]')?.getBoundingClientRect();
        if (box) {
          const steps = Math.round((ev.clientY - (box.top + box.height / 2)) / extentPx);
          animateTo(clampIndex(Math.round(pos.current) + steps), 250);
          return;
        }
      }
      settle(velocity);
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    stop();
    const { minIndex: lo, maxIndex: hi } = latest.current;
    setPos(Math.min(Math.max(pos.current + e.deltaY / (px(itemExtent) || 1), lo), hi));
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => settle(0), 120);
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    animateTo(clampIndex(Math.round(pos.current) + step), 200);
  };

  const p = pos.current;
  const extent = px(itemExtent);
  const half = px(height) / 2;
  const visible = Math.ceil(height / itemExtent / 2) + 1;
  const items = [];
  for (
    let i = Math.max(minIndex, Math.floor(p) - visible);
    i <= Math.min(maxIndex, Math.ceil(p) + visible);
    i++
  ) {
    const dist = i - p;
    const angle = Math.max(-1.5, Math.min(1.5, (dist * extent) / (half * 1.25)));
    const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(dist));
    items.push(
      <div
        key={i}
        className={styles.item}
        data-index={i}
        style={{
          height: extent,
          top: half - extent / 2,
          color: props.color,
          fontSize: props.fontSize ? u(props.fontSize(i)) : undefined,
          transform: `translateY(${Math.sin(angle) * half * 1.25}px) rotateX(${-angle}rad) scale(${scale})`,
          opacity: Math.max(0, Math.cos(angle)),
        }}
      >
        {props.label(i)}
      </div>,
    );
  }
  const selected = controller.selectedItem;
  return (
    <div
      className={styles.wheel}
      style={{ height: u(height) }}
      data-wheel
      role="slider"
      tabIndex={0}
      aria-label={props.name}
      aria-valuemin={minIndex}
      aria-valuemax={maxIndex}
      aria-valuenow={selected}
      aria-valuetext={props.label(selected)}
      onPointerDown={onPointerDown}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {items}
    </div>
  );
}
