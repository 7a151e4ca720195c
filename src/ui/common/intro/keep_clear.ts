/** A box in the phone frame's pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const boxOf = (r: { left: number; top: number; width: number; height: number }): Box => ({
  left: r.left,
  top: r.top,
  right: r.left + r.width,
  bottom: r.top + r.height,
});

const shifted = (b: Box, dx: number, dy: number): Box => ({
  left: b.left + dx,
  top: b.top + dy,
  right: b.right + dx,
  bottom: b.bottom + dy,
});

export function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

const covered = (pieces: readonly Box[], obstacles: readonly Box[]) => {
  let sum = 0;
  for (const p of pieces) for (const o of obstacles) sum += overlapArea(p, o);
  return sum;
};

const inside = (pieces: readonly Box[], bounds: Box) =>
  pieces.every(
    (p) =>
      p.left >= bounds.left && p.right <= bounds.right && p.top >= bounds.top && p.bottom <= bounds.bottom,
  );

const STEP = 2;
/** How far a whole tip, pointer and all, may move from where its theme puts it. */
const MAX_TIP_MOVE = 60;

function bestShift(
  pieces: readonly Box[],
  obstacles: readonly Box[],
  highlight: Box,
  bounds: Box,
  exact: boolean,
): number | null {
  const all = [...obstacles, highlight];
  const now = covered(pieces, all);
  if (now === 0) return 0;
  const top = Math.min(...pieces.map((p) => p.top));
  const bottom = Math.max(...pieces.map((p) => p.bottom));
  const below = top >= highlight.bottom - 1;
  const above = bottom <= highlight.top + 1;
  const moves: number[] = [];
  for (let d = STEP; d <= bounds.bottom - bounds.top; d += STEP) moves.push(d, -d);
  const sameSide = (dy: number) =>
    (!below || top + dy >= highlight.bottom) && (!above || bottom + dy <= highlight.top);
  let best = 0;
  let bestCover = now;
  for (const pass of [true, false])
    for (const dy of moves) {
      if (pass && !sameSide(dy)) continue;
      const moved = pieces.map((p) => shifted(p, 0, dy));
      if (!inside(moved, bounds)) continue;
      const c = covered(moved, all);
      if (c === 0) return dy;
      if (c < bestCover) {
        best = dy;
        bestCover = c;
      }
    }
  return exact ? null : best;
}

/**
 * How far to move the tip up or down so that it covers none of `obstacles` (nor the highlight)
 * and stays in `bounds`: the smallest move that does, first on the tip's own side of the
 * highlight (its pointer then still points at it), then anywhere. Where the whole tip finds no
 * clear spot its text moves alone, and the pictures keep their place where they cover nothing
 * there, else they are left out. The text may then also wrap narrower and move aside: `texts`
 * are the ways it may lie, the theme's own first; the others are taken for a clear spot that the
 * theme's own lacks. With no clear spot at all the theme's own takes the move that covers least
 * and stands on a plate of its own, so that the page's texts do not show through it.
 */
export function clearTipShift(
  texts: readonly TextChoice[],
  pictures: readonly Box[],
  obstacles: readonly Box[],
  highlight: Box,
  bounds: Box,
): TipShift {
  const text = texts[0]?.box ?? null;
  const all = text ? [text, ...pictures] : [...pictures];
  const none = { text: 0, textX: 0, pictures: 0, picturesShown: true, textWidth: 0, plated: false };
  if (all.length === 0) return none;
  const together = bestShift(all, obstacles, highlight, bounds, true);
  // Moved further, its pointer would point at something else.
  if (together !== null && Math.abs(together) <= MAX_TIP_MOVE)
    return { ...none, text: together, pictures: together };
  const picturesShown = covered(pictures, obstacles) === 0;
  if (!text) return { ...none, picturesShown };
  const around = picturesShown ? [...obstacles, ...pictures] : obstacles;
  let pick: { dy: number; cost: number; choice: TextChoice } | null = null;
  for (const choice of texts) {
    const dy = bestShift([shifted(choice.box, choice.dx, 0)], around, highlight, bounds, true);
    if (dy === null) continue;
    // A narrower or moved-aside text must earn its place by a spot nearer the highlight.
    const cost = Math.abs(dy) + 40 * choice.width + (choice.dx ? 20 : 0);
    if (pick === null || cost < pick.cost) pick = { dy, cost, choice };
  }
  if (pick)
    return { ...none, text: pick.dy, textX: pick.choice.dx, picturesShown, textWidth: pick.choice.width };
  return {
    ...none,
    text: bestShift([text], around, highlight, bounds, false) ?? 0,
    picturesShown,
    plated: true,
  };
}

