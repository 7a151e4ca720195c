// Part masks for the stand-in storage: per editable part a frame with a transparent print area in
// the part's UV aspect, "server/seed/oss/Upload/ModelPart/Mask/d_<part id>.png".
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Longer side of each mask in pixels; the shorter one follows from the part's aspect.
 */
const LONG_SIDE = 400;

/**
 * Entry n is byte n run through eight shifts of the reflected CRC-32 polynomial that PNG uses. XOR
 * yields signed 32-bit numbers, so >>> 0 makes them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA PNG from a pixel function. */
function png(width, height, pixel) {
  // One extra byte leads each row: the PNG filter type, left at 0 (none) by alloc.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits a channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A light frame with a dashed edge round a transparent print area. */
function maskPicture(uvWidth, uvHeight) {
  // A 2 x 1 part gives f = 200, so a 400 x 200 picture with a band of 12 pixels.
  const f = LONG_SIDE / Math.max(uvWidth, uvHeight);
  const w = Math.max(8, Math.round(uvWidth * f));
  const h = Math.max(8, Math.round(uvHeight * f));
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.06));
  return png(w, h, (x, y) => {
    // Distance to the nearest border, 0 on the outermost pixels; from band inwards the mask is
    // transparent.
    const edge = Math.min(x, y, w - 1 - x, h - 1 - y);
    if (edge >= band) return [0, 0, 0, 0];
    if (edge === band - 1) return (x + y) % 12 < 6 ? [120, 120, 120, 255] : [235, 235, 235, 255];
    return [235, 235, 235, 255];
  });
}

export async function writeMaskPictures(root) {
  const seed = JSON.parse(await readFile(join(root, 'server/seed/editor.json'), 'utf8'));
  const dir = join(root, 'server/seed/oss/Upload/ModelPart/Mask');
  await mkdir(dir, { recursive: true });
  let n = 0;
  for (const model of seed.productModels)
    for (const part of model.parts) {
      // Parts flagged isFitColorOnly get no file and stay out of the returned count.
      if (part.isFitColorOnly) continue;
      await writeFile(join(dir, `d_${part.id}.png`), maskPicture(part.uV3DWidth, part.uV3DHeight));
      n++;
    }
  return n;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(new URL('.', import.meta.url).pathname, '..');
  console.log(`Wrote ${await writeMaskPictures(root)} part masks`);
}
