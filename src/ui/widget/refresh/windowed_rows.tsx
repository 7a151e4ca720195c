import {
  type Key,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface WindowedRowsProps {
  scrollerRef: RefObject<HTMLElement | null>;
  itemCount: number;
  /** Called only for the rows that are mounted. */
  itemBuilder: (index: number) => ReactNode;
  /** Keeps a row's measured height (and its React state) with the row, not its index. */
  itemKey?: (index: number) => Key;
  /** A row's height (CSS px) until it has been measured. */
  estimatedItemExtent: number;
  /** How far beyond the viewport (CSS px) rows stay mounted; one viewport when unset. */
  cacheExtent?: number;
}

export interface RowRange {
  start: number;
  /** Exclusive. */
  end: number;
}

/** Tops of every row and the total height, from measured heights or the estimate. */
export function rowOffsets(count: number, heightOf: (i: number) => number | undefined, estimate: number) {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heightOf(i) ?? estimate);
  return tops;
}

/** The rows that meet [from, to) in list coordinates; at least one row when any exist. */
export function rangeFor(tops: Float64Array, from: number, to: number): RowRange {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  // First row whose bottom is below `from`.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start + 1;
  while (end < count && tops[end] < to) end++;
  return { start, end };
}

/**
 * The next window on the way from `current` to `target`: the rows on screen (`visible`) mount at
 * once, the others of the cache at most `step` a side per frame, so that no frame lays out and
 * paints many new rows. Rows beyond the target unmount at once.
 */
export function growTowards(current: RowRange, target: RowRange, visible: RowRange, step = 1): RowRange {
  const overlaps = current.end > current.start && current.start < target.end && current.end > target.start;
  const from = overlaps ? current : visible;
  return {
    start: Math.max(target.start, Math.min(visible.start, from.start - (overlaps ? step : 0))),
    end: Math.min(target.end, Math.max(visible.end, from.end + (overlaps ? step : 0))),
  };
}

// A row lays itself out and paints itself alone: mounting one neither lays out nor paints the
// others again. One object, so that a render of the window leaves the rows' styles alone.
const ROW_STYLE = { contain: 'layout paint style' } as const;

/**
 * The rows of a long list, mounted only near the viewport of the scrolling element around
 * them; spacers stand for the rest. Heights are measured as rows mount.
 */
