// A part texture as a list of drawing operations: recorded on the UI thread from the painter,
// replayed on a canvas wherever the drawing and PNG encoding run (a worker where there is one).
import type { PaintContext, Picture } from '../geometry';

export type TextureOp =
  | { op: 'save' | 'restore' | 'beginPath' | 'clip' }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'smoothing'; on: boolean }
  | { op: 'image'; picture: number; args: number[] };

export interface RecordedTexture {
  ops: TextureOp[];
  /** The pictures the operations draw, by their index in `ops`' "picture". */
  pictures: Picture[];
}

/** A 2D context that writes down what the painter does; only what the texture painter uses. */
export function recordingContext(): { ctx: PaintContext; done: () => RecordedTexture } {
  const ops: TextureOp[] = [];
  const pictures: Picture[] = [];
  const unsupported = (name: string) => () => {
    throw new Error(`texture recording: ${name} is not recorded`);
  };
  let smoothing = true;
  const ctx = {
    save: () => void ops.push({ op: 'save' }),
    restore: () => void ops.push({ op: 'restore' }),
    beginPath: () => void ops.push({ op: 'beginPath' }),
    clip: () => void ops.push({ op: 'clip' }),
    translate: (x: number, y: number) => void ops.push({ op: 'translate', x, y }),
    rotate: (angle: number) => void ops.push({ op: 'rotate', angle }),
    rect: (x: number, y: number, w: number, h: number) => void ops.push({ op: 'rect', x, y, w, h }),
    drawImage: (picture: Picture, ...args: number[]) => {
      let i = pictures.indexOf(picture);
      if (i < 0) i = pictures.push(picture) - 1;
      ops.push({ op: 'image', picture: i, args });
    },
    fillRect: unsupported('fillRect'),
    strokeRect: unsupported('strokeRect'),
    fillText: unsupported('fillText'),
    strokeText: unsupported('strokeText'),
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    get imageSmoothingEnabled() {
      return smoothing;
    },
    set imageSmoothingEnabled(on: boolean) {
      smoothing = on;
      ops.push({ op: 'smoothing', on });
    },
  } as unknown as PaintContext;
  return { ctx, done: () => ({ ops, pictures }) };
}

type ReplayContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws the operations on a context, with the pictures as the replaying side holds them. */
export function replay(
  ctx: ReplayContext,
  ops: readonly TextureOp[],
  pictures: readonly CanvasImageSource[],
): void {
  for (const o of ops) {
    switch (o.op) {
      case 'save':
        ctx.save();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'beginPath':
        ctx.beginPath();
        break;
      case 'clip':
        ctx.clip();
        break;
      case 'translate':
        ctx.translate(o.x, o.y);
        break;
      case 'rotate':
        ctx.rotate(o.angle);
        break;
      case 'rect':
        ctx.rect(o.x, o.y, o.w, o.h);
        break;
      case 'smoothing':
        ctx.imageSmoothingEnabled = o.on;
        break;
      case 'image': {
        const p = pictures[o.picture];
        const a = o.args;
        if (a.length === 8) ctx.drawImage(p, a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
        else if (a.length === 4) ctx.drawImage(p, a[0], a[1], a[2], a[3]);
        else ctx.drawImage(p, a[0], a[1]);
        break;
      }
    }
  }
}
