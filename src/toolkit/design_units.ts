/** Width of the design canvas; every size in design units scales from it. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** A CSS length of `n` design units: the phone frame sets `--u` to its width / 375. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

let _scale = 1;

/** Pixels per design unit in the current frame (kept in step by the phone frame). */
export function designScale(): number {
  return _scale;
}

export function setDesignScale(scale: number): void {
  _scale = scale > 0 ? scale : 1;
}

/** `n` design units in CSS pixels, for code that measures or draws. */
export function px(n: number): number {
  return n * _scale;
}
