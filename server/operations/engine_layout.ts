import type { ModelPart, ProductModel } from './editor_operations';

/** Side of the model texture in design pixels per "uvSizeMultiple". */
export const ATLAS_UNIT = 256;
const GAP = 16;
const MAX_MULTIPLE = 64;

/** Products whose model comes as a separate bundle ("isReloadAssetBundle" true). */
export const SEPARATE_BUNDLE_MODELS: ReadonlySet<string> = new Set(['tshirt', 'hoodie', 'mug']);

export interface PartRect {
  startX: number;
  startY: number;
  width: number;
  height: number;
}

export interface ModelLayout {
  uvSizeMultiple: number;
  /** Side of the texture in design pixels. */
  side: number;
  /** One rectangle per part, in part order. */
  rects: PartRect[];
  /** One material per part, in part order. */
  materialNames: string[];
}

/** Rows of rectangles, tallest first, in a square of `side`; null when they do not fit. */
function shelfPack(parts: readonly ModelPart[], side: number): PartRect[] | null {
  const order = parts.map((_p, i) => i).sort((a, b) => parts[b].uV3DHeight - parts[a].uV3DHeight || a - b);
  const rects: PartRect[] = new Array(parts.length);
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const i of order) {
    const { uV3DWidth: w, uV3DHeight: h } = parts[i];
    if (w > side) return null;
    if (x + w > side) {
      x = 0;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    if (y + h > side) return null;
    rects[i] = { startX: x, startY: y, width: w, height: h };
    x += w + GAP;
    rowHeight = Math.max(rowHeight, h);
  }
  return rects;
}

/** Every part gets its own material and its own rectangle of the smallest texture that holds them all. */
export function layoutOf(model: ProductModel): ModelLayout {
  for (let m = 1; m <= MAX_MULTIPLE; m++) {
    const rects = shelfPack(model.parts, m * ATLAS_UNIT);
    if (!rects) continue;
    const seen = new Set<string>();
    const materialNames = model.parts.map((p, i) => {
      const name = seen.has(p.enName) ? `${p.enName}${i}` : p.enName;
      seen.add(name);
      return name;
    });
    return { uvSizeMultiple: m, side: m * ATLAS_UNIT, rects, materialNames };
  }
  throw new Error(`the parts of ${model.modelName} do not fit any texture`);
}
