// Draws and PNG-encodes part textures away from the UI thread.
import { replay, type TextureOp } from './texture_ops';

export type WorkerRequest =
  | { kind: 'forget'; ids: number[] }
  | {
      kind: 'encode';
      id: number;
      width: number;
      height: number;
      ops: TextureOp[];
      /** Each picture: the id of one held from an earlier request, or a picture for this request alone. */
      pictures: (number | ImageBitmap)[];
      /** Pictures to hold from now on, by id. */
      fresh: [number, ImageBitmap][];
    };

export type WorkerReply = { id: number; png: ArrayBuffer } | { id: number; error: string };

const held = new Map<number, ImageBitmap>();
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'forget') {
    for (const id of m.ids) {
      held.get(id)?.close();
      held.delete(id);
    }
    return;
  }
  void encode(m);
};

async function encode(m: Extract<WorkerRequest, { kind: 'encode' }>): Promise<void> {
  const own = m.pictures.filter((p): p is ImageBitmap => typeof p !== 'number');
  try {
    for (const [id, bitmap] of m.fresh) held.set(id, bitmap);
    const pictures = m.pictures.map((p) => {
      const picture = typeof p === 'number' ? held.get(p) : p;
      if (!picture) throw new Error(`picture ${String(p)} is not held`);
      return picture;
    });
    const canvas = new OffscreenCanvas(m.width, m.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    replay(ctx, m.ops, pictures);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ id: m.id, png }, [png]);
  } catch (err) {
    scope.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) });
  } finally {
    for (const p of own) p.close();
  }
}
