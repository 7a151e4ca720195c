import type { Page } from '@playwright/test';
import { type AppDriver, expect, type Standin } from './fixtures';

export const SHOTS = process.env.MATERIAL_SHOTS_DIR;

/** Logs in and opens the material library from the home row "素材管理". */
export async function openLibrary(app: AppDriver, standin: Standin): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  const page = app.page;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const row = page.locator('[data-entry]', { hasText: '素材管理' });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect.poll(() => app.topRoute()).toBe('MatarialManagementPage');
  return page;
}

/** The seed's own image categories. */
export const CATEGORY = { default: 712, summer: 701, cats: 702, logo: 703 } as const;

/** The grid of one category. */
export function gridOf(page: Page, categoryId: number) {
  return page.locator(`[data-testid="material-grid"][data-category="${categoryId}"]`);
}

/** A PNG of about `bytes` bytes: noise over a gradient, which PNG cannot squeeze and JPEG can. */
export async function noisePng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const img = ctx.createImageData(w, h);
      let seed = 7;
      for (let i = 0; i < img.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed >> 16) & 31;
        const x = (i / 4) % w;
        img.data[i] = (x * 255) / w + n;
        img.data[i + 1] = 120 + n;
        img.data[i + 2] = 200 - n;
        img.data[i + 3] = 255;
      }
      ctx.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** A small real PNG. */
export function smallPng(page: Page): Promise<Buffer> {
  return noisePng(page, 40, 40);
}

/** A file of `size` bytes that starts like a PNG; the size check refuses it before it is read as a picture. */
export function paddedPng(size: number): Buffer {
  const b = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  return b;
}

/** Answers the next file chooser with these files. */
export async function chooseFiles(
  page: Page,
  open: () => Promise<void>,
  files: { name: string; buffer: Buffer }[],
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(
    files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer })),
  );
}
