import type { DesignCanvas } from './design_canvas';
import type { DesignPainter } from './design_painter';
import { numOf, Offset } from './geometry';
import type { ScaleHandlers, ScaleUpdate } from './gesture/scale_recognizer';

const ONE = new Offset(1, 1);

/** What the canvas view does with each gesture; `painter` is the one of the view's last build. */
export class DesignCanvasGestures implements ScaleHandlers {
  constructor(
    private readonly canvas: () => DesignCanvas,
    private readonly painter: () => DesignPainter,
  ) {}

  private rebuild(change: () => void): void {
    const state = this.canvas().state;
    if (state) state.rebuild(change);
    else change();
  }

  onTapDown = (point: Offset): void => {
    this.rebuild(() => {
      const p = this.painter();
      if (!p.painterInit) return;
      p.selectImage(point);
      const sel = p.painterInit.topUserImage;
      if (sel) this.canvas().layerEvent?.(sel.imageId);
    });
  };

  onScaleStart = (focalPoint: Offset): void => {
    this.rebuild(() => {
      const p = this.painter();
      if (!p.painterInit) return;
      // An enlarge step leaves (1.1, 1.1): the pinch must start from 1 or it shrinks at once.
      p.painterInit.beforeScale = ONE;
      p.selectImage(focalPoint);
    });
  };

  onScaleUpdate = (u: ScaleUpdate): void => {
    this.rebuild(() => {
      const p = this.painter();
      if (!p.painterInit) return;
      if (u.scale === 1.0) p.moveImage(u.focalPoint);
      else
        p.scaleImage(
          new Offset(u.horizontalScale, u.verticalScale),
          Math.trunc(numOf(this.canvas().saleProduct, 'printDpi')),
        );
    });
  };

  onReconfigure = (focalPoint: Offset): void => {
    const pi = this.painter().painterInit;
    if (!pi) return;
    // The spans start anew at 1 and the centre jumps when a finger comes or goes.
    pi.beforeScale = ONE;
    pi.lastFocalPoint = focalPoint;
  };

  onScaleEnd = (): void => {
    const pi = this.painter().painterInit;
    if (!pi) return;
    pi.beforeScale = ONE;
    const canvas = this.canvas();
    this.rebuild(() => {});
    if (pi.hasChanged && canvas.savePartTexturesTo3DEvent && canvas.selectPart)
      canvas.savePartTexturesTo3DEvent(canvas.selectPartIndex, canvas.selectPart);
  };
}
