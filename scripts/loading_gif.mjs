// The 3D preview's loading cover, "assets/loading/loading.gif": eight dots turning, drawn
// pixel by pixel and written as an animated GIF (LZW by hand; no canvas needed).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

const SIZE = 96;
const FRAMES = 8;
const DOTS = 8;
// Index 0 is the transparent background; 1..8 fade from the brand orange to a pale tint.
const PALETTE = [
  [255, 255, 255],
  [255, 106, 41],
  [255, 128, 74],
  [255, 150, 107],
  [255, 172, 140],
  [255, 194, 173],
  [255, 211, 196],
  [255, 226, 215],
  [255, 238, 231],
];

function frame(f) {
  const px = new Uint8Array(SIZE * SIZE);
  const c = SIZE / 2;
  const ring = SIZE * 0.34;
  const r = SIZE * 0.085;
  for (let i = 0; i < DOTS; i++) {
    const a = (i / DOTS) * Math.PI * 2 - Math.PI / 2;
    const cx = c + Math.cos(a) * ring;
    const cy = c + Math.sin(a) * ring;
    const shade = 1 + ((f - i + DOTS) % DOTS);
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * SIZE + x] = shade;
  }
  return px;
}

/** GIF LZW of colour indexes with the given minimum code size, as data sub-blocks. */
function lzw(indexes, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bits = 0;
  let acc = 0;
  let width = minCodeSize + 1;
  const emit = (code) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indexes[0];
  for (let i = 1; i < indexes.length; i++) {
    const k = indexes[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 255);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

export function loadingGif() {
  const colours = 16;
  const minCodeSize = 4;
  const bytes = [...Buffer.from('GIF89a')];
  const u16 = (n) => [n & 255, (n >> 8) & 255];
  bytes.push(...u16(SIZE), ...u16(SIZE), 0xf0 | (minCodeSize - 1), 0, 0);
  for (let i = 0; i < colours; i++) bytes.push(...(PALETTE[i] ?? [255, 255, 255]));
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (let f = 0; f < FRAMES; f++) {
    // 90 ms a frame; colour 0 transparent; each frame replaces the last.
    bytes.push(0x21, 0xf9, 4, 0x09, ...u16(9), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0);
    bytes.push(minCodeSize, ...lzw(frame(f), minCodeSize));
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

export async function writeLoadingGif(file) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, loadingGif());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const target = new URL('../public/assets/loading/loading.gif', import.meta.url).pathname;
  await writeLoadingGif(target);
  console.log(`wrote ${target}`);
}
