// Bench of the web build: the design editor's "放大" tap, from the tap until the part's texture
// message reaches the engine stand-in, against a bare canvas that draws the same ten pictures at
// the texture's size and PNG-encodes them. The editor is set up by the bench script.
import { AppRepository } from '../config/repository/app_repository';
import { MaterialTypeEnum } from '../entity/material_type_enum';
import { Files } from '../platform/filesystem';
import { type StandinCall, Standins } from '../platform/standins';
import { imageAddress } from '../ui/widget/image_widget';

const ENGINE = 'unity_view';
const LAYERS = 10;

function zoomButton(): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-testid=tool-strip] button')].find(
    (e) => e.textContent?.trim() === '放大',
  );
  if (!b) throw new Error('the editor is not in part editing');
  return b;
}

/** Resolves with the time the next call of `method` is recorded by the engine stand-in. */
function nextCall(method: string): Promise<{ at: number; call: StandinCall }> {
  const calls = Standins.calls(ENGINE) as StandinCall[];
  const push = calls.push;
  return new Promise((done) => {
    calls.push = function (...items: StandinCall[]) {
      const n = push.apply(this, items);
      const call = items.find((c) => c.method === method);
      if (call) {
        calls.push = push;
        done({ at: performance.now(), call });
      }
      return n;
    };
  });
}

let textureSide = 0;
/** The part's rectangle in the texture, where its layers are drawn. */
let partArea = { x: 0, y: 0, width: 0, height: 0 };

/**
 * One "放大" tap on the selected layer: milliseconds until its texture message is recorded by the
 * engine stand-in. Waits for the engine's answer before it returns, so taps never overlap.
 */
export async function zoomTap(): Promise<number> {
  const button = zoomButton();
  const sent = nextCall('LoadTextureV2');
  const t0 = performance.now();
  button.click();
  const { at, call } = await sent;
  const answered = nextCall('reply');
  const info = JSON.parse(String(call.args[0])) as {
    ImageInfos?: Record<string, { ImagePath?: string }>;
    UVX: number;
    UVY: number;
    UVWidth: number;
    UVHeight: number;
  };
  if (textureSide === 0) {
    partArea = { x: info.UVX, y: info.UVY, width: info.UVWidth, height: info.UVHeight };
    const path = Object.values(info.ImageInfos ?? {})[0]?.ImagePath ?? '';
    const bytes = await Files.readBytes(path.replace(/^file:\/\//, ''));
    textureSide = (await createImageBitmap(new Blob([bytes.slice().buffer]))).width;
  }
  await answered;
  return at - t0;
}

let pictures: ImageBitmap[] | null = null;

/** The first `count` pictures of the platform's first picture category: the ones the bench adds. */
export async function benchPictures(count = LAYERS): Promise<ImageBitmap[]> {
  if (pictures && pictures.length >= count) return pictures.slice(0, count);
  const categories = (await AppRepository.getPlatformMaterialCategoryList(MaterialTypeEnum.image)).data as {
    id: number;
  }[];
  const page = (await AppRepository.getPlatformImageList(categories[0].id, 20, 1, 1, MaterialTypeEnum.image))
    .data as { items: { url: string }[] };
  pictures = await Promise.all(
    page.items.slice(0, count).map(async (item) => {
      const res = await fetch(imageAddress(item.url));
      return createImageBitmap(await res.blob());
    }),
  );
  return pictures.slice(0, count);
}

/**
 * The bare canvas at the texture's size: the ten pictures fitted into the part's rectangle, centred,
 * as the editor places a new layer, then PNG-encoded.
 */
export async function bareDraw(count = LAYERS): Promise<{ ms: number; side: number }> {
  const list = await benchPictures(count);
  const side = textureSide;
  if (side === 0) throw new Error('tap "放大" once first: the texture size comes from its message');
  const t0 = performance.now();
  const c = new OffscreenCanvas(side, side);
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const a = partArea;
  for (const p of list) {
    const k = Math.min(a.width / p.width, a.height / p.height);
    const w = p.width * k;
    const h = p.height * k;
    ctx.drawImage(p, a.x + (a.width - w) / 2, a.y + (a.height - h) / 2, w, h);
  }
  await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer();
  return { ms: performance.now() - t0, side };
}