export function WindowedRows({
  scrollerRef,
  itemCount,
  itemBuilder,
  itemKey,
  estimatedItemExtent,
  cacheExtent,
}: WindowedRowsProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  // The rows of a list are alike: once one is measured, its height stands for those not measured
  // yet, so that the next rows mount at about their real height and their first reports match.
  // Taken again when the list is given another estimate (other rows).
  const first = useRef<{ given: number; height: number } | null>(null);
  const firstHeight = () =>
    first.current?.given === latest.current.given ? first.current.height : latest.current.given;
  const estimate = first.current?.given === estimatedItemExtent ? first.current.height : estimatedItemExtent;
  // Bumped on each height that moves a row: the offsets are built again only then, not each frame.
  const measured = useRef(0);
  const [, setVersion] = useState(0);
  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  const keyOf = (i: number): Key => (itemKey ? itemKey(i) : i);
  const tops = rowOffsets(itemCount, (i) => heights.current.get(keyOf(i)), estimate);
  const offsets = useRef({ tops, measured: measured.current, itemCount, estimate });
  offsets.current = { tops, measured: measured.current, itemCount, estimate };

  const latest = useRef({ itemCount, keyOf, estimate, given: estimatedItemExtent, cacheExtent });
  latest.current = { itemCount, keyOf, estimate, given: estimatedItemExtent, cacheExtent };
  // The window asked for last, and the one on screen.
  const wanted = useRef(range);
  const shown = useRef(range);

  const grown = useRef(false);
  const compute = () => {
    const scroller = scrollerRef.current;
    const box = boxRef.current;
    if (!scroller || !box) return;
    const l = latest.current;
    const o = offsets.current;
    const estimateNow = firstHeight();
    const fresh =
      o.measured === measured.current && o.itemCount === l.itemCount && o.estimate === estimateNow
        ? o.tops
        : rowOffsets(l.itemCount, (i) => heights.current.get(l.keyOf(i)), estimateNow);
    const viewport = scroller.clientHeight || window.innerHeight;
    const cache = l.cacheExtent ?? viewport;
    // The box's place in the scroller's viewport, including a pull's transform.
    const boxTop = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const top = -boxTop;
    const r = wanted.current;
    // Kept while the mounted rows still reach half the cache beyond both edges: fewer renders.
    const end = Math.min(r.end, l.itemCount);
    const covered =
      end > r.start &&
      (r.start === 0 || fresh[r.start] <= top - cache / 2) &&
      (end === l.itemCount || fresh[end] >= top + viewport + cache / 2) &&
      fresh[r.start] <= top + viewport + cache &&
      fresh[end] >= top - cache;
    if (covered && r.end <= l.itemCount && grown.current) return;
    const target = rangeFor(fresh, top - cache, top + viewport + cache);
    const visible = rangeFor(fresh, top, top + viewport);
    const next = growTowards({ start: r.start, end }, target, visible);
    // Until the window has grown to its target, each frame goes on growing it.
    grown.current = next.start === target.start && next.end === target.end;
    if (r.start === next.start && r.end === next.end) return;
    wanted.current = next;
    const s = shown.current;
    if (s.end <= s.start || visible.start < s.start || visible.end > Math.min(s.end, l.itemCount)) {
      // Rows on screen that are not mounted yet: at once.
      setRange(next);
    } else {
      // Rows of the cache are built between frames, a few at a time, so that building a heavy
      // row never holds a frame up.
      startTransition(() => setRange(next));
    }
  };
  const computeRef = useRef(compute);
  computeRef.current = compute;
  const frame = useRef(0);
  const computeNextFrame = () => {
    if (frame.current) return;
    frame.current = -1;
    const id = requestAnimationFrame(() => {
      frame.current = 0;
      computeRef.current();
    });
    if (frame.current === -1) frame.current = id;
  };

  // After a render the window is checked again on the next frame: reading the layout here would
  // lay out the rows just mounted inside this task, and a long list would mount them in one long
  // task. Only a list that shows no row yet (its first page) is windowed before it paints. A
  // render that moved no row (the window asked for, the same heights and count) needs no check:
  // reading the layout on the next frame would only lay the new rows out before the frame does.
  const checked = useRef({ measured: -1, itemCount: -1, estimate: -1 });
  useLayoutEffect(() => {
    shown.current = range;
    const c = checked.current;
    const moved = c.measured !== measured.current || c.itemCount !== itemCount || c.estimate !== estimate;
    checked.current = { measured: measured.current, itemCount, estimate };
    if (range.end <= range.start && itemCount > 0) computeRef.current();
    else if (moved || !grown.current) computeNextFrame();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: computeNextFrame reads refs only
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Scroll events come once a frame, before its callbacks: the window is checked right there,
    // with no frame callback of its own.
    const onScroll = () => computeRef.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => computeNextFrame());
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame.current > 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scrollerRef]);

  // Rows report their heights once laid out (no layout is forced for it); a change re-renders
  // the spacers.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const key = (el as HTMLElement & { __rowKey?: Key }).__rowKey;
        if (key === undefined || !el.isConnected) continue;
        const h = e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (!(h > 0)) continue;
        const before = heights.current.get(key);
        const given = latest.current.given;
        if (first.current?.given !== given) first.current = { given, height: h };
        heights.current.set(key, h);
        // A report of the height already in use moves no row: no render for it.
        if (h !== (before ?? latest.current.estimate)) changed = true;
      }
      if (changed) {
        measured.current++;
        setVersion((v) => v + 1);
      }
    });
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);

  // One ref callback per row key, so a re-render does not re-observe every row.
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const refFor = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      let bound: HTMLDivElement | null = null;
      ref = (el) => {
        if (bound && bound !== el) observer.current?.unobserve(bound);
        bound = el;
        if (!el) return;
        (el as HTMLElement & { __rowKey?: Key }).__rowKey = key;
        observer.current?.observe(el);
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  // Rows already built keep their element while the builder is the same, so a moved window
  // builds only the rows that newly mount.
  const built = useRef({ builder: itemBuilder, nodes: new Map<Key, { index: number; node: ReactNode }>() });
  if (built.current.builder !== itemBuilder) built.current = { builder: itemBuilder, nodes: new Map() };

  const start = Math.min(range.start, itemCount);
  const end = Math.min(Math.max(range.end, start), itemCount);
  const rows: ReactNode[] = [];
  const nodes = built.current.nodes;
  const live = new Set<Key>();
  for (let i = start; i < end; i++) {
    const key = keyOf(i);
    live.add(key);
    let entry = nodes.get(key);
    if (!entry || entry.index !== i) {
      entry = { index: i, node: itemBuilder(i) };
      nodes.set(key, entry);
    }
    const node = entry.node;
    rows.push(
      <div key={key} data-row-index={i} ref={refFor(key)} style={ROW_STYLE}>
        {node}
      </div>,
    );
  }
  for (const k of nodes.keys()) if (!live.has(k)) nodes.delete(k);
  return (
    <div ref={boxRef} data-windowed-rows="">
      <div style={{ height: tops[start] }} aria-hidden />
      {rows}
      <div style={{ height: tops[itemCount] - tops[end] }} aria-hidden />
    </div>
  );
}
