// The part texture's drawing and PNG encoding in a worker, so a gesture end or a tool tap never
// holds the UI thread for a whole encode. The worker draws the same operations on the same kind
// of canvas with the same encoder, so the bytes are those of a drawing on this thread.
import type { Picture } from '../geometry';
import type { RecordedTexture } from './texture_ops';
import type { WorkerReply, WorkerRequest } from './texture_worker';

type Pending = { resolve: (png: Uint8Array) => void; reject: (e: Error) => void };

let worker: Worker | null | undefined;
let nextRequest = 1;
const pending = new Map<number, Pending>();
/** Decoded pictures are immutable: each goes to the worker once and is held there by id. */
const pictureIds = new WeakMap<ImageBitmap, number>();
let nextPictureId = 1;
const released =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<number>((id) => post({ kind: 'forget', ids: [id] }))
    : null;

function post(m: WorkerRequest, transfer: Transferable[] = []): void {
  worker?.postMessage(m, transfer);
}

/** A worker that died takes its held pictures with it: from then on textures are drawn here. */
function fail(reason: string): void {
  worker?.terminate();
  worker = null;
  for (const p of pending.values()) p.reject(new Error(reason));
  pending.clear();
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    worker = new Worker(new URL('./texture_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const r = e.data;
    const p = pending.get(r.id);
    if (!p) return;
    pending.delete(r.id);
    if ('png' in r) p.resolve(new Uint8Array(r.png));
    else p.reject(new Error(r.error));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    fail(`texture worker: ${e.message}`);
  };
  return worker;
}

/** Whether textures are encoded off this thread. */
export function textureWorkerAvailable(): boolean {
  return theWorker() !== null;
}

/** The PNG of the recorded drawing on a `width` x `height` canvas, drawn and encoded in the worker. */
export async function encodeTextureInWorker(
  width: number,
  height: number,
  recorded: RecordedTexture,
): Promise<Uint8Array> {
  if (!theWorker()) throw new Error('no texture worker');
  const pictures: (number | ImageBitmap)[] = [];
  const fresh: [number, ImageBitmap][] = [];
  const transfer: Transferable[] = [];
  for (const p of recorded.pictures) {
    if (p instanceof ImageBitmap) {
      let id = pictureIds.get(p);
      if (id === undefined) {
        id = nextPictureId++;
        const copy = await createImageBitmap(p);
        pictureIds.set(p, id);
        released?.register(p, id);
        fresh.push([id, copy]);
        transfer.push(copy);
      }
      pictures.push(id);
    } else {
      // A canvas may be drawn on again: its picture as it is now goes with this request only.
      const copy = await createImageBitmap(p as Exclude<Picture, ImageBitmap>);
      pictures.push(copy);
      transfer.push(copy);
    }
  }
  const w = theWorker();
  if (!w) throw new Error('no texture worker');
  const id = nextRequest++;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    post({ kind: 'encode', id, width, height, ops: recorded.ops, pictures, fresh }, transfer);
  });
}
