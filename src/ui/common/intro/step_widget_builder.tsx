/*
 * Draws one step of a tour: a skip pill, a tip of text and pictures next to the highlight, and for
 * some steps a corner mark. A table of themes turns a step index into a layout, and `buildStep`
 * joins that with the edges from `smartGetPosition`. `StepLayer` then measures the rendered
 * pieces, has `clearTipShift` and `clearPillSpot` find moves that keep them off the page's texts,
 * and renders again with those moves as styles. Every measuring pass first subtracts the moves
 * already in force, so repeated passes start from the theme's own positions and do not drift.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { u } from '../../../toolkit/design_units';
import { getFrameElement } from '../../../toolkit/phone_frame';
import { type GuidePicture, GuidePointer } from './guide_pointers';
import type { StepWidgetBuilderFn } from './intro';
import {
  type Box,
  boxOf,
  clearPillSpot,
  clearTipShift,
  pageTextBoxes,
  type TextChoice,
  type TipShift,
} from './keep_clear';
import { smartGetPosition, type TipPosition } from './smart_position';
import styles from './step_widget_builder.module.css';
import type { StepWidgetParams } from './step_widget_params';

/** Where a piece sits across the tip: margins in design units; centred with a margin centres right of it. */
type Place = { align: 'left' | 'right' | 'center'; margin?: number };

/**
 * The kinds are told apart by which key is present. `renderPiece` tests for `gap`, `text` and
 * `pointer` and treats the rest as a picture, so a new kind needs its own test before that
 * fallback.
 */
type Piece =
  | { gap: number }
  | ({ text: true } & Place)
  | ({ picture: GuidePicture; box?: { width?: number; height?: number }; stretch?: boolean } & Place)
  | ({ pointer: true } & Place);

/** A tip edge: a placement value (pixels) less a correction (design units), or a fixed length. */
type Edge = { from: 'top' | 'bottom' | 'left' | 'right'; minus?: number } | { at: number };

/**
 * An edge left out of `edges`, or one the placement leaves undefined, puts no style on the tip.
 */
interface Layout {
  pieces: readonly Piece[];
  edges: Partial<Record<'top' | 'bottom' | 'left' | 'right', Edge>>;
  row?: boolean;
  /** False hides the skip pill. */
  pill?: boolean;
  /**
   * Drawn outside the tip, so it stays put when the tip is moved; the pill still keeps clear of
   * it.
   */
  corner?: 'topLeft' | 'bottomLeft';
}

/**
 * `textAlign` aligns lines within the text's own box, while a piece's `align` places that box in
 * the tip.
 */
interface Theme {
  textAlign: 'left' | 'right' | 'center';
  /** The layout of a step, or null for an empty step layer. */
  layout(step: number): Layout | null;
}

// Piece shorthands.
const text = (align: Place['align'] = 'left', margin?: number): Piece => ({ text: true, align, margin });
const pic = (picture: GuidePicture, align: Place['align'] = 'left', margin?: number): Piece => ({
  picture,
  align,
  margin,
});
const gap = (n: number): Piece => ({ gap: n });

const TOP: Edge = { from: 'top' };
const BOTTOM: Edge = { from: 'bottom' };
/**
 * The placement gives exactly one of `top` and `bottom`, so naming both lets the tip follow
 * whichever side was chosen without being pinned at both ends.
 */
const both = { top: TOP, bottom: BOTTOM };

const every =
  (layout: Layout): Theme['layout'] =>
  () =>
    layout;

/**
 * `homeDown` has the reverse order. The step index picks between the two, not the placement, so
 * moving a home step's highlight to the other half of the screen also means checking the index
 * list in `useHomeTheme`.
 */
const homeUp: Layout = {
  pieces: [
    { picture: 'guideArrow', box: { width: 71.5, height: 42 }, align: 'right', margin: 16 },
    gap(7.5),
    text('right', 16),
  ],
  edges: { ...both, right: { at: 0 } },
  corner: 'topLeft',
};
const homeDown: Layout = {
  pieces: [
    text('right', 16),
    gap(7.5),
    { picture: 'bottomGuide', box: { width: 71.5, height: 42 }, align: 'right', margin: 16 },
  ],
  edges: { ...both, right: { at: 0 } },
  corner: 'bottomLeft',
};
const homePointer: Layout = {
  pieces: [gap(21.5), text('center'), { pointer: true, align: 'center' }],
  edges: both,
};

