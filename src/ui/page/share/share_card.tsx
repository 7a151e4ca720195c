/*
 * Shows a poster on screen as positioned DOM elements, built from the same layer table the canvas
 * drawing uses. Each card widget turns its props into a memoized spec and passes it to PosterCard,
 * which binds that spec to the capture key and renders the layers in array order. QR symbols
 * arrive later than the rest, because their encoder is loaded on demand and shared through one
 * module-level promise.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { Banners, ShareEntity } from '../../../entity/share_entity';
import type { ShareType } from '../../../entity/share_type';
import type { CaptureKey } from './capture_key';
import {
  newShareCardSpec,
  type PosterLayer,
  type PosterQrLayer,
  type PosterSpec,
  shareCardSpec,
} from './poster_layout';
import type { QrMatrix } from './qr_matrix';
import { safeSource } from './safe_source';
import styles from './share_card.module.css';

export interface ShareCardProps {
  shareType: ShareType;
  /** Pixels. */
  height: number;
  /**
   * Position in `posters`; where there is no entry the background address is "" and the
   * placeholder shows.
   */
  index: number;
  /**
   * Null still gives a card: the texts from the entity are empty and no QR layer is added.
   */
  shareEntity: ShareEntity | null;
  captureKey: CaptureKey;
  /** The page's poster list (picked by the number of goods ids). */
  posters: readonly Banners[] | null | undefined;
  /** Pixels; the card's own ratio when not given. */
  width?: number;
}

type QrModule = typeof import('./qr_matrix');
/**
 * Set by the first symbol's effect and reused by later ones, so the encoder is requested once.
 */
let qrModule: Promise<QrModule> | null = null;

function QrSymbol({ layer }: { layer: PosterQrLayer }) {
  const [matrix, setMatrix] = useState<QrMatrix | null>(null);
  useEffect(() => {
    // The import may settle after an unmount or a change of text; the cleanup clears this flag so
    // an outdated matrix can't replace the newer one.
    let live = true;
    qrModule ??= import('./qr_matrix');
    void qrModule.then((m) => {
      if (live) setMatrix(m.qrMatrix(layer.text, layer.level, layer.version));
    });
    return () => {
      live = false;
    };
  }, [layer.text, layer.level, layer.version]);
  // Builds one path instead of an element per module. Units are modules, which the viewBox
  // stretches to the layer's box: a dark module at row 2, column 5 adds "M5 2h1v1h-1z". With no
  // matrix, still loading or text that doesn't fit, the path is empty and the viewBox falls back
  // to 1 by 1.
  const path = useMemo(() => {
    if (!matrix) return '';
    let d = '';
    for (let r = 0; r < matrix.size; r++)
      for (let c = 0; c < matrix.size; c++)
        if (matrix.modules[r * matrix.size + c]) d += `M${c} ${r}h1v1h-1z`;
    return d;
  }, [matrix]);
  const b = layer.box;
  return (
    <svg
      className={styles.layer}
      data-testid="poster-qr"
      data-version={matrix?.version}
      style={{ left: b.x, top: b.y, width: b.w, height: b.h }}
      viewBox={`0 0 ${matrix?.size ?? 1} ${matrix?.size ?? 1}`}
      shapeRendering="crispEdges"
    >
      <path d={path} fill="#000" />
    </svg>
  );
}

