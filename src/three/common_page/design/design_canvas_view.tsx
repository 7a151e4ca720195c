/*
 * Renders the selected part onto a canvas element and feeds pointer events to a gesture recogniser
 * that edits the same part. Each render fetches a painter over the part's kept state, lays it out
 * for the screen and repaints after commit. The recogniser and the frame callbacks outlive single
 * renders, so they reach the current canvas and painter through refs. Edits change the state in
 * place and notify the listenable, which leads to the next render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWillPop } from '../../../toolkit/navigator';
import { useFrameSize } from '../../../toolkit/phone_frame';
import { useListenable } from '../../../toolkit/use_listenable';
import type { DesignCanvas } from './design_canvas';
import { DesignCanvasGestures } from './design_canvas_gestures';
import styles from './design_canvas_view.module.css';
import { DesignPainter, FRAME_COLOR } from './design_painter';
import { numOf, Offset, type PaintContext } from './geometry';
import { ScaleRecognizer } from './gesture/scale_recognizer';

/** The canvas view of the selected part: paints it and turns taps, drags and pinches into edits. */
export function DesignCanvasView({ canvas }: { canvas: DesignCanvas }) {
  // A canvas that already has a state keeps it, so listeners and the mounted flag carry over.
  const state = canvas.state ?? canvas.createState();
  state.widget = canvas;
  useListenable(state);
  // The canvas size follows the screen.
  useFrameSize();
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const painter = canvas.selectPart
    ? canvas.getPainter(Math.trunc(numOf(canvas.selectPart, 'id')))
    : new DesignPainter();
  // Has to come before painting: it also computes the back rectangle the painter draws against.
  const size = canvas.calcPainterSize(painter);
  const pi = painter.painterInit;
  const background = !pi || pi.backImage ? canvas.selectColor.css : FRAME_COLOR;

  // Rewritten on every render. The recogniser below is built once, and without this its closures
  // would keep editing the first canvas and painter.
  const latest = useRef({ canvas, painter });
  latest.current = { canvas, painter };
  const [recognizer] = useState(
    () =>
      new ScaleRecognizer(
        new DesignCanvasGestures(
          () => latest.current.canvas,
          () => latest.current.painter,
        ),
        (run) => requestAnimationFrame(run),
      ),
  );
  useWillPop(() => latest.current.canvas.back());

  const ref = useRef<HTMLCanvasElement>(null);
  const dpr = globalThis.devicePixelRatio || 1;
  // A part shown for the first time here draws its layers over several frames, one more each
  // frame, so a part with many large pictures never holds the page for all of them at once.
  const reveal = useRef<{ part: unknown; layers: number; frame: number }>({
    part: undefined,
    layers: Number.POSITIVE_INFINITY,
    frame: 0,
  });
  const paintNow = useRef(() => {});
  // Replaced on every render, so a frame requested earlier still paints with the newest size and
  // painter.
  paintNow.current = () => {
    const el = ref.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The backing store is dpr times larger than the element; this scale lets the painter work in
    // CSS pixels. Setting the matrix, not multiplying it, keeps repeated paints from adding up.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx as unknown as PaintContext, size, reveal.current.layers);
  };
  // No dependency list on purpose: layers change in place, so no value could tell React that a
  // repaint is due.
  useLayoutEffect(() => {
    const r = reveal.current;
    // The state object identifies the part, since the painter is new on each render.
    if (r.part !== pi) {
      cancelAnimationFrame(r.frame);
      r.part = pi;
      r.layers = 1;
      const step = () => {
        if (reveal.current !== r || r.part !== pi) return;
        // With three visible layers the paints show 1, 2, then 3; the next frame lifts the limit.
        // Later additions then appear at once.
        if (r.layers >= latest.current.painter.visibleLayerCount()) {
          r.layers = Number.POSITIVE_INFINITY;
          paintNow.current();
          return;
        }
        r.layers++;
        paintNow.current();
        r.frame = requestAnimationFrame(step);
      };
      if (painter.visibleLayerCount() > 1) r.frame = requestAnimationFrame(step);
      else r.layers = Number.POSITIVE_INFINITY;
    }
    paintNow.current();
  });
  useEffect(() => () => cancelAnimationFrame(reveal.current.frame), []);

  const local = (e: React.PointerEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    return new Offset(e.clientX - r.left, e.clientY - r.top);
  };

  return (
    <div className={styles.box} style={{ background }} data-testid="design-canvas">
      <canvas
        ref={ref}
        className={styles.canvas}
        width={Math.round(size.width * dpr)}
        height={Math.round(size.height * dpr)}
        style={{ width: size.width, height: size.height }}
        onPointerDown={(e) => {
          // Capture keeps the moves and the release coming when the finger leaves the canvas, so a
          // drag cannot get stuck.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          recognizer.pointerDown(e.pointerId, local(e));
        }}
        onPointerMove={(e) => recognizer.pointerMove(e.pointerId, local(e))}
        onPointerUp={(e) => recognizer.pointerUp(e.pointerId)}
        onPointerCancel={(e) => recognizer.pointerUp(e.pointerId)}
      />
    </div>
  );
}
