// The stand-in engine's files: a scene description (JSON) and a binary glTF model with one mesh
// per printable part, whose front face samples that part's rectangle of the model texture.
import type { ModelPart, ProductModel } from './editor_operations';
import { layoutOf, type ModelLayout, SEPARATE_BUNDLE_MODELS } from './engine_layout';

const CM_PER_UNIT = 40;
/**
 * Thickness of a box and also the distance of the front and back centres from z = 0: the two span
 * 0.02 to 0.06 and -0.06 to -0.02, so they do not touch.
 */
const DEPTH = 0.04;

interface Placement {
  translation: [number, number, number];
  /** Turn about the vertical axis, radians. */
  yaw: number;
}

/**
 * Sizes below 2 are raised to 2, so a part with no real size still gets 0.05 units.
 */
function sizeOf(p: ModelPart): [number, number] {
  return [Math.max(2, p.realWidth) / CM_PER_UNIT, Math.max(2, p.realHeight) / CM_PER_UNIT];
}

/** Front first, an equal second part behind it, the others beside, colour-only parts on top. */
function placements(parts: readonly ModelPart[]): Placement[] {
  // Everything is placed relative to part 0, which must exist: an empty list throws here.
  const [w0, h0] = sizeOf(parts[0]);
  let side = 0;
  let top = h0 / 2;
  return parts.map((p, i) => {
    const [w, h] = sizeOf(p);
    if (i === 0) return { translation: [0, 0, DEPTH], yaw: 0 };
    // Tested before the colour-only case, so a second part of equal texture size goes behind even
    // when it is colour-only. The half turn makes its picture face look backwards.
    if (i === 1 && p.uV3DWidth === parts[0].uV3DWidth && p.uV3DHeight === parts[0].uV3DHeight)
      return { translation: [0, 0, -DEPTH], yaw: Math.PI };
    if (p.isFitColorOnly) {
      // top is the upper edge of the stack so far. With h0 = 1 and h = 0.2, y is 0.5 + 0.1 + 0.02
      // = 0.62 and top moves to 0.72, this part's own upper edge.
      const y = top + h / 2 + 0.02;
      top += h + 0.02;
      return { translation: [0, y, 0], yaw: 0 };
    }
    const left = side % 2 === 0;
    side++;
    // Leaves a gap of 0.04 beside the front part: w0 = 1 and w = 0.5 give x = -0.79 on the left
    // and 0.79 on the right. The y below lines up the upper edges.
    const x = (w0 / 2 + w / 2 + 0.04) * (left ? -1 : 1);
    return { translation: [x, h0 / 2 - h / 2, 0], yaw: left ? -0.35 : 0.35 };
  });
}

interface Geometry {
  positions: number[];
  normals: number[];
  uvs: number[];
  indices: number[];
}