/**
 * Indexed by step, with steps past 3 reusing the last entry. None of them reads `top`, so when the
 * placement gives only `top` the tip gets no vertical edge.
 */
const navigatorSteps: readonly Layout[] = [
  { pieces: [gap(21.5), text('right', 16), pic('khddSoild', 'right', 60)], edges: { bottom: BOTTOM } },
  {
    pieces: [text('left'), pic('guideTop', 'left', 20)],
    edges: { left: { from: 'left' }, bottom: { from: 'bottom', minus: 16 } },
  },
  {
    pieces: [text('center'), pic('guideShareSolid', 'center', 20)],
    edges: { bottom: { from: 'bottom', minus: 16 } },
  },
  {
    pieces: [text('center', 150), pic('guideTop', 'center', 150)],
    edges: { left: { from: 'left' }, bottom: { from: 'bottom', minus: 16 } },
  },
];

const shareShop0: Layout = { pieces: [pic('guideShareShop', 'right', 50), text('right', 16)], edges: both };

/**
 * Steps 1 and 4 share one layout object and steps 2 and 5 another, so editing either constant
 * changes two steps. An index past 5 finds nothing and becomes an empty layer.
 */
const upperAndLower: readonly (Layout | null)[] = (() => {
  const arrowStep: Layout = {
    pieces: [pic('textBottomArrow', 'right', 32), text('right', 32)],
    edges: { top: { from: 'top', minus: 16 }, bottom: BOTTOM },
  };
  const topStep: Layout = { pieces: [text('right', 51), pic('guideTop', 'center', 62)], edges: both };
  return [
    {
      pieces: [pic('guideSxjTab'), text('left', 15)],
      edges: { top: { from: 'top', minus: 20 }, bottom: BOTTOM },
    },
    arrowStep,
    topStep,
    { pieces: [pic('guideSxjTab', 'left', 90), text('left', 90)], edges: both },
    arrowStep,
    topStep,
  ];
})();

/**
 * `satisfies` checks every entry against `Theme` yet keeps the literal keys, from which
 * `StepThemeName` is derived; a plain `Record` annotation would widen the names to `string`.
 */
