import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setDesignScale } from './design_units';
import styles from './phone_frame.module.css';

export interface FrameSize {
  width: number;
  height: number;
}

const FrameContext = createContext<FrameSize | null>(null);

let frameElement: HTMLElement | null = null;

// The frame's max-width in phone_frame.module.css.
const MAX_FRAME_WIDTH = 430;

/** The phone frame's element, once mounted. */
export function getFrameElement(): HTMLElement | null {
  return frameElement;
}

/** `el`'s box in CSS pixels relative to the phone frame (overlays position against it). */
export function frameRectOf(el: Element): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect();
  const f = frameElement?.getBoundingClientRect();
  return { left: r.left - (f?.left ?? 0), top: r.top - (f?.top ?? 0), width: r.width, height: r.height };
}

/**
 * The frame's size without a layout: the screen fills the viewport and the frame takes its width
 * up to 430 px (the style sheet's rule). Only where an observer will confirm it before the first
 * paint; elsewhere the frame is measured.
 */
function viewportEstimate(): FrameSize | null {
  if (typeof window === 'undefined' || typeof ResizeObserver !== 'function') return null;
  const width = Math.min(window.innerWidth, MAX_FRAME_WIDTH);
  const height = window.innerHeight;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The phone-sized surface everything is drawn in: full screen on a phone, at most about 430 px
 * wide and centred on a desktop. Sets `--u` (pixels per design unit) from its width.
 */
export function PhoneFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read while rendering, before this commit's nodes are in: asked later, the viewport's size
  // would lay the page out at once.
  const [estimate] = useState(viewportEstimate);
  const [size, setSize] = useState<FrameSize | null>(estimate);

  useLayoutEffect(() => {
    const el = ref.current!;
    frameElement = el;
    // A sideways swipe must not become the browser's own swipe-to-go-back.
    const root = document.documentElement.style;
    const overscroll = root.overscrollBehavior;
    root.overscrollBehavior = 'none';
    const first = estimate;
    // The style sheet's own --u already matches the estimate: only a different width sets it.
    let unitWidth = first?.width ?? -1;
    const apply = (width: number, height: number) => {
      if (width <= 0) return;
      if (width !== unitWidth) {
        unitWidth = width;
        el.style.setProperty('--u', `${width / DESIGN_WIDTH}px`);
      }
      setDesignScale(width / DESIGN_WIDTH);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      apply(width, height);
    };
    // The observer reports the laid-out size before the first paint; asking for it here would
    // lay the page out once more inside the first commit.
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const box = entry?.borderBoxSize?.[0];
            if (box) apply(box.inlineSize, box.blockSize);
            else measure();
          })
        : null;
    if (first) setDesignScale(first.width / DESIGN_WIDTH);
    else measure();
    ro?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
      if (frameElement === el) frameElement = null;
      root.overscrollBehavior = overscroll;
    };
  }, [estimate]);

  return (
    <div className={styles.screen}>
      <div ref={ref} className={styles.frame} style={style} data-testid="phone-frame">
        <FrameContext.Provider value={size}>{children}</FrameContext.Provider>
      </div>
    </div>
  );
}

/** The phone frame's size in CSS pixels; the design size until the frame has been measured. */
export function useFrameSize(): FrameSize {
  return useContext(FrameContext) ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}
