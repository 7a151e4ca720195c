/*
 * Draws the tour's white pointer graphics as inline SVG, each looked up by name in one table.
 * Three builders, for hands, dashed arrows and rays, turn coordinates into an entry holding a
 * natural size and a draw function. The component takes that size as its viewBox and works out a
 * separate outer size from the optional box, so the shapes keep their own coordinates at whatever
 * scale they are shown.
 */
import type { ReactNode } from 'react';
import { u } from '../../../toolkit/design_units';

/** The tour's pointer pictures, drawn here rather than shipped as bitmaps. */
export type GuidePicture =
  | 'guideArrow'
  | 'guideTopLeft'
  | 'bottomGuide'
  | 'guideBottomLeft'
  | 'guideShareSolid'
  | 'guideShareShop'
  | 'guideCreate'
  | 'guideDesign'
  | 'guideDesignLeft'
  | 'textBottomArrow'
  | 'guideSxjTab'
  | 'dzphj'
  | 'guideTop'
  | 'khddSoild'
  | 'mjsc'
  | 'guideSelectPicker'
  | 'selectShop';

type Drawing = { width: number; height: number; draw: () => ReactNode };

const stroke = { stroke: '#fff', strokeWidth: 2, fill: 'none', strokeLinecap: 'round' } as const;
/**
 * Only an arrow's curve is dashed; its head uses the solid style, since gaps would break up such
 * short strokes.
 */
const dashed = { ...stroke, strokeDasharray: '4 4' } as const;

/** A hand tapping upwards (down turns it over), with a ripple at the fingertip. */
function hand(down: boolean): Drawing {
  return {
    width: 60,
    height: 60,
    // The half turn is about (30, 30), the centre of the 60 by 60 box, so the hand stays inside
    // it: the fingertip at (26.5, 10) lands at (33.5, 50).
    draw: () => (
      <g transform={down ? 'rotate(180 30 30)' : undefined}>
        <circle cx="26.5" cy="10" r="5" {...stroke} opacity="0.9" />
        <circle cx="26.5" cy="10" r="9.5" {...stroke} strokeWidth={1.5} opacity="0.5" />
        <rect x="22" y="10" width="9" height="27" rx="4.5" fill="#fff" />
        <rect x="31" y="25" width="8" height="15" rx="4" fill="#fff" />
        <rect x="39" y="27" width="8" height="14" rx="4" fill="#fff" />
        <rect x="11" y="30" width="13" height="7" rx="3.5" fill="#fff" transform="rotate(35 17.5 33.5)" />
        <rect x="20" y="33" width="27" height="18" rx="8" fill="#fff" />
        <path d="M31 28 V37 M39 30 V38" stroke="rgba(0,0,0,0.25)" strokeWidth="1" />
        <rect x="24" y="52" width="19" height="5" rx="2" {...stroke} strokeWidth={1.5} />
      </g>
    ),
  };
}

/** A dashed curve ending in an arrowhead. */
function arrow(width: number, height: number, path: string, head: string): Drawing {
  // The two paths are independent strings and must be kept in step: `guideArrow` ends its curve at
  // (12, 7) and has its head's tip at (11, 7).
  return {
    width,
    height,
    draw: () => (
      <>
        <path d={path} {...dashed} />
        <path d={head} {...stroke} strokeLinejoin="round" />
      </>
    ),
  };
}

/** Short rays that draw the eye to a corner of the highlight. */
function rays(width: number, height: number, lines: readonly [number, number, number, number][]): Drawing {
  return {
    width,
    height,
    // A ray's start point is its React key, so no two rays of one drawing may start at the same
    // point.
    draw: () => (
      <>
        {lines.map(([x1, y1, x2, y2]) => (
          <line key={`${x1},${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} {...stroke} strokeWidth={2.5} />
        ))}
      </>
    ),
  };
}

/**
 * The `Record` type makes a picture name without an entry a type error, so the lookups below need
 * no missing case.
 */
const drawings: Record<GuidePicture, Drawing> = {
  guideArrow: arrow(72, 42, 'M64 38 Q60 8 12 7', 'M20 2 L11 7 L19 13'),
  bottomGuide: arrow(72, 42, 'M64 4 Q60 34 12 35', 'M20 29 L11 35 L19 40'),
  guideTopLeft: rays(50, 25, [
    [30, 22, 44, 10],
    [20, 18, 22, 3],
    [12, 21, 4, 8],
  ]),
  guideBottomLeft: rays(54, 41, [
    [32, 6, 48, 20],
    [22, 10, 24, 32],
    [13, 6, 4, 24],
  ]),
  guideShareSolid: hand(true),
  guideShareShop: hand(false),
  guideCreate: hand(true),
  guideDesign: hand(true),
  guideDesignLeft: arrow(80, 50, 'M6 42 Q20 10 70 14', 'M63 7 L71 14 L63 21'),
  textBottomArrow: arrow(40, 60, 'M30 56 Q32 20 14 8', 'M12 18 L13 7 L23 10'),
  guideSxjTab: hand(false),
  dzphj: hand(false),
  guideTop: arrow(40, 60, 'M30 4 Q32 40 14 52', 'M12 42 L13 53 L23 50'),
  khddSoild: hand(true),
  mjsc: hand(false),
  guideSelectPicker: hand(true),
  selectShop: hand(false),
};

/** The picture's own size in design units. */
export function pictureSize(picture: GuidePicture): { width: number; height: number } {
  // This is the natural size; a `box` given to the pointer does not change it.
  const d = drawings[picture];
  return { width: d.width, height: d.height };
}

export interface GuidePointerProps {
  picture: GuidePicture;
  /** A box in design units; the drawing is scaled down to fit it, keeping its proportions. */
  box?: { width?: number; height?: number };
  /** Fills the box exactly instead. */
  stretch?: boolean;
}

export function GuidePointer({ picture, box, stretch = false }: GuidePointerProps) {
  const d = drawings[picture];
  let width = d.width;
  let height = d.height;
  // With a width alone the height follows the proportions, upwards too: a 50 by 25 picture given
  // width 100 becomes 100 by 50.
  if (box?.width !== undefined && box.height === undefined) {
    height = (d.height * box.width) / d.width;
    width = box.width;
  } else if (box) {
    // A side missing from the box falls back to the natural one. A 60 by 60 hand in a 90 by 60 box
    // is drawn at 60 by 60 and centred, with 15 units free on either side, unless `stretch`
    // distorts it to fill the box.
    width = box.width ?? d.width;
    height = box.height ?? d.height;
  }
  return (
    <svg
      data-picture={picture}
      aria-hidden="true"
      viewBox={`0 0 ${d.width} ${d.height}`}
      preserveAspectRatio={stretch ? 'none' : 'xMidYMid meet'}
      style={{ display: 'block', width: u(width), height: u(height) }}
    >
      {d.draw()}
    </svg>
  );
}