const THEMES = {
  useHomeTheme: {
    textAlign: 'center',
    // The picture comes last at steps 3, 7 and 8 and first at the others below 9.
    layout: (i) => (i >= 9 ? homePointer : i === 3 || i === 7 || i === 8 ? homeDown : homeUp),
  },
  useNavigatorTheme: { textAlign: 'right', layout: (i) => navigatorSteps[Math.min(i, 3)] },
  useShareTheme: {
    textAlign: 'center',
    layout: every({
      pieces: [gap(21.5), text('right', 16), pic('guideShareSolid', 'right', 40)],
      edges: { ...both, right: { from: 'right' } },
    }),
  },
  useShareShopTheme: {
    textAlign: 'left',
    // Step 0 sits right, step 1 left, and later steps are centred.
    layout: (i) =>
      i === 0
        ? shareShop0
        : i === 1
          ? { pieces: [pic('guideShareShop', 'left', 50), text('left', 16)], edges: both }
          : { pieces: [pic('guideShareShop', 'center', 50), text('center', 16)], edges: both },
  },
  useShareShopTheme1: {
    textAlign: 'left',
    layout: (i) =>
      i === 0
        ? shareShop0
        : i === 1
          ? { pieces: [text('left', 16), pic('guideShareSolid', 'left', 50)], edges: both }
          : { pieces: [text('center', 16), pic('guideShareSolid', 'center', 50)], edges: both },
  },
  useTopTheme: {
    textAlign: 'center',
    layout: every({ pieces: [gap(21.5), text('right', 16), pic('guideCreate', 'right', 100)], edges: both }),
  },
  useDesignTheme: {
    textAlign: 'left',
    // Step 0 has no pill, so `onSkipTap` cannot be reached from it. Later steps lie in a row and
    // fix `bottom` and `right` themselves, leaving just `top` to the placement.
    layout: (i) =>
      i === 0
        ? {
            pieces: [gap(21.5), text('right', 16), pic('guideDesign', 'center', 80)],
            edges: both,
            pill: false,
          }
        : {
            pieces: [text('right'), { picture: 'guideDesignLeft', box: { width: 80 }, align: 'right' }],
            edges: { top: TOP, bottom: { at: 34 }, right: { at: 100 } },
            row: true,
          },
  },
  useFinancialTheme: {
    textAlign: 'right',
    layout: (i) => ({
      pieces: [pic('textBottomArrow', 'right', i === 1 ? 0 : 60), text('right', 26)],
      edges: both,
    }),
  },
  useShelfManagementTheme: {
    textAlign: 'left',
    layout: (i) => {
      // Without `as const` the `from` values would widen to `string` and no longer fit `Edge`.
      const edges = { top: { from: 'top', minus: 10 }, bottom: BOTTOM } as const;
      if (i === 0) return { pieces: [pic('guideSxjTab'), text('left', 15)], edges };
      if (i === 1) return { pieces: [pic('dzphj', 'right', 46), text('right', 16)], edges };
      return null;
    },
  },
  useUpperAndLowerShelvesTheme: { textAlign: 'left', layout: (i) => upperAndLower[i] ?? null },
  useMaterialManagementTheme: {
    textAlign: 'left',
    layout: every({ pieces: [pic('mjsc', 'center', 80), text('center', 80)], edges: both }),
  },
  useMaterialManagementTheme2: {
    textAlign: 'left',
    layout: (i) =>
      i === 0
        ? { pieces: [pic('mjsc', 'left', 50), text('left', 15)], edges: { ...both, left: { at: 0 } } }
        : null,
  },
  useMaterialManagementTheme3: {
    textAlign: 'left',
    layout: (i) =>
      i === 0 ? { pieces: [text('center', 15), pic('guideSelectPicker', 'center', 50)], edges: both } : null,
  },
  useSelectShopTheme: {
    textAlign: 'left',
    layout: (i) =>
      i === 0
        ? {
            pieces: [pic('selectShop', 'right'), text('right', 15)],
            edges: { top: { from: 'top', minus: 20 }, bottom: BOTTOM },
          }
        : null,
  },
} satisfies Record<string, Theme>;

export type StepThemeName = keyof typeof THEMES;

/**
 * The cast is needed because `Object.keys` returns `string[]`; the names come in the order the
 * table lists them.
 */
export const STEP_THEME_NAMES = Object.keys(THEMES) as StepThemeName[];

/**
 * An undefined margin and a margin of 0 differ for centred pieces: the first centres the piece by
 * itself, the second takes the stretched form at the end.
 */
function placeStyle({ align, margin }: Place): CSSProperties {
  const m = margin === undefined ? undefined : u(margin);
  if (align === 'left') return { alignSelf: 'flex-start', marginLeft: m };
  if (align === 'right') return { alignSelf: 'flex-end', marginRight: m };
  if (m === undefined) return { alignSelf: 'center' };
  // The padding takes room on the left only, so the content moves by half of it: a margin of 80
  // puts the piece's centre 40 units right of the tip's.
  return { alignSelf: 'stretch', paddingLeft: m, display: 'flex', justifyContent: 'center' };
}

function edgeValue(edge: Edge | undefined, p: TipPosition): string | undefined {
  if (!edge) return undefined;
  if ('at' in edge) return u(edge.at);
  const v = p[edge.from];
  // Tested against undefined rather than for truth, so an edge of 0 still comes out as "0px".
  if (v === undefined) return undefined;
  // With `top` at 132 and `minus` 10 this gives "calc(132px - calc(10 * var(--u)))"; the size of a
  // design unit is left for CSS to resolve.
  return edge.minus ? `calc(${v}px - ${u(edge.minus)})` : `${v}px`;
}

/**
 * The outer div carries alignment and margins and the inner one the class that `StepLayer`
 * searches for, so margins do not count as part of the measured piece.
 */