function Layer({ layer }: { layer: PosterLayer }) {
  switch (layer.kind) {
    case 'image': {
      const b = layer.box;
      // Null for an empty address or a refused scheme, which leads to the placeholder div below
      // instead of a request.
      const src = safeSource(layer.src);
      const box: CSSProperties = {
        left: b.x,
        top: b.y,
        width: b.w,
        height: b.h,
        borderRadius: layer.radius,
        background: layer.fill,
      };
      if (!src)
        return <div className={`${styles.layer} ${styles.placeholder}`} style={box} data-layer={layer.id} />;
      return (
        <img
          className={styles.layer}
          style={{ ...box, objectFit: layer.fit }}
          src={src}
          alt=""
          draggable={false}
          data-layer={layer.id}
        />
      );
    }
    // With border-box the stroke lies inside the box, so the element keeps the layer's width and
    // height.
    case 'rect': {
      const b = layer.box;
      return (
        <div
          className={styles.layer}
          data-layer={layer.id}
          style={{
            left: b.x,
            top: b.y,
            width: b.w,
            height: b.h,
            boxSizing: 'border-box',
            borderRadius: layer.radius,
            background: layer.fill,
            border: layer.stroke ? `${layer.stroke.width}px solid ${layer.stroke.color}` : undefined,
          }}
        />
      );
    }
    case 'text': {
      // The largest run sets the line height, with the same 1.3 factor as the canvas text. For the
      // goods price, runs of 15 and 20 units give a 26-unit line; standing at bottom 84 it ends at
      // 110, exactly where the goods name begins.
      const size = Math.max(...layer.runs.map((r) => r.size));
      // With both edges set, they alone decide the width and maxWidth is dropped; otherwise the
      // text may grow from its one edge up to maxWidth.
      const both = layer.left !== undefined && layer.right !== undefined;
      return (
        <div
          className={`${styles.layer} ${styles.text}`}
          data-layer={layer.id}
          style={{
            left: layer.left,
            right: layer.right,
            bottom: layer.bottom,
            maxWidth: both ? undefined : layer.maxWidth,
            padding: layer.padding,
            color: layer.color,
            // The line's own font is the largest run's, so every line is exactly one line height
            // and a long name stays above the price under it.
            fontSize: size,
            lineHeight: `${size * 1.3}px`,
            textAlign: layer.align,
            WebkitLineClamp: layer.maxLines,
            display: layer.maxLines ? '-webkit-box' : 'block',
            whiteSpace: layer.maxLines === 1 ? 'nowrap' : undefined,
          }}
        >
          {layer.runs.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs never reorder
            <span key={i} style={{ fontSize: r.size, fontWeight: r.weight, lineHeight: 1 }}>
              {r.text}
            </span>
          ))}
        </div>
      );
    }
    case 'qr':
      return <QrSymbol layer={layer} />;
  }
}

/** A poster: the layers inside a capture boundary bearing `captureKey`, rounded by 10 px on screen. */
export function PosterCard({
  spec,
  captureKey,
  testId,
  rounded = true,
}: {
  spec: PosterSpec;
  captureKey: CaptureKey;
  testId: string;
  rounded?: boolean;
}) {
  // A layout effect binds the spec before the browser paints, and binds again when the spec's
  // identity changes, so callers should pass a memoized one. Whatever bind returns serves as the
  // effect's cleanup.
  useLayoutEffect(() => captureKey.bind(spec), [captureKey, spec]);
  return (
    <div
      className={styles.clip}
      style={{ width: spec.width, height: spec.height, borderRadius: rounded ? 10 : 0 }}
      data-testid={testId}
    >
      <div
        className={styles.boundary}
        style={{ background: spec.fill ?? undefined }}
        data-testid="capture-boundary"
      >
        {spec.layers.map((l) => (
          <Layer key={l.id} layer={l} />
        ))}
      </div>
    </div>
  );
}

/** The product and design poster. */
export function ShareCardWidget({ height, index, shareEntity, captureKey, posters, width }: ShareCardProps) {
  // Defaults to a 375:812 card, while the layout scales by height / 776: a height of 776 gives
  // scale 1 and a width of about 358.4.
  const w = width ?? (height * 375) / 812;
  const spec = useMemo(
    () => shareCardSpec(shareEntity, posters, index, w, height),
    [shareEntity, posters, index, w, height],
  );
  return <PosterCard spec={spec} captureKey={captureKey} testId="share-card" />;
}

/** The shop poster. */
export function NewShareCardWidget({
  height,
  index,
  shareEntity,
  captureKey,
  posters,
  width,
}: ShareCardProps) {
  // Here the default ratio and the layout share 667 as their height, so a 667 px card is 375 px
  // wide at scale 1.
  const w = width ?? (height * 375) / 667;
  const spec = useMemo(
    () => newShareCardSpec(shareEntity, posters, index, w, height),
    [shareEntity, posters, index, w, height],
  );
  return <PosterCard spec={spec} captureKey={captureKey} testId="new-share-card" />;
}
