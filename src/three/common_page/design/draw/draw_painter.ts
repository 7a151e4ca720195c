/*
 * Draws a part's layers onto the model texture, clipped to the part's own rectangle there.
 * Positions come from the layers' current destRect in the painter state, while pictures, angles
 * and turning centres come from the draw entries; the two are matched by id. Map order is paint
 * order.
 */
import { Draw3DImage, type Draw3DImageFields } from '../../../base/model/engine_payloads';
import { numOf, type PaintContext, type PartRecord, type Picture, type Size } from '../geometry';
import type { PainterInit } from '../layer/painter_init';

/**
 * Applied to a part's origin and size alike: startX 100 becomes 60 and uV3DWidth 1000 becomes 600.
 */
const UV_SCALE = 0.6;

/** A draw entry of a texture: the engine's image record with the layer's picture. */
export class Canvas3DImage extends Draw3DImage {
  constructor(
    readonly image: Picture | null,
    fields: Draw3DImageFields,
  ) {
    super(fields);
  }
}

const isAngled = (angle: number) => angle % 360 !== 0;

/** Renders a part's layers into its rectangle of the model texture. */
export class DrawPainter {
  constructor(
    readonly images: Map<string, Canvas3DImage>,
    readonly part: PartRecord,
    readonly painterInit: PainterInit | null,
  ) {}

  /**
   * Leaves the origin at the rectangle's centre, so the caller must save the context first and
   * subtract getRotateOffset from what it draws.
   */
  rotateCanvas(ctx: PaintContext, entry: Canvas3DImage): boolean {
    const r = entry.ImageRect;
    if (!isAngled(entry.Angle) || !r) return false;
    ctx.translate(r.OffsetX + r.Width / 2, r.OffsetY + r.Height / 2);
    ctx.rotate((entry.Angle * Math.PI) / 180);
    return true;
  }

  getRotateOffset(entry: Canvas3DImage): { x: number; y: number } {
    const r = entry.ImageRect;
    if (!isAngled(entry.Angle) || !r) return { x: 0, y: 0 };
    return { x: r.OffsetX + r.Width / 2, y: r.OffsetY + r.Height / 2 };
  }

  paint(ctx: PaintContext, _size: Size): void {
    const pi = this.painterInit;
    if (this.part.isFitColorOnly === true || !pi) return;
    const ux = numOf(this.part, 'startX') * UV_SCALE;
    const uy = numOf(this.part, 'startY') * UV_SCALE;
    const uw = numOf(this.part, 'uV3DWidth') * UV_SCALE;
    const uh = numOf(this.part, 'uV3DHeight') * UV_SCALE;
    const b = pi.backRect;
    ctx.save();
    ctx.beginPath();
    ctx.rect(ux, uy, uw, uh);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    for (const [id, entry] of this.images) {
      const picture = entry.image;
      const r = pi.userImages.get(id)?.destRect;
      // An entry without a picture, or whose layer is gone from userImages, is passed over.
      if (!picture || !r) continue;
      ctx.save();
      this.rotateCanvas(ctx, entry);
      const o = this.getRotateOffset(entry);
      ctx.drawImage(
        picture,
        0,
        0,
        picture.width,
        picture.height,
        (uw / b.width) * (r.left - b.left) + ux - o.x,
        (uh / b.height) * (r.top - b.top) + uy - o.y,
        (uw * r.width) / b.width,
        (uh * r.height) / b.height,
      );
      // Undoes this layer's turn, which would otherwise carry over to the next one.
      ctx.restore();
    }
    ctx.restore();
  }
}