function renderPiece(piece: Piece, key: number, stepText: string, theme: Theme, row: boolean): ReactNode {
  if ('gap' in piece) return <div key={key} style={{ flex: 'none', height: u(piece.gap) }} />;
  // Row layouts drop the pieces' `align` and `margin`, which are meant for a stacked tip.
  const place = row ? {} : placeStyle(piece);
  if ('text' in piece)
    return (
      <div key={key} style={place}>
        <div
          className={`${styles.piece} ${styles.text}`}
          style={{ textAlign: theme.textAlign }}
          data-testid="intro-tip-text"
        >
          {stepText}
        </div>
      </div>
    );
  // The pointer also carries the picture class, so `StepLayer` measures it among the pictures.
  if ('pointer' in piece)
    return (
      <div key={key} style={place}>
        <div className={`${styles.piece} ${styles.picture} ${styles.pointer}`} data-testid="intro-pointer">
          <div className={styles.bar} />
          <div className={styles.dot} />
        </div>
      </div>
    );
  return (
    <div key={key} style={place}>
      <div className={`${styles.piece} ${styles.picture}`}>
        <GuidePointer picture={piece.picture} box={piece.box} stretch={piece.stretch} />
      </div>
    </div>
  );
}

function buildStep(
  theme: Theme,
  stepTexts: readonly string[],
  onSkipTap: (stepIndex: number) => void,
  params: StepWidgetParams,
): ReactNode {
  const i = params.currentStepIndex;
  // Worked out before the layout is known, since the tip's edges and the corner marks both draw on
  // it.
  const p = smartGetPosition(params.offset, params.screenSize, params.size);
  const layout = theme.layout(i);
  // The bare layer keeps its test id and step number but has no pill, so such a step offers no
  // skipping.
  if (!layout) return <div className={styles.layer} data-testid="intro-step" data-step={i} />;
  // An empty text is still rendered, but `StepLayer` leaves it out of its measuring and places the
  // pictures alone.
  const stepText = i < stepTexts.length ? stepTexts[i] : '';
  const e = layout.edges;
  const tipStyle: CSSProperties = {
    top: edgeValue(e.top, p),
    bottom: edgeValue(e.bottom, p),
    left: edgeValue(e.left, p),
    right: edgeValue(e.right, p),
  };
  return (
    <StepLayer
      step={i}
      pill={layout.pill !== false}
      onSkip={() => onSkipTap(i)}
      highlight={boxOf({ left: params.offset.dx, top: params.offset.dy, ...params.size })}
      tip={
        <div
          className={`${styles.tip} ${layout.row ? styles.row : ''}`}
          style={tipStyle}
          data-testid="intro-tip"
        >
          {layout.pieces.map((piece, k) => renderPiece(piece, k, stepText, theme, !!layout.row))}
        </div>
      }
      corner={
        <>
          {layout.corner === 'topLeft' && (
            <div className={styles.corner} style={{ top: p.topCenter }}>
              <GuidePointer picture="guideTopLeft" box={{ width: 50, height: 25 }} />
            </div>
          )}
          {layout.corner === 'bottomLeft' && (
            <div className={styles.corner} style={{ bottom: p.bottomCenter }}>
              <GuidePointer picture="guideBottomLeft" box={{ width: 54, height: 41 }} stretch />
            </div>
          )}
        </>
      }
    />
  );
}

/** The widths a tip's text may wrap to where it finds no room at its own. */
const TEXT_WIDTHS = [0, 0.75, 0.6];
/** How far from the screen's side a text moved aside keeps. */
const SIDE = 16;
/**
 * On a 375 pixel screen 0.75 gives "281px" and 0.6 gives "225px"; a share of 0 lifts the limit.
 * Measuring and rendering both use this function, so the text wraps as it was measured.
 */
const textMaxWidth = (share: number, screenWidth: number) =>
  share ? `${Math.round(share * screenWidth)}px` : 'none';

/** Room kept between the tour's pieces and what they must not cover. */
const CLEARANCE = 3;
/**
 * Growing one box of a pair is enough: a page text from 20 to 100 counts as 17 to 103, so a tip
 * beside it stays 3 pixels away.
 */
const grow = (b: Box, by = CLEARANCE): Box => ({
  left: b.left - by,
  top: b.top - by,
  right: b.right + by,
  bottom: b.bottom + by,
});

/**
 * `tipShift` is relative to the theme's position, while `pill` is an absolute spot in the frame;
 * null leaves the pill to the stylesheet.
 */
