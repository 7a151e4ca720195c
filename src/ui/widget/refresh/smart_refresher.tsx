import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ScrollController } from '../../../config/provider/view_state_scroll_controller';
import { px } from '../../../toolkit/design_units';
import type {
  LoadFooterStatus,
  RefreshController,
  RefreshHeaderStatus,
} from '../../../toolkit/refresh_controller';
import { ease, runAnimation } from '../z_tab_bar/curves';
import { refreshFooterBuilder, refreshHeaderBuilder } from './global_refresh_configation';
import styles from './refresh.module.css';
import {
  RefreshIndicatorContext,
  type RefreshIndicatorState,
  useRefreshConfiguration,
} from './refresh_configuration';
import { WindowedRows } from './windowed_rows';

/** "At the top" allows for fractional scroll offsets. */
export const TOP_TOLERANCE = 0.5;
/** "At the end" tolerance in CSS px, beyond the footer's own height. */
export const END_TOLERANCE = 2;
/** Pull distance (design units) that starts a refresh on release. */
export const TRIGGER_DISTANCE = 80;
/** The header stays this long after a refresh ends, whatever the outcome. */
export const COMPLETE_HOLD_MS = 600;
const SPRING_MS = 300;
const SLOP = 8;
/** Content moves this fraction of the finger's travel while pulling. */
const DRAG_RATIO = 0.55;

type Phase = 'idle' | 'dragging' | 'refreshing' | 'holding' | 'returning';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** The list model's scroll controller, attached to the list's scrolling element. */
  scrollController?: ScrollController | null;
  /** Overrides of the configured header and footer. */
  header?: ReactNode;
  footer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Content above the rows, or every row of a short list. */
  children?: ReactNode;
  /**
   * Windowed rows after `children`: only those near the viewport are mounted, each built
   * by `itemBuilder` with its index.
   */
  itemCount?: number;
  itemBuilder?: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** A row's height in design units until it has been measured. */
  estimatedItemExtent?: number;
  /** How far beyond the viewport rows stay mounted, in design units; one viewport when unset. */
  cacheExtent?: number;
}

function isScrollableY(el: Element): boolean {
  if (el.scrollHeight <= el.clientHeight + 1) return false;
  const o = getComputedStyle(el).overflowY;
  return o === 'auto' || o === 'scroll';
}

/** Whether `from` and every vertical scroller around it are at their tops. */
export function allAtTop(from: Element | null, scroller: Element): boolean {
  if (scroller.scrollTop > TOP_TOLERANCE) return false;
  for (let el = from; el && el !== document.documentElement; el = el.parentElement) {
    if (el !== scroller && isScrollableY(el) && el.scrollTop > TOP_TOLERANCE) return false;
  }
  return true;
}

