// Bench of the web build: a 4000 x 3000 JPEG banner cropped to 690:360, compressed and turned
// into Base64 as an upload does it, against a bare canvas JPEG encode of the same picture.
import { BANNER_ASPECT } from '../config/picture_cropper';
import { compressedBase64 } from '../config/provider/shop_settings_rules';
import { Directories, Files, joinPath } from '../platform/filesystem';
import { cropToJpeg } from '../ui/page/tab/financial_center/shop/cropper/crop_canvas';

const RUNS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A photo-like JPEG: gradients and noise, so the encoder has real work. */
async function sourcePicture(): Promise<Blob> {
  const c = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  g.addColorStop(0, '#f4a582');
  g.addColorStop(0.5, '#92c5de');
  g.addColorStop(1, '#4d9221');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const noise = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) - 128;
    noise.data[i] += n >> 2;
    noise.data[i + 1] += n >> 2;
    noise.data[i + 2] += n >> 2;
  }
  ctx.putImageData(noise, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function bareEncode(source: Blob): Promise<number> {
  const bitmap = await createImageBitmap(source);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
  return blob?.size ?? 0;
}

async function upload(source: Blob): Promise<number> {
  const height = WIDTH / BANNER_ASPECT;
  const cropped = await cropToJpeg(source, { x: 0, y: (HEIGHT - height) / 2, width: WIDTH, height });
  const path = joinPath(await Directories.temporary(), `crop_bench_${Date.now()}.jpg`);
  await Files.mkdirp(await Directories.temporary());
  await Files.writeBytes(path, new Uint8Array(await cropped.arrayBuffer()));
  return (await compressedBase64({ path, blob: cropped })).length;
}

export async function cropBench(): Promise<{
  uploadMs: number;
  bareMs: number;
  base64Chars: number;
  cropperLoadedEarly: boolean;
}> {
  // The cropping dialog (and its library) is a chunk of its own, fetched with the first crop.
  const cropperLoadedEarly = performance
    .getEntriesByType('resource')
    .some((e) => /crop_dialog|react-easy-crop/.test(e.name));
  const source = await sourcePicture();
  const uploads: number[] = [];
  const bares: number[] = [];
  let base64Chars = 0;
  await bareEncode(source);
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    base64Chars = await upload(source);
    uploads.push(performance.now() - t);
    t = performance.now();
    await bareEncode(source);
    bares.push(performance.now() - t);
  }
  return { uploadMs: median(uploads), bareMs: median(bares), base64Chars, cropperLoadedEarly };
}