interface Placement {
  tipShift: TipShift;
  pill: { x: number; y: number } | null;
}

/**
 * The skip pill, the tip and the corner mark of one step. Once laid out, the tip moves up or down
 * and the pill to another spot wherever they would cover a text of the page or the highlight:
 * the pill's white label then always stands on the dim layer, and no page text hides behind them.
 */
function StepLayer({
  step,
  pill,
  onSkip,
  highlight,
  tip,
  corner,
}: {
  step: number;
  pill: boolean;
  onSkip: () => void;
  highlight: Box;
  tip: ReactNode;
  corner: ReactNode;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  const pillRef = useRef<HTMLButtonElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>({
    tipShift: { text: 0, textX: 0, pictures: 0, picturesShown: true, textWidth: 0, plated: false },
    pill: null,
  });
  // `place` outlives the render that created it, because the observer calls it later. Reading the
  // state through this ref gives it the moves now on screen; the closed-over `placement` would be
  // stale and the subtraction below wrong.
  const placed = useRef(placement);
  placed.current = placement;
  // Where the theme puts the pill, measured before it is ever moved.
  const pillHome = useRef<{ x: number; y: number } | null>(null);
  // `highlight` is a new object whenever the step is built again. As a string it compares by
  // value, so the effect starts over only when a coordinate changes.
  const hlKey = `${highlight.left},${highlight.top},${highlight.right},${highlight.bottom}`;

  // A layout effect runs after the DOM is updated but before the browser paints, so the first
  // correction does not show as a jump.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const frame = getFrameElement();
    // Without a frame there is nothing to measure against, and the pieces stay where the theme
    // puts them.
    if (!layer || !frame) return;
    const place = () => {
      const f = frame.getBoundingClientRect();
      const rel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return {
          left: r.left - f.left,
          top: r.top - f.top,
          right: r.right - f.left,
          bottom: r.bottom - f.top,
        };
      };
      const now = placed.current;
      const texts = pageTextBoxes(frame, '[data-testid="intro-overlay"]').map((b) => grow(b));
      const bounds = { left: 0, top: 0, right: f.width, bottom: f.height };
      // Read back from the key so that the effect depends on nothing but `hlKey`.
      const [left, top, right, bottom] = hlKey.split(',').map(Number);
      const hl = grow({ left, top, right, bottom });
      // Measured where the theme puts them, without the moves made so far.
      const unmoved = (el: Element, dy: number) => {
        // A piece measured at 80 with a move of -20 in force belongs at 100.
        const b = rel(el);
        return { ...b, top: b.top - dy, bottom: b.bottom - dy };
      };
      const tipEl = tipRef.current;
      const textEl = tipEl?.querySelector(`.${styles.text}`);
      // The text's box at its own width and at the narrower widths it may wrap to, where the
      // theme puts it and against either side of the screen.
      const textChoices: TextChoice[] = [];
      if (textEl instanceof HTMLElement && textEl.textContent) {
        const own = textEl.style.maxWidth;
        // `width` is the index into `TEXT_WIDTHS`, not a length; the same index comes back as
        // `tipShift.textWidth` and is looked up again when rendering.
        for (const [width, share] of TEXT_WIDTHS.entries()) {
          // Set straight on the element so that the next measurement sees the new wrapping. The
          // old value is put back after the loop, in the same task, so no trial width is painted.
          textEl.style.maxWidth = textMaxWidth(share, f.width);
          const b = unmoved(textEl, now.tipShift.text);
          const box = { ...b, left: b.left - now.tipShift.textX, right: b.right - now.tipShift.textX };
          // In a 375 pixel frame a box from 200 to 355 yields 0, -184 and 4: stay, go to the left
          // margin, go to the right margin.
          const aside = [0, SIDE - box.left, f.width - SIDE - box.right].map(Math.round);
          // The first choice pushed must be the theme's own width with no sideways move, because
          // `clearTipShift` takes `texts[0]` as that. The set drops repeats when the text already
          // touches a margin.
          for (const dx of new Set(aside)) textChoices.push({ box, width, dx });
        }
        textEl.style.maxWidth = own;
      }
      // Boxes without area are dropped: they cover nothing, yet their edges would still count in
      // the bounds check and in finding which side the tip is on.
      const pictures = [...(tipEl?.querySelectorAll(`.${styles.picture}`) ?? [])]
        .map((el) => unmoved(el, now.tipShift.pictures))
        .filter((b) => b.right > b.left && b.bottom > b.top);
      const tipShift = clearTipShift(textChoices, pictures, texts, hl, bounds);
      // Width and sideways move together identify one choice. Without a text there are no choices,
      // and `chosen` is undefined.
      const chosen = textChoices.find((c) => c.width === tipShift.textWidth && c.dx === tipShift.textX);
      const textBox = chosen && {
        ...chosen.box,
        left: chosen.box.left + chosen.dx,
        right: chosen.box.right + chosen.dx,
      };
      // Where the tip will be after the next render, not where it is now; the pill has to avoid
      // the former.
      const movedTip = [
        ...(textBox
          ? [{ ...textBox, top: textBox.top + tipShift.text, bottom: textBox.bottom + tipShift.text }]
          : []),
        ...(tipShift.picturesShown ? pictures : []).map((b) => ({
          ...b,
          top: b.top + tipShift.pictures,
          bottom: b.bottom + tipShift.pictures,
        })),
      ];
      let pillSpot: Placement['pill'] = null;
      const pillEl = pillRef.current;
      if (pillEl) {
        const r = rel(pillEl);
        const size = { width: r.right - r.left, height: r.bottom - r.top };
        // Measured only while the pill is unmoved; afterwards its box shows the moved spot, and
        // the remembered home is used.
        if (!now.pill) pillHome.current = { x: r.left, y: r.top };
        const home = pillHome.current ?? { x: r.left, y: r.top };
        const taken = [
          ...texts,
          hl,
          ...movedTip.map((b) => grow(b)),
          ...[...layer.querySelectorAll(`.${styles.corner}`)].map((el) => grow(rel(el))),
        ];
        // The pill's gap to the right edge, reused as its left gap on the other side: a home at
        // 300 with width 60 in a 375 pixel frame gives 15.
        const margin = f.width - (home.x + size.width);
        // The home spot goes in first so that it wins ties, and so that the list is not empty when
        // the loop adds nothing.
        const spots = [{ ...home, x: f.width - margin - size.width }];
        // Goes down in 8 pixel steps, trying right before left at each height, so a near spot
        // beats a far one.
        for (let y = home.y; y + size.height <= f.height - margin; y += 8)
          spots.push({ x: f.width - margin - size.width, y }, { x: margin, y });
        const spot = clearPillSpot(size, spots, taken);
        // Compared by identity, as `clearPillSpot` returns the very object from the list. A pill
        // that has moved before gets explicit coordinates even when it returns home.
        pillSpot = now.pill === null && spot === spots[0] ? null : spot;
      }
      const next = { tipShift, pill: pillSpot };
      // `next` is a new object on each pass, so its fields are compared to avoid a needless
      // render. A field added to `TipShift` must be added here, or a change in it alone is
      // ignored.
      if (
        next.tipShift.text !== now.tipShift.text ||
        next.tipShift.pictures !== now.tipShift.pictures ||
        next.tipShift.picturesShown !== now.tipShift.picturesShown ||
        next.tipShift.textWidth !== now.tipShift.textWidth ||
        next.tipShift.textX !== now.tipShift.textX ||
        next.tipShift.plated !== now.tipShift.plated ||
        next.pill?.x !== now.pill?.x ||
        next.pill?.y !== now.pill?.y
      )
        setPlacement(next);
    };
    place();
    // The page may still be filling in under the tour: place again once its texts change.
    let frameId = 0;
    const observer = new MutationObserver(() => {
      // Several changes before the next frame end in a single pass.
      cancelAnimationFrame(frameId);
      frameId = requestAnimationFrame(place);
    });
    // Attributes are deliberately not observed: `place` itself writes inline styles, and watching
    // them would make it trigger itself.
    observer.observe(frame, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
      // A pass still waiting would otherwise run after unmounting, or with the previous highlight.
      cancelAnimationFrame(frameId);
    };
  }, [hlKey]);

  // The same width that `place` measures with; 375 stands in when there is no frame.
  const screenWidth = getFrameElement()?.getBoundingClientRect().width ?? 375;
  // `right: 'auto'` leaves `left` alone to decide the horizontal position.
  const pillStyle: CSSProperties | undefined = placement.pill
    ? { left: placement.pill.x, top: placement.pill.y, right: 'auto' }
    : undefined;
  // `tip` arrives already built, so its moves are handed down as CSS variables. Pictures are
  // hidden through visibility, which keeps their boxes, so a later pass can measure them and show
  // them again.
  return (
    <div ref={layerRef} className={styles.layer} data-testid="intro-step" data-step={step}>
      {pill && (
        <button ref={pillRef} type="button" className={styles.pill} style={pillStyle} onClick={onSkip}>
          跳过
        </button>
      )}
      <div
        ref={tipRef}
        className={`${styles.layer} ${placement.tipShift.plated ? styles.plated : ''}`}
        style={
          {
            '--tip-text-shift': `${placement.tipShift.text}px`,
            '--tip-text-aside': `${placement.tipShift.textX}px`,
            '--tip-picture-shift': `${placement.tipShift.pictures}px`,
            '--tip-text-width': textMaxWidth(TEXT_WIDTHS[placement.tipShift.textWidth], screenWidth),
            '--tip-picture-visibility': placement.tipShift.picturesShown ? 'visible' : 'hidden',
          } as CSSProperties
        }
      >
        {tip}
      </div>
      {corner}
    </div>
  );
}

