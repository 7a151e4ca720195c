import type { Route } from './route';

/** Where a route's layer is drawn: off its entry edge, in place, or pushed aside by a page above. */
export type LayerPose = 'out' | 'in' | 'shifted';

/** How far a page moves left while the page above slides over it (share of the width). */
export const PARALLAX = 0.3;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

export interface LayerElements {
  layer: HTMLElement;
  barrier?: HTMLElement | null;
  panel?: HTMLElement | null;
}

function set(el: HTMLElement | null | undefined, prop: 'transform' | 'opacity', value: string, ms: number) {
  if (!el) return;
  el.style.transition = ms > 0 ? `${prop} ${ms}ms ${EASE}` : 'none';
  el.style[prop] = value;
}

/** Moves a route's layer to `pose`, over `ms` (0 jumps). */
export function applyPose(route: Route, els: LayerElements, pose: LayerPose, ms: number): void {
  switch (route.kind) {
    case 'page':
      set(
        els.layer,
        'transform',
        pose === 'out' ? 'translateX(100%)' : pose === 'shifted' ? `translateX(${-PARALLAX * 100}%)` : '',
        ms,
      );
      break;
    case 'dialog':
      set(els.layer, 'opacity', pose === 'out' ? '0' : '', ms);
      break;
    case 'sheet':
      set(els.barrier, 'opacity', pose === 'out' ? '0' : '', ms);
      set(els.panel, 'transform', pose === 'out' ? 'translateY(100%)' : '', ms);
      break;
  }
}

/** Forces a style flush so that a following change starts a transition from the current pose. */
export function flushStyles(el: HTMLElement): void {
  void el.getBoundingClientRect();
}
