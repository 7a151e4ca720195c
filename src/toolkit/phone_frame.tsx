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
 * The phone-sized surface everything is drawn in: full screen on a phone, at most about 430 px
 * wide and centred on a desktop. Sets `--u` (pixels per design unit) from its width.
 */
export function PhoneFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<FrameSize | null>(null);

  useLayoutEffect(() => {
    const el = ref.current!;
    frameElement = el;
    // A sideways swipe must not become the browser's own swipe-to-go-back.
    const root = document.documentElement.style;
    const overscroll = root.overscrollBehavior;
    root.overscrollBehavior = 'none';
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width <= 0) return;
      el.style.setProperty('--u', `${width / DESIGN_WIDTH}px`);
      setDesignScale(width / DESIGN_WIDTH);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
      if (frameElement === el) frameElement = null;
      root.overscrollBehavior = overscroll;
    };
  }, []);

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