export interface StepThemeOptions {
  /** One text per step; a step past the list shows "". */
  stepTexts: readonly string[];
  /** Run by the "跳过" pill with the step index; pages pass `skipAllGuides`. */
  onSkipTap: (stepIndex: number) => void;
}

export interface StepThemeWithNextOptions extends StepThemeOptions {
  /** Kept for the pages that give it; no piece of these layouts has room to be tapped for it. */
  onNextTap?: (stepIndex: number) => void;
  buttonText?: string;
  buttonTextBuilder?: (stepIndex: number) => string;
}

function theme(name: StepThemeName, { stepTexts, onSkipTap }: StepThemeOptions): StepWidgetBuilderFn {
  // The annotation widens the entry to `Theme`, so that `layout` can be called the same way for
  // all names.
  const t: Theme = THEMES[name];
  // Copied once, so later changes to the caller's array do not reach a tour already set up.
  const texts = [...stepTexts];
  return (params) => buildStep(t, texts, onSkipTap, params);
}

/** The step layouts a page hands to its `Intro`: a skip pill and a tip placed next to the highlight. */
export class StepWidgetBuilder {
  static readonly _smartGetPosition = smartGetPosition;

  /** The theme of that name (the demo page picks themes by name). */
  static byName(name: StepThemeName, options: StepThemeOptions): StepWidgetBuilderFn {
    return theme(name, options);
  }