/** One way the tip's text may lie: its box at one of its widths, moved `dx` aside. */
export interface TextChoice {
  box: Box;
  /** Which width (0: the theme's own). */
  width: number;
  dx: number;
}

export interface TipShift {
  /** How far the text moves down (negative: up) and aside, in pixels. */
  text: number;
  textX: number;
  pictures: number;
  picturesShown: boolean;
  /** Which of the text's widths it takes (0: the theme's own). */
  textWidth: number;
  plated: boolean;
}

/**
 * Where the skip pill goes: the first of `spots` (top-left corners, in order of preference) where
 * a pill of `size` covers none of `obstacles`, else the spot that covers least.
 */
export function clearPillSpot(
  size: { width: number; height: number },
  spots: readonly { x: number; y: number }[],
  obstacles: readonly Box[],
): { x: number; y: number } {
  let best = spots[0];
  let bestCover = Number.POSITIVE_INFINITY;
  for (const s of spots) {
    const c = covered(
      [{ left: s.x, top: s.y, right: s.x + size.width, bottom: s.y + size.height }],
      obstacles,
    );
    if (c === 0) return s;
    if (c < bestCover) {
      best = s;
      bestCover = c;
    }
  }
  return best;
}

/** The boxes an element's ancestors clip it to, up to `root`. */
function clipOf(el: Element, root: Element, frame: DOMRect, cache: Map<Element, Box | null>): Box | null {
  const hit = cache.get(el);
  if (hit !== undefined) return hit;
  let clip: Box | null = { left: 0, top: 0, right: frame.width, bottom: frame.height };
  const parent = el.parentElement;
  if (parent && el !== root) {
    const up = clipOf(parent, root, frame, cache);
    clip = up;
    const style = getComputedStyle(el);
    if (up && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
      const r = el.getBoundingClientRect();
      const mine = {
        left: r.left - frame.left,
        top: r.top - frame.top,
        right: r.right - frame.left,
        bottom: r.bottom - frame.top,
      };
      clip = {
        left: Math.max(up.left, mine.left),
        top: Math.max(up.top, mine.top),
        right: Math.min(up.right, mine.right),
        bottom: Math.min(up.bottom, mine.bottom),
      };
      if (clip.right <= clip.left || clip.bottom <= clip.top) clip = null;
    }
  }
  cache.set(el, clip);
  return clip;
}

/**
 * The line boxes of every text that the merchant sees on the page under `root`, in frame pixels:
 * not inside what `skip` selects (the tours themselves), not on a covered page or tab, not clipped away.
 */
export function pageTextBoxes(root: Element, skip: string): Box[] {
  const frame = root.getBoundingClientRect();
  const boxes: Box[] = [];
  const cache = new Map<Element, Box | null>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.nodeValue?.trim()) continue;
    const el = n.parentElement;
    if (!el || el.closest(`${skip},[inert],[aria-hidden="true"]`)) continue;
    if (el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) === false) continue;
    const clip = clipOf(el, root, frame, cache);
    if (!clip) continue;
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      const b = {
        left: Math.max(clip.left, r.left - frame.left),
        top: Math.max(clip.top, r.top - frame.top),
        right: Math.min(clip.right, r.right - frame.left),
        bottom: Math.min(clip.bottom, r.bottom - frame.top),
      };
      if (b.right - b.left > 1 && b.bottom - b.top > 1) boxes.push(b);
    }
  }
  return boxes;
}
