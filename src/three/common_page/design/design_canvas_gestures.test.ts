/*
 * Drives the gesture recogniser with raw pointer events and checks what reaches the layer and the
 * two callbacks. Each test builds a real canvas and painter with one layer at a known place, so
 * the expected numbers follow from the pointer positions alone. The codec and the screen size are
 * replaced first, as the picture is fake and there is no laid-out phone frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineTestSetup } from '../../testing/engine_fixtures';
import { canvasCodec, ImageUtil } from '../../utils/image_util';
import { DesignCanvas } from './design_canvas';
import { DesignCanvasGestures } from './design_canvas_gestures';
import { Offset, Rect, Size } from './geometry';
import { ScaleRecognizer } from './gesture/scale_recognizer';
import { fakePicture, useFakeCodec } from './testing';

beforeEach(async () => {
  await engineTestSetup();
  useFakeCodec();
  DesignCanvas.screenSize = () => new Size(375, 667);
});
afterEach(() => {
  // The codec is a static shared by whoever uses ImageUtil, so it has to be put back.
  ImageUtil.codec = canvasCodec;
});

async function setUp() {
  const part = { id: 1, uV3DWidth: 1000, uV3DHeight: 500, realWidth: 0, isFitColorOnly: false };
  const sent = vi.fn();
  const layerEvent = vi.fn();
  const canvas = new DesignCanvas(0, {
    parts: [part],
    selectPart: part,
    saleProduct: { printDpi: 300 },
    savePartTexturesTo3DEvent: sent,
    layerEvent,
  });
  const painter = canvas.getDesignPainter()!;
  canvas.calcPainterSize(painter);
  const id = await painter.setUserImage(fakePicture(2000, 1000), false, null, null, false, 1, null);
  const layer = painter.painterInit!.userImages.get(id)!;
  // Replaces the fitted rectangle with round numbers: x 100 to 200, y 100 to 150.
  layer.destRect = Rect.fromLTWH(100, 100, 100, 50);
  painter.nomerSelectImage();
  const r = new ScaleRecognizer(
    new DesignCanvasGestures(
      () => canvas,
      () => painter,
    ),
  );
  return { canvas, painter, layer, r, sent, layerEvent, id };
}

describe('canvas gestures', () => {
  it('a tap selects and tells the layer; a drag moves by the whole travel and sends the texture', async () => {
    const { r, layer, sent, layerEvent, id } = await setUp();
    r.pointerDown(1, new Offset(150, 120));
    expect(layerEvent).toHaveBeenCalledWith(id);
    r.pointerMove(1, new Offset(160, 125));
    r.pointerMove(1, new Offset(180, 140));
    r.pointerUp(1);
    // From (150, 120) to (180, 140) is +30 and +20, so the corner goes from (100, 100) to (130,
    // 120); the first short move is not lost.
    expect([layer.destRect!.left, layer.destRect!.top]).toEqual([130, 120]);
    expect(sent).toHaveBeenCalledWith(0, expect.objectContaining({ id: 1 }));
  });

  it('a tap beside every layer clears the selection and sends nothing', async () => {
    const { r, painter, sent, layerEvent } = await setUp();
    r.pointerDown(1, new Offset(20, 20));
    r.pointerUp(1);
    expect(painter.painterInit!.topUserImage).toBeNull();
    expect(layerEvent).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  it('after an enlarge step, a pinch that opens grows the layer from its first update', async () => {
    const { r, painter, layer } = await setUp();
    painter.selectLayer(layer.imageId);
    // Leaves the stored factor at 1.1. Measured against that, the pinch's 51/50 = 1.02 would
    // shrink the layer, so the test fails if the start of a pinch stops resetting it.
    painter.addScaleImage(new Offset(0.1, 0.1), 300);
    const before = layer.destRect!.width;
    r.pointerDown(1, new Offset(120, 125));
    r.pointerDown(2, new Offset(170, 125));
    r.pointerMove(2, new Offset(171, 125));
    expect(layer.destRect!.width).toBeGreaterThan(before);
    // half of the span's change: 51/50 → +1 %
    expect(layer.destRect!.width).toBeCloseTo(before * 1.01, 6);
  });
});