  /**
   * The named methods differ only in the key they pass on, so a layout is changed in `THEMES` and
   * not here; a new theme can be reached through `byName` without a method.
   */
  static useHomeTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useHomeTheme', o);
  }
  static useNavigatorTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useNavigatorTheme', o);
  }
  static useShareTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useShareTheme', o);
  }
  static useShareShopTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useShareShopTheme', o);
  }
  static useShareShopTheme1(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useShareShopTheme1', o);
  }
  static useTopTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useTopTheme', o);
  }
  static useDesignTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useDesignTheme', o);
  }
  static useFinancialTheme(o: StepThemeWithNextOptions): StepWidgetBuilderFn {
    return theme('useFinancialTheme', o);
  }
  static useShelfManagementTheme(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useShelfManagementTheme', o);
  }
  static useUpperAndLowerShelvesTheme(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useUpperAndLowerShelvesTheme', o);
  }
  static useMaterialManagementTheme(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useMaterialManagementTheme', o);
  }
  static useMaterialManagementTheme2(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useMaterialManagementTheme2', o);
  }
  static useMaterialManagementTheme3(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useMaterialManagementTheme3', o);
  }
  static useSelectShopTheme(o: StepThemeOptions): StepWidgetBuilderFn {
    return theme('useSelectShopTheme', o);
  }
}
