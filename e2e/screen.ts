import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * What the merchant sees of the pictures in `scope`: every picture on screen there (an `<img>`,
 * or a picture drawn into a canvas) has loaded, and at least `min` of them are shown. A missing
 * or broken file has no natural size; an undrawn canvas is transparent.
 */
export async function expectPicturesLoaded(scope: Locator, min = 1, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((root, least) => {
          const onScreen = (el: Element) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          };
          const painted = (c: HTMLCanvasElement) => {
            if (c.width === 0 || c.height === 0) return false;
            const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
            if (!data) return false;
            for (let i = 3; i < data.length; i += 16) if (data[i] !== 0) return true;
            return false;
          };
          const imgs = [...root.querySelectorAll('img')].filter(onScreen);
          const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas[role=img]')].filter(onScreen);
          const broken = [
            ...imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
            ...canvases.filter((c) => !painted(c)).map((c) => c.dataset.src ?? 'canvas'),
          ];
          return { shown: imgs.length + canvases.length >= least, broken };
        }, min),
      { timeout },
    )
    .toEqual({ shown: true, broken: [] });
}

/** A 2D canvas that shows a picture: some of its pixels are not transparent. */
export async function expectCanvasPainted(canvas: Locator, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        canvas.evaluate((el) => {
          const c = el as HTMLCanvasElement;
          if (c.width === 0 || c.height === 0) return false;
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          if (!data) return false;
          for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
          return false;
        }),
      { timeout },
    )
    .toBe(true);
}

/** The RGBA pixels of a PNG, decoded by the page's own image decoder. */
export async function pngPixels(page: Page, base64: string) {
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bmp, 0, 0);
    const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let s = '';
    for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bmp.width, height: bmp.height, rgba: btoa(s) };
  }, base64);
  return { width, height, data: Uint8ClampedArray.from(Buffer.from(rgba, 'base64')) };
}

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels the merchant sees in `clip` (CSS pixels of the page), one per device pixel, or one
 * per CSS pixel with `scale: 'css'`.
 */
export async function screenPixels(page: Page, clip: Clip, scale: 'css' | 'device' = 'device') {
  return pngPixels(page, (await page.screenshot({ clip, scale })).toString('base64'));
}

/** The relative luminance of an sRGB colour, as contrast ratios count it. */
export function luminance(r: number, g: number, b: number): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/** The contrast ratio of two luminances, the lighter over the darker. */
export const contrastRatio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The luminance of every pixel the merchant sees in `clip`, darkest first. */
export async function screenLuminances(page: Page, clip: Clip, scale: 'css' | 'device' = 'device') {
  const { data } = await screenPixels(page, clip, scale);
  const l: number[] = [];
  for (let i = 0; i < data.length; i += 4) l.push(luminance(data[i], data[i + 1], data[i + 2]));
  return l.sort((x, y) => x - y);
}

/** Decodes a saved PNG in the page and scans it here; gives its size and the code's text. */
export async function readPng(page: Page, base64: string) {
  const { width, height, data } = await pngPixels(page, base64);
  return { width, height, text: jsQR(data, width, height)?.data ?? null };
}

/** The code the merchant's phone would read from what `el` shows on screen, or null. */
export async function screenCode(page: Page, el: Locator): Promise<string | null> {
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  const { width, height, data } = await screenPixels(page, b);
  return jsQR(data, width, height)?.data ?? null;
}
