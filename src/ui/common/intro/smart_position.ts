import type { IntroOffset, IntroSize } from './step_widget_params';

/** Where a tip goes next to a highlight; an edge left undefined is not set. Lengths in CSS pixels. */
export interface TipPosition {
  crossAxisAlignment: 'start' | 'end';
  width: number;
  topCenter: number;
  bottomCenter: number;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Puts the tip on the roomier side of the highlight: above or below it, aligned from the side
 * with more room, or beside it when one side has clearly more room than above and below.
 */
export function smartGetPosition(offset: IntroOffset, screenSize: IntroSize, size: IntroSize): TipPosition {
  const W = screenSize.width;
  const bottomArea = screenSize.height - offset.dy - size.height;
  const topArea = screenSize.height - size.height - bottomArea;
  const rightArea = W - offset.dx - size.width;
  const leftArea = W - size.width - rightArea;

  const p: TipPosition = {
    crossAxisAlignment: 'start',
    width: 0,
    topCenter: offset.dy - 30,
    bottomCenter: bottomArea - 30,
  };

  if (bottomArea < topArea) p.bottom = bottomArea + size.height + 16;
  else p.top = offset.dy + size.height + 12;

  if (rightArea < leftArea) {
    p.right = rightArea > 0 ? rightArea : 16;
    p.crossAxisAlignment = 'end';
    p.width = Math.min(leftArea + size.width - 16, 0.618 * W);
  } else {
    p.left = offset.dx > 0 ? offset.dx : 16;
    p.width = Math.min(rightArea + size.width - 16, 0.618 * W);
  }

  if (rightArea > 0.8 * topArea && rightArea > 0.8 * bottomArea) {
    p.left = offset.dx + size.width + 16;
    p.top = offset.dy - 4;
    p.bottom = undefined;
    p.right = undefined;
    p.width = Math.min(p.width, 0.8 * rightArea);
  }

  if (leftArea > 0.8 * topArea && leftArea > 0.8 * bottomArea) {
    p.right = rightArea + size.width + 16;
    p.top = offset.dy - 4;
    p.bottom = undefined;
    p.left = undefined;
    p.crossAxisAlignment = 'end';
    p.width = Math.min(p.width, 0.8 * leftArea);
  }

  return p;
}