/** A thin box whose +z face shows the whole rectangle and whose other faces its middle colour. */
function box(w: number, h: number, uv: { u0: number; v0: number; u1: number; v1: number }): Geometry {
  const g: Geometry = { positions: [], normals: [], uvs: [], indices: [] };
  const x = w / 2;
  const y = h / 2;
  const z = DEPTH / 2;
  const mid: [number, number] = [(uv.u0 + uv.u1) / 2, (uv.v0 + uv.v1) / 2];
  // Corners run counter-clockwise seen from outside, which glTF takes as the visible side. The
  // front's lower corners get v1 because v grows downwards in glTF.
  const faces: { n: [number, number, number]; c: [number, number, number][]; t: [number, number][] }[] = [
    {
      n: [0, 0, 1],
      c: [
        [-x, -y, z],
        [x, -y, z],
        [x, y, z],
        [-x, y, z],
      ],
      t: [
        [uv.u0, uv.v1],
        [uv.u1, uv.v1],
        [uv.u1, uv.v0],
        [uv.u0, uv.v0],
      ],
    },
    {
      n: [0, 0, -1],
      c: [
        [x, -y, -z],
        [-x, -y, -z],
        [-x, y, -z],
        [x, y, -z],
      ],
      t: [mid, mid, mid, mid],
    },
    {
      n: [1, 0, 0],
      c: [
        [x, -y, z],
        [x, -y, -z],
        [x, y, -z],
        [x, y, z],
      ],
      t: [mid, mid, mid, mid],
    },
    {
      n: [-1, 0, 0],
      c: [
        [-x, -y, -z],
        [-x, -y, z],
        [-x, y, z],
        [-x, y, -z],
      ],
      t: [mid, mid, mid, mid],
    },
    {
      n: [0, 1, 0],
      c: [
        [-x, y, z],
        [x, y, z],
        [x, y, -z],
        [-x, y, -z],
      ],
      t: [mid, mid, mid, mid],
    },
    {
      n: [0, -1, 0],
      c: [
        [-x, -y, -z],
        [x, -y, -z],
        [x, -y, z],
        [-x, -y, z],
      ],
      t: [mid, mid, mid, mid],
    },
  ];
  for (const f of faces) {
    // Each face has four vertices of its own so that its normal stays flat; the second face starts
    // at base 4 and adds 4, 5, 6 and 4, 6, 7.
    const base = g.positions.length / 3;
    for (let k = 0; k < 4; k++) {
      g.positions.push(...f.c[k]);
      g.normals.push(...f.n);
      g.uvs.push(...f.t[k]);
    }
    g.indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return g;
}

const pad4 = (n: number) => (n + 3) & ~3;

/** A binary glTF 2.0 file of the model, one node and mesh per part. */
export function modelGlb(model: ProductModel, layout: ModelLayout = layoutOf(model)): Uint8Array {
  const chunks: Uint8Array[] = [];
  let offset = 0;
  const bufferViews: Record<string, number>[] = [];
  const accessors: Record<string, unknown>[] = [];
  // Returns the accessor's index for the mesh to refer to. The view records the offset before it
  // moves on, and the unpadded length. One box takes 288 + 288 + 192 + 72 = 840 bytes, so the
  // second part starts at 840.
  const add = (bytes: Uint8Array, accessor: Record<string, unknown>, target: number): number => {
    bufferViews.push({ buffer: 0, byteOffset: offset, byteLength: bytes.byteLength, target });
    const padded = new Uint8Array(pad4(bytes.byteLength));
    padded.set(bytes);
    chunks.push(padded);
    offset += padded.byteLength;
    accessors.push({ bufferView: bufferViews.length - 1, ...accessor });
    return accessors.length - 1;
  };
  const floats = (a: number[]) => new Uint8Array(new Float32Array(a).buffer);
  const place = placements(model.parts);
  const nodes: Record<string, unknown>[] = [];
  const meshes: Record<string, unknown>[] = [];
  const materials = layout.materialNames.map((name) => ({
    name,
    pbrMetallicRoughness: { baseColorFactor: [1, 1, 1, 1], metallicFactor: 0, roughnessFactor: 0.9 },
  }));
  // Mesh, node, material, rectangle and placement share the index i, so the layout must come from
  // this same model with its parts in the same order.
  model.parts.forEach((part, i) => {
    const r = layout.rects[i];
    const s = layout.side;
    const [w, h] = sizeOf(part);
    const g = box(w, h, {
      u0: r.startX / s,
      v0: r.startY / s,
      u1: (r.startX + r.width) / s,
      v1: (r.startY + r.height) / s,
    });
    const min = [-w / 2, -h / 2, -DEPTH / 2];
    const max = [w / 2, h / 2, DEPTH / 2];
    const count = g.positions.length / 3;
    const position = add(floats(g.positions), { componentType: 5126, count, type: 'VEC3', min, max }, 34962);
    const normal = add(floats(g.normals), { componentType: 5126, count, type: 'VEC3' }, 34962);
    const uv = add(floats(g.uvs), { componentType: 5126, count, type: 'VEC2' }, 34962);
    const indices = add(
      new Uint8Array(new Uint16Array(g.indices).buffer),
      { componentType: 5123, count: g.indices.length, type: 'SCALAR' },
      34963,
    );
    meshes.push({
      name: part.enName,
      primitives: [
        { attributes: { POSITION: position, NORMAL: normal, TEXCOORD_0: uv }, indices, material: i },
      ],
    });
    // The rotation is a quaternion about y, hence the half angle: a yaw of pi gives [0, 1, 0, 0]
    // up to rounding.
    const { translation, yaw } = place[i];
    nodes.push({
      name: part.enName,
      mesh: i,
      translation,
      rotation: [0, Math.sin(yaw / 2), 0, Math.cos(yaw / 2)],
    });
  });
  const json = {
    asset: { version: '2.0', generator: 'merchant-app stand-in engine models' },
    scene: 0,
    scenes: [{ name: model.modelName, nodes: nodes.map((_, i) => i) }],
    nodes,
    meshes,
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength: offset }],
  };
  const jsonBytes = new TextEncoder().encode(JSON.stringify(json));
  // Padded with spaces, which JSON allows after its end; zero bytes would break parsing.
  const jsonChunk = new Uint8Array(pad4(jsonBytes.byteLength)).fill(0x20);
  jsonChunk.set(jsonBytes);
  // File header, then two chunks with 8 bytes of header each: 1001 bytes of JSON pad to 1004, and
  // with 840 bytes of geometry the total is 1872.
  const total = 12 + 8 + jsonChunk.byteLength + 8 + offset;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, total, true);
  view.setUint32(12, jsonChunk.byteLength, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.set(jsonChunk, 20);
  let at = 20 + jsonChunk.byteLength;
  view.setUint32(at, offset, true);
  view.setUint32(at + 4, 0x004e4942, true);
  at += 8;
  // Copied in the order they were added, which keeps each byteOffset true relative to the start of
  // this chunk's data.
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The scene file; a product without a separate bundle carries its model inside. */
export function sceneJson(model: ProductModel): string {
  const inline = !SEPARATE_BUNDLE_MODELS.has(model.modelName);
  return JSON.stringify({
    name: model.sceneName,
    background: '#ffffff',
    camera: { position: [0, 0.4, 4.4], target: [0, 0, 0], fov: 40 },
    model: inline ? Buffer.from(modelGlb(model)).toString('base64') : null,
  });
}

/** Storage keys (under "Upload/ModelFiles/App/") and contents of every model's files. */
export function engineModelFiles(models: readonly ProductModel[]): Map<string, Uint8Array | string> {
  const files = new Map<string, Uint8Array | string>();
  for (const m of models) {
    // Keys are lower-cased, so scene names that differ only in case share one entry and the later
    // model wins.
    files.set(`Scenes/${m.sceneName.toLowerCase()}`, sceneJson(m));
    if (SEPARATE_BUNDLE_MODELS.has(m.modelName))
      files.set(`Prefabs/ReloadModels/model/${m.modelName.toLowerCase()}`, modelGlb(m));
  }
  return files;
}
