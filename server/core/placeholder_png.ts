/*
 * Draws a simple picture from a text and encodes it as a PNG by hand, with zlib for the
 * compression. placeholderPng derives a colour from the seed, paints a gradient and a shape on a
 * Canvas, then copies the pixel rows into scanlines and wraps them in chunks. Shapes are
 * predicates that Canvas.fill tests at each pixel centre, so later fills cover earlier ones.
 * Nothing random enters: the same seed and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value for the reflected CRC-32 that PNG requires, so crc32 advances a whole
 * byte per lookup instead of a bit at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; without the unsigned shift, writeUInt32BE in
  // chunk would throw on a negative checksum.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A soft colour picked from the text, so different pictures look different. */
function tint(seed: string): [number, number, number] {
  // FNV-1a over the UTF-16 units. Math.imul keeps the exact low 32 bits, which a plain product of
  // this size would lose to rounding.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  const hue = (h >>> 0) % 360;
  // HSL to RGB with lightness 0.78 and amplitude 0.18, so a channel stays between 153 and 245. Hue
  // 0 gives [245, 153, 153].
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.78 - 0.18 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

type Point = readonly [number, number];

/** Drawing in unit coordinates (0..1 across the picture) on an RGB buffer. */
class Canvas {
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, c: readonly number[], alpha: number): void {
    const o = (y * this.width + x) * 3;
    // A Uint8Array wraps instead of clamping, so colours must stay within 0..255 and alpha within
    // 0..1.
    for (let i = 0; i < 3; i++) this.px[o + i] = Math.round(this.px[o + i] * (1 - alpha) + c[i] * alpha);
  }

  /** Fills every pixel whose centre `inside` accepts (in unit coordinates). */
  fill(inside: (u: number, v: number) => boolean, c: readonly number[], alpha = 1): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (inside((x + 0.5) / this.width, (y + 0.5) / this.height)) this.set(x, y, c, alpha);
      }
    }
  }

  gradient(top: readonly number[], bottom: readonly number[]): void {
    for (let y = 0; y < this.height; y++) {
      // The lower bound of 1 keeps a one-row picture from computing 0 / 0, which would turn the
      // colours into NaN.
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, i) => v + (bottom[i] - v) * t);
      for (let x = 0; x < this.width; x++) this.set(x, y, c, 1);
    }
  }
}

function inPolygon(points: readonly Point[]): (u: number, v: number) => boolean {
  return (u, v) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the result. A horizontal
      // edge fails the first comparison, so the division never has a zero divisor.
      if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * The radius is a fraction of the height, and `aspect` (width / height) keeps the circle round. At
 * 400×200, r = 0.1 spans 0.05 of the width, which is 20 pixels both ways.
 */
const inCircle =
  (cx: number, cy: number, r: number, aspect = 1) =>
  (u: number, v: number) =>
    ((u - cx) * aspect) ** 2 + (v - cy) ** 2 <= r * r;

function inRoundRect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
): (u: number, v: number) => boolean {
  return (u, v) => {
    if (u < x0 || u > x1 || v < y0 || v > y1) return false;
    // Both distances are zero between the corner centres, so the radius test cuts only the
    // corners.
    const dx = Math.max(x0 + r - u, 0, u - (x1 - r));
    const dy = Math.max(y0 + r - v, 0, v - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

const WHITE = [255, 255, 255];
const TSHIRT: Point[] = [
  [0.36, 0.22],
  [0.44, 0.27],
  [0.56, 0.27],
  [0.64, 0.22],
  [0.82, 0.32],
  [0.75, 0.45],
  [0.68, 0.41],
  [0.68, 0.8],
  [0.32, 0.8],
  [0.32, 0.41],
  [0.25, 0.45],
  [0.18, 0.32],
];

/** What the path names decides the drawing, so goods, avatars and shops read as what they are. */
function drawSubject(c: Canvas, seed: string, ink: readonly number[]): void {
  const name = seed.toLowerCase();
  const aspect = c.width / c.height;
  // The first match wins, so "design/mug" draws the shirt and not the mug.
  if (/tshirt|hoodie|design/.test(name)) {
    c.fill(inPolygon(TSHIRT), WHITE);
    if (name.includes('hoodie')) c.fill(inCircle(0.5, 0.25, 0.07, aspect), ink, 0.5);
    c.fill(inCircle(0.5, 0.52, 0.09, aspect), ink, 0.85);
  } else if (name.includes('mug')) {
    c.fill(inRoundRect(0.28, 0.3, 0.64, 0.78, 0.04), WHITE);
    // The ring's left part merges into the white body, which ends at 0.64, leaving the right part
    // as the handle.
    c.fill(
      (u, v) => inCircle(0.66, 0.52, 0.12, aspect)(u, v) && !inCircle(0.66, 0.52, 0.07, aspect)(u, v),
      WHITE,
    );
    c.fill(inCircle(0.46, 0.54, 0.09, aspect), ink, 0.85);
  } else if (/tote|bag/.test(name)) {
    c.fill(
      (u, v) =>
        inCircle(0.5, 0.36, 0.12, aspect)(u, v) && !inCircle(0.5, 0.36, 0.08, aspect)(u, v) && v < 0.4,
      WHITE,
    );
    c.fill(inRoundRect(0.28, 0.36, 0.72, 0.8, 0.03), WHITE);
    c.fill(inCircle(0.5, 0.58, 0.1, aspect), ink, 0.85);
  } else if (name.includes('case')) {
    c.fill(inRoundRect(0.34, 0.16, 0.66, 0.84, 0.06), WHITE);
    c.fill(inRoundRect(0.38, 0.2, 0.48, 0.32, 0.03), ink, 0.6);
    c.fill(inCircle(0.5, 0.58, 0.08, aspect), ink, 0.85);
  } else if (name.includes('pillow')) {
    c.fill(inRoundRect(0.2, 0.28, 0.8, 0.74, 0.1), WHITE);
    c.fill(inCircle(0.5, 0.51, 0.1, aspect), ink, 0.85);
  } else if (/avatar|shop\//.test(name)) {
    c.fill(inCircle(0.5, 0.4, 0.16, aspect), WHITE);
    c.fill((u, v) => inCircle(0.5, 0.95, 0.34, aspect)(u, v) && v > 0.62, WHITE);
  } else {
    // A picture: a sun over two hills.
    c.fill(inCircle(0.68, 0.32, 0.08, aspect), WHITE);
    c.fill(
      inPolygon([
        [0.12, 0.82],
        [0.4, 0.42],
        [0.62, 0.82],
      ]),
      WHITE,
      0.9,
    );
    c.fill(
      inPolygon([
        [0.42, 0.82],
        [0.66, 0.52],
        [0.9, 0.82],
      ]),
      WHITE,
      0.7,
    );
  }
}

/** A simple drawing on a soft gradient in a colour derived from `seed`, so pictures differ. */
export function placeholderPng(seed: string, width = 200, height = 200): Buffer {
  const [r, g, b] = tint(seed);
  const canvas = new Canvas(width, height);
  canvas.gradient([r, g, b], [r * 0.82, g * 0.82, b * 0.82]);
  drawSubject(canvas, seed, [r * 0.55, g * 0.55, b * 0.55]);
  // Each scanline starts with a filter byte, 0 for no filter, so a 200-pixel row takes 601 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    raw.set(canvas.px.subarray(y * width * 3, (y + 1) * width * 3), y * row + 1);
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
