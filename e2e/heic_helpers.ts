import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type Standin } from './fixtures';

// A real HEIC photo, 64 x 48, left half red, right half blue: made from a PNG of those halves
// with libheif's encoder (`heif-enc -q 60 -o red_blue.heic red_blue.png`).
export const HEIC = readFileSync('e2e/files/red_blue.heic');
// The browser picker hands over files under names of its own, with no suffix.
export const PICKED = { name: 'pick_1766830000000_1', mimeType: 'application/octet-stream', buffer: HEIC };

export type Part = { name: string; filename?: string; size?: number };

/** Red, blue or something else, for a lossy picture's pixel. */
function hue([r, g, b]: number[]): string {
  if (r > 180 && g < 70 && b < 70) return 'red';
  if (b > 180 && r < 70 && g < 70) return 'blue';
  return `rgb(${r},${g},${b})`;
}

/** The picture's size and the hues at the middle of its left and right quarters, decoded by the browser. */
export async function decoded(page: Page, bytes: Buffer) {
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    const at = (x: number) => [...ctx.getImageData(Math.floor(x), y, 1, 1).data.slice(0, 3)];
    return {
      width: bitmap.width,
      height: bitmap.height,
      pixels: [at(bitmap.width / 4), at((bitmap.width * 3) / 4)],
    };
  }, bytes.toString('base64'));
  return { width, height, hues: pixels.map(hue) };
}

/** The bytes the stand-in stored under an image-host path or address. */
export async function stored(standin: Standin, pathOrUrl: string): Promise<Buffer> {
  const url = pathOrUrl.startsWith('http') ? pathOrUrl : `${standin.url}/img/${pathOrUrl}`;
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** JPEG or PNG by the first bytes; HEIC and anything else by name. */
export function kindOf(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return bytes.subarray(4, 12).toString('latin1');
}
