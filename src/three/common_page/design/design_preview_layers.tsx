/*
 * Builds the design page's layers as arrays of keyed, absolutely positioned React nodes: a stack
 * for the editor and a single layer for the full-screen 3D page. Both functions work out their
 * geometry from the screen size and api.animation, and both set isPreview3dModel on the shared
 * preview object while building, so the later call decides the mode. Taps and drags leave through
 * onTap3DPreview and api.dragFloatWindow, and the floating window takes its place from
 * api.floatWindowTop at the next build.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DESIGN_HEIGHT } from '../../../toolkit/design_units';
import { getFrameElement } from '../../../toolkit/phone_frame';
import { BasePreview3DView } from '../../base/base_preview_3d_view';
import type { DesignAPI } from './design_api';
import { floatWindowBottom, w } from './design_api';
import { DesignCanvas } from './design_canvas';
import { DesignCanvasView } from './design_canvas_view';
import styles from './design_preview_layers.module.css';

export const DRAG_HANDLE = 'assets/images/drag_and_drop.png';

const box = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

/**
 * The editor's main area, bottom to top: the part canvas, a white band, the 3D view (full size
 * in the 3D view, a floating window in part editing). The 3D view stays at one place in the
 * tree, so moving between the layouts never reloads the engine view.
 */
export function getPreviewPage(
  api: DesignAPI,
  onTap3DPreview: () => void,
  isEditStatus: boolean,
  { isAndroid = false }: { isAndroid?: boolean } = {},
): ReactNode[] {
  const preview = api.basePreview3DWidget;
  const canvas = api.designCanvas;
  preview.isPreview3dModel = false;
  canvas.isPreview3d = false;
  const { width: W, height: H } = DesignCanvas.screenSize();
  const h = (n: number) => (n * H) / DESIGN_HEIGHT;
  const t = api.animation;
  // 0 gives the large 3D view and 1 the small window. Android jumps between the two ends, while
  // elsewhere the size follows the animation value.
  const tv = isAndroid ? (canvas.isInMain3DPreview ? 0 : 1) : t;
  const A = 0.7 * h(120);
  const B = 0.7 * h(230);
  const V = A + H - B;
  const Wv = W - (W - 0.7 * w(240)) * tv;
  // At tv 0 the height is V - B. At tv 1 the second term drops to 0.7 * w(270) - B, so the max
  // holds the window at 0.7 * w(270).
  const Hv = Math.max(0.7 * w(270), V - (V - 0.7 * w(270)) * tv - B);
  const framed = !canvas.isInMain3DPreview;

  // The wrapper div exists in both looks and only its class and style change; leaving it out of
  // one would make React remount BasePreview3DView.
  const view = api.isHide3DView ? null : (
    <div
      className={framed ? styles.framed : styles.full}
      style={framed ? { borderRadius: w(8), marginTop: w(12), paddingRight: w(12) } : undefined}
    >
      <BasePreview3DView widget={preview} />
    </div>
  );
  // Exact equality: at a tv short of 1 the button has no label and a blank span takes the handle's
  // place.
  const full = tv === 1;
  let third: CSSProperties;
  if (!isEditStatus) {
    third = box((W - w(5) - Wv) * tv, (V - Hv - A - B - 4 - 0.7 * w(10)) * tv, Wv, Hv);
  } else {
    third = {
      position: 'absolute',
      right: w(6),
      bottom: floatWindowBottom(api.floatWindowTop),
      width: 0.7 * Wv,
      height: 0.7 * Hv,
    };
  }
  // Later entries paint over earlier ones. The canvas and band slide in from the right, their left
  // edge going from W at t = 0 to 0 at t = 1.
  return [
    <div key="canvas" style={box(W * (1 - t), 0, W, V - A - B)} data-testid="session-canvas-layer">
      <DesignCanvasView canvas={canvas} />
    </div>,
    <div key="band" className={styles.band} style={box(W * (1 - t), V + w(10), W, H - V)} />,
    <div
      key="3d"
      style={third}
      data-testid="session-3d-layer"
      data-floating={isEditStatus ? 'true' : 'false'}
    >
      {view}
      {isEditStatus && (
        <>
          <button
            type="button"
            className={styles.link}
            style={{ left: w(5), right: w(5), bottom: w(6) }}
            onClick={onTap3DPreview}
          >
            {full ? '查看3D预览' : ''}
          </button>
          {full ? (
            <img
              src={DRAG_HANDLE}
              alt="拖动"
              className={styles.handle}
              data-testid="session-drag-handle"
              style={{ width: w(24), height: w(24) }}
              onPointerDown={(e) => e.currentTarget.setPointerCapture?.(e.pointerId)}
              onPointerMove={(e) => {
                // A move without capture is only hovering and must not shift the window.
                if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
                // clientY counts from the viewport, so the frame's top is taken off: with the
                // frame at 40, a pointer at 300 passes 260.
                const top = getFrameElement()?.getBoundingClientRect().top ?? 0;
                api.dragFloatWindow(e.clientY - top);
              }}
            />
          ) : (
            <span className={styles.handle} style={{ width: w(24), height: w(24) }} />
          )}
        </>
      )}
    </div>,
  ];
}

/** The full-screen 3D page's one layer. */
export function get3DPreviewPage(api: DesignAPI): ReactNode[] {
  const preview = api.basePreview3DWidget;
  preview.isPreview3dModel = true;
  const { width: W, height: H } = DesignCanvas.screenSize();
  const h = (n: number) => (n * H) / DESIGN_HEIGHT;
  const A = 0.7 * h(120);
  const B = 0.7 * h(260);
  // With H equal to DESIGN_HEIGHT, A is 84 and B 182, which makes the layer 1.3 * H - 393.4 high.
  const height = (A + H - B) * 1.3 - A - B;
  return [
    <div
      key="3d"
      style={{
        ...box(W * (1 - api.animation), 0, W, height),
        overflow: api.designCanvas.isInMain3DPreview ? undefined : 'hidden',
      }}
    >
      {api.isHide3DView ? null : <BasePreview3DView widget={preview} />}
    </div>,
  ];
}