export function remainingToEnd(el: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

interface Gesture {
  id: number | 'mouse';
  startX: number;
  startY: number;
  /** Undecided until the slop is passed; then a pull, or left to others. */
  mode: 'undecided' | 'pull' | 'none';
  canPull: boolean;
  atEnd: boolean;
  /** Where the finger was when the list reached its end. */
  endY: number;
  /** Whether "加载失败" already showed when this finger went down. */
  failedAtStart: boolean;
  /**
   * Whether "加载失败" already showed when this finger went down and still does at the end: only
   * then does its pull-up ask again. A page that fails while the finger is moving (also before
   * the finger reaches the end: measured rows move the end) waits for a new pull.
   */
  failedAtEnd: boolean;
  pulledUp: boolean;
  pullStartY: number;
  /** Where the content was when the pull began (caught while springing back). */
  base: number;
}

/**
 * A scrolling list that can be pulled down to refresh and loads more near its end. The
 * controller carries the states: the list starts a refresh or a load by asking it, the model
 * ends them through it.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  scrollController,
  header,
  footer,
  className,
  style,
  children,
  itemCount,
  itemBuilder,
  itemKey,
  estimatedItemExtent = 100,
  cacheExtent,
}: SmartRefresherProps) {
  const config = useRefreshConfiguration();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const headerBoxRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<RefreshIndicatorState>({
    headerStatus: controller.headerStatus,
    footerStatus: controller.footerStatus,
  });
  const [pulling, setPulling] = useState(false);
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };

  const motion = useRef({
    phase: 'idle' as Phase,
    offset: 0,
    stop: null as (() => void) | null,
    hold: 0 as ReturnType<typeof setTimeout> | 0,
  });

  // All motion of the content goes through here, outside React renders. The content is a layer
  // of its own only while it is moved: at rest its rows scroll with the scroller's own layer.
  const setOffset = (y: number) => {
    const m = motion.current;
    m.offset = Math.max(0, y);
    const body = bodyRef.current;
    if (body) body.style.transform = m.offset > 0 ? `translate3d(0, ${m.offset}px, 0)` : '';
    // The header is above the content, out of sight at rest: hidden there, its animations
    // (a spinner, an animated picture) do not run on every frame while the list scrolls.
    const header = headerBoxRef.current;
    if (header) header.toggleAttribute('data-at-rest', m.offset <= 0);
  };
  const animateOffset = (to: number, done?: () => void) => {
    const m = motion.current;
    m.stop?.();
    const from = m.offset;
    m.stop = runAnimation(
      SPRING_MS,
      ease,
      (t) => setOffset(from + (to - from) * t),
      () => {
        m.stop = null;
        done?.();
      },
    );
  };
  const headerHeight = () =>
    headerBoxRef.current?.firstElementChild?.getBoundingClientRect().height || px(100);

  const nearEnd = (el: HTMLElement) => {
    const remaining = remainingToEnd(el);
    // Far from the end (the footer is never a viewport tall) the footer is not looked up.
    if (remaining > el.clientHeight) return false;
    const footerEl = el.querySelector<HTMLElement>('[data-refresh-footer]');
    const footerHeight = footerEl?.getBoundingClientRect().height ?? 0;
    return remaining <= footerHeight + END_TOLERANCE;
  };
  const requestLoad = () => {
    if (!latest.current.enablePullUp) return;
    const h = controller.headerStatus;
    if (h === 'refreshing') return;
    controller.requestLoading();
  };

  // The controller's changes start the callbacks and the header's motion.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the helpers read refs only
  useEffect(() => {
    let header: RefreshHeaderStatus = controller.headerStatus;
    let footer: LoadFooterStatus = controller.footerStatus;
    const m = motion.current;
    const onChange = () => {
      const h = controller.headerStatus;
      const f = controller.footerStatus;
      setStatus({ headerStatus: h, footerStatus: f });
      if (h !== header) {
        header = h;
        if (h === 'refreshing') {
          if (m.hold) clearTimeout(m.hold);
          m.hold = 0;
          m.phase = 'refreshing';
          const el = scrollerRef.current;
          if (el && el.scrollTop > 0) el.scrollTop = 0;
          animateOffset(headerHeight());
          void latest.current.onRefresh?.();
        } else if ((h === 'completed' || h === 'failed') && m.phase === 'refreshing') {
          m.phase = 'holding';
          m.hold = setTimeout(() => {
            m.hold = 0;
            m.phase = 'returning';
            animateOffset(0, () => {
              if (m.phase === 'returning') m.phase = 'idle';
            });
          }, COMPLETE_HOLD_MS);
        }
      }
      if (f !== footer) {
        footer = f;
        if (f === 'loading') void latest.current.onLoading?.();
      }
    };
    controller.addListener(onChange);
    onChange();
    return () => {
      controller.removeListener(onChange);
      m.stop?.();
      m.stop = null;
      if (m.hold) clearTimeout(m.hold);
      m.hold = 0;
    };
  }, [controller]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || !scrollController) return;
    scrollController.attach(el);
    return () => scrollController.detach();
  }, [scrollController]);

  // Gestures: touch for fingers, pointer events for a mouse.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the helpers read refs only
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const m = motion.current;
    let g: Gesture | null = null;

    const begin = (id: Gesture['id'], x: number, y: number, target: EventTarget | null) => {
      const canPull =
        latest.current.enablePullDown &&
        (m.phase === 'idle' || m.phase === 'returning') &&
        allAtTop(target instanceof Element ? target : null, el);
      const atEnd = nearEnd(el);
      const failedAtStart = controller.footerStatus === 'failed';
      g = {
        id,
        startX: x,
        startY: y,
        mode: 'undecided',
        canPull,
        atEnd,
        endY: y,
        failedAtStart,
        failedAtEnd: atEnd && failedAtStart,
        pulledUp: false,
        pullStartY: y,
        base: 0,
      };
    };

    // Returns whether the move was taken by the pull (the page must not scroll).
    const move = (x: number, y: number): boolean => {
      if (!g) return false;
      const dx = x - g.startX;
      const dy = y - g.startY;
      // A finger that scrolls the list to its end and keeps pulling counts from there.
      if (!g.atEnd && !g.pulledUp && nearEnd(el)) {
        g.atEnd = true;
        g.endY = y;
        g.failedAtEnd = g.failedAtStart && controller.footerStatus === 'failed';
      }
      if (g.atEnd && y - g.endY < -SLOP && Math.abs(dy) > Math.abs(dx)) {
        g.pulledUp = true;
        // Pulling up at the end asks for the next page, also after a failed one.
        g.atEnd = false;
        const f = controller.footerStatus;
        if (f === 'idle' || (f === 'failed' && g.failedAtEnd)) requestLoad();
      }
      if (g.mode === 'undecided') {
        if (!g.canPull || dy < 0) {
          g.mode = 'none';
          return false;
        }
        // Held at the top until the direction is known, so the browser does not start scrolling.
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return true;
        if (Math.abs(dx) > Math.abs(dy)) {
          g.mode = 'none';
          return false;
        }
        g.mode = 'pull';
        g.pullStartY = y;
        g.base = m.offset;
        m.stop?.();
        m.stop = null;
        m.phase = 'dragging';
        setPulling(true);
      }
      if (g.mode !== 'pull') return false;
      setOffset(g.base + (y - g.pullStartY) * DRAG_RATIO);
      return true;
    };

    const end = () => {
      const gesture = g;
      g = null;
      if (!gesture || gesture.mode !== 'pull') return;
      setPulling(false);
      if (m.offset >= px(TRIGGER_DISTANCE)) {
        controller.requestRefresh();
        // A header already refreshing (asked for elsewhere) just settles back to its place.
        if (m.phase === 'dragging') {
          m.phase = 'refreshing';
          animateOffset(headerHeight());
        }
      } else {
        m.phase = 'returning';
        animateOffset(0, () => {
          if (m.phase === 'returning') m.phase = 'idle';
        });
      }
    };

    const findTouch = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return undefined;
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        end();
        return;
      }
      const t = e.changedTouches[0];
      begin(t.identifier, t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!g || g.id === 'mouse') return;
      const t = findTouch(e.changedTouches, g.id);
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (g && g.id !== 'mouse' && findTouch(e.changedTouches, g.id)) end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin('mouse', e.clientX, e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (g?.id === 'mouse') move(e.clientX, e.clientY);
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      if (g?.id === 'mouse') end();
    };
    const onScroll = () => {
      const near = nearEnd(el);
      const f = controller.footerStatus;
      // After a failed page only a pull-up at the end asks again, not scrolling there.
      if (near && f === 'idle') requestLoad();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: while pulling, the list itself must not scroll.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('scroll', onScroll);
      onPointerUp();
    };
  }, [controller]);

  // A list that already reaches its end after a page came in asks for the next one.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el || !enablePullUp || controller.footerStatus !== 'idle') return;
    if (el.scrollHeight > el.clientHeight + 1 && nearEnd(el)) requestLoad();
  });

  const headerView = enablePullDown ? (header ?? (config.headerBuilder ?? refreshHeaderBuilder)()) : null;
  const footerView = enablePullUp ? (footer ?? (config.footerBuilder ?? refreshFooterBuilder)()) : null;

  return (
    <RefreshIndicatorContext.Provider value={status}>
      <div className={[styles.refresher, className].filter(Boolean).join(' ')} style={style}>
        <div ref={scrollerRef} className={styles.scroller} data-refresh-scroller="">
          <div ref={bodyRef} className={[styles.body, pulling ? styles.pulling : ''].join(' ')}>
            <div ref={headerBoxRef} className={styles.headerBox} data-at-rest="">
              {headerView}
            </div>
            {children}
            {itemBuilder && itemCount !== undefined && (
              <WindowedRows
                scrollerRef={scrollerRef}
                itemCount={itemCount}
                itemBuilder={itemBuilder}
                itemKey={itemKey}
                estimatedItemExtent={px(estimatedItemExtent)}
                cacheExtent={cacheExtent === undefined ? undefined : px(cacheExtent)}
              />
            )}
            {footerView && <div data-refresh-footer="">{footerView}</div>}
          </div>
        </div>
      </div>
    </RefreshIndicatorContext.Provider>
  );
}
