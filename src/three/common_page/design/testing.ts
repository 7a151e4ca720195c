// Shared pieces of the design tests: pictures without pixels and a codec that names them.

import { EngineColor } from '../../utils/color_util';
import { type ImageCodec, ImageUtil } from '../../utils/image_util';
import { DesignPainter } from './design_painter';
import { type PartRecord, type Picture, Rect, Size } from './geometry';
import { PainterInit } from './layer/painter_init';

let serial = 0;

/** A picture of a size; each one encodes to bytes of its own. */
export function fakePicture(width: number, height: number): Picture {
  return { width, height, id: ++serial } as unknown as Picture;
}

/** PNG-like bytes per picture (signature, size, id); decodes any bytes to a picture of the given size. */
export const fakeCodec: ImageCodec = {
  async decode(bytes) {
    return bytes.length > 0 ? (fakePicture(64, 32) as unknown as ImageBitmap) : null;
  },
  async encode(source, type, _q, fit) {
    const id = (source as unknown as { id?: number }).id ?? 0;
    const head =
      type === 'image/png' ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] : [0xff, 0xd8, 0xff, 0xe0];
    return new Uint8Array([...head, fit.width & 255, fit.height & 255, id & 255]);
  },
};

export function useFakeCodec(): void {
  ImageUtil.codec = fakeCodec;
}

export function partState(part: PartRecord, backRect: Rect | null = null): PainterInit {
  const pi = new PainterInit(
    new EngineColor(0xff1f1f1f),
    new Size(375, 400),
    null,
    new EngineColor(0xffffffff),
    part,
  );
  if (backRect) pi.backRect = backRect;
  return pi;
}

/** A painter over a part with the given back rectangle; sizes unlimited unless the part says. */
export function painterOn(part: PartRecord = {}, backRect = Rect.fromLTWH(0, 0, 300, 150)): DesignPainter {
  return new DesignPainter({ painterInit: partState(part, backRect) });
}
