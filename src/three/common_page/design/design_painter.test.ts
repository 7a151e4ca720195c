/*
 * Checks the painter on its own, without a view: layout of the back rectangle, size limits,
 * scaling, hit tests, layer order, the initial picture, texture entries and the drawing calls.
 * Most tests build a part state with a fixed back rectangle, add fake pictures under short labels
 * and compare plain number lists or order strings. Drawing is checked through a recording context
 * instead of pixels. The codec and the pixel ratio are replaced before each test, because sizes
 * depend on the ratio.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineTestSetup } from '../../testing/engine_fixtures';
import { canvasCodec, ImageUtil } from '../../utils/image_util';
import { DesignPainter } from './design_painter';
import { Offset, type PaintContext, Rect, Size } from './geometry';
import { fakePicture, painterOn, partState, useFakeCodec } from './testing';

/**
 * Layer ids are made by the painter, so tests refer to layers by a label kept here.
 */
const names = new Map<string, string>();

beforeEach(async () => {
  names.clear();
  await engineTestSetup();
  useFakeCodec();
  // The largest layer size is multiplied by this ratio; a fixed 2 keeps the expected numbers the
  // same on every machine.
  DesignPainter.devicePixelRatio = () => 2;
});
afterEach(() => {
  ImageUtil.codec = canvasCodec;
});

const rectOf = (r: Rect | null) => r && [r.left, r.top, r.width, r.height];

/**
 * An index of -1 lets the painter choose the place above the other layers, while 998 makes the
 * layer the template. The new layer is also the selected one, which many tests rely on.
 */
async function add(p: DesignPainter, name: string, w = 100, h = 50, imageIndex = -1): Promise<string> {
  const id = await p.setUserImage(fakePicture(w, h), false, null, null, false, 1, null, { imageIndex });
  names.set(id, name);
  return id;
}
/**
 * Gives label and index in list order, such as "A0 B1 T998", so one string checks both the sorting
 * and the numbering.
 */
const order = (p: DesignPainter) =>
  p.painterInit!.imageList.map((l) => `${names.get(l.imageId)}${l.imageIndex}`).join(' ');
function select(p: DesignPainter, name: string): void {
  // An unknown label throws here, so a typing mistake in a test cannot pass as a selection of
  // nothing.
  const id = [...names].find(([, n]) => n === name)![0];
  p.selectLayer(id);
}

describe('back rectangle', () => {
  // Both results have their centre at (187.5, 200.5), the middle of the 375 x 400 canvas up to
  // rounding. In the second row the portrait mask decides the shape although the UV size is
  // landscape.
  it.each([
    ['from the part UV size', null, [38, 126, 299, 149]],
    ['from the mask picture', [400, 800], [113, 51, 149, 299]],
  ])('%s', (_name, mask, expected) => {
    const pi = partState({ uV3DWidth: 1000, uV3DHeight: 500 });
    if (mask) pi.backImage = fakePicture(mask[0], mask[1]);
    new DesignPainter({ painterInit: pi }).calcBackRect(new Size(375, 400));
    expect(rectOf(pi.backRect)).toEqual(expected);
  });
});

describe('size limits', () => {
  it('a part without a real width limits a layer to its natural size', () => {
    const p = painterOn({ realWidth: 0, realHeight: 50, designImageWidth: 2400 });
    expect(p.getImageMaxSize(new Size(100, 50), 300)).toEqual(new Size(100, 50));
  });

  it('the largest size is twice the printed size in design width, times the pixel ratio', () => {
    const p = painterOn({ realWidth: 40, realHeight: 50, designImageWidth: 2400 });
    const max = p.getImageMaxSize(new Size(100, 50), 300);
    // 100 pixels at 300 dpi are 8.467 mm; on a 40 mm wide part drawn 2400 wide that is 508.
    // Doubled, and doubled again for the pixel ratio, it is 2032. The height follows the picture's
    // aspect, so realHeight plays no part here.
    expect(max.width).toBeCloseTo(2032, 6);
    expect(max.height).toBeCloseTo(1016, 6);
  });

  // The first row is returned as it is because its width of 30 is already under 40. In the second,
  // 400 x 200 shrinks by ten to 40 x 20.
  it.each([
    ['a side below 40 keeps the natural size', [30, 500], [30, 500]],
    ['otherwise 40 wide in the aspect', [400, 200], [40, 20]],
  ])('smallest: %s', (_n, natural, expected) => {
    const min = painterOn().getImageMinSize(new Size(natural[0], natural[1]));
    expect([min.width, min.height]).toEqual(expected);
  });

  // The back rectangle's centre is (160, 95); taking off half of 200 each way gives (60, -5). The
  // negative top shows that a new layer may reach beyond the back rectangle.
  it('a new square layer on a 300 x 150 back rectangle is limited by its largest size only', async () => {
    const p = painterOn({ realWidth: 0 }, Rect.fromLTWH(10, 20, 300, 150));
    await add(p, 'A', 200, 200);
    // fitted 300 x 300, natural 200 x 200: centred on the back rectangle
    expect(rectOf(p.painterInit!.topUserImage!.destRect)).toEqual([60, -5, 200, 200]);
  });
});

describe('pinch scaling', () => {
  it('the longer side grows by half the change since the last update', async () => {
    const p = painterOn({ realWidth: 0 }, Rect.fromLTWH(0, 0, 300, 150));
    await add(p, 'A', 1000, 500);
    const layer = p.painterInit!.topUserImage!;
    layer.destRect = Rect.fromLTWH(100, 100, 100, 50);
    // Each factor is compared with the one before, not with 1. From 1 to 1.2 adds half of 0.2, so
    // 100 becomes 110; from 1.2 to 1.1 takes off half of 0.1, so 110 * 0.95 = 104.5.
    const widths = [1.0, 1.2, 1.1].map((f) => {
      p.scaleImage(new Offset(f, f), 300);
      return layer.destRect!.width;
    });
    expect(widths[0]).toBe(100);
    expect(widths[1]).toBeCloseTo(110, 9);
    expect(widths[2]).toBeCloseTo(104.5, 9);
    // the centre stays, the aspect follows
    expect(layer.destRect!.center.dx).toBeCloseTo(150, 9);
    expect(layer.destRect!.height).toBeCloseTo(52.25, 9);
  });

  // With realWidth 0 the upper limit is the natural 120 x 60, and the lower one is 40 wide in the
  // same aspect, 40 x 20. Both factors overshoot by far, so each result is a limit itself.
  it('clamps each side between the smallest and the largest size', async () => {
    const p = painterOn({ realWidth: 0 }, Rect.fromLTWH(0, 0, 300, 150));
    await add(p, 'A', 120, 60);
    const layer = p.painterInit!.topUserImage!;
    p.scaleImage(new Offset(5, 5), 300);
    expect(rectOf(layer.destRect)?.slice(2)).toEqual([120, 60]);
    p.scaleImage(new Offset(0.01, 0.01), 300);
    expect(rectOf(layer.destRect)?.slice(2)).toEqual([40, 20]);
  });

  it('enlarge steps on from the last factors; a template is never scaled by the tool', async () => {
    const p = painterOn({ realWidth: 0 }, Rect.fromLTWH(0, 0, 300, 150));
    await add(p, 'A', 1000, 500);
    const layer = p.painterInit!.topUserImage!;
    layer.destRect = Rect.fromLTWH(0, 0, 100, 50);
    p.addScaleImage(new Offset(0.1, 0.1), 300);
    // The tool adds 0.1 to the stored factor of 1, and the layer grows by half of that: 100
    // becomes 105. The stored factor stays at 1.1, which a pinch that follows has to reset.
    expect(layer.destRect!.width).toBeCloseTo(105, 9);
    expect(p.painterInit!.beforeScale.dx).toBeCloseTo(1.1, 9);
    // Adding the template also selects it, so the next step is aimed at the template and has to
    // leave it alone.
    await add(p, 'T', 300, 150, 998);
    const before = rectOf(p.painterInit!.topUserImage!.destRect);
    p.addScaleImage(new Offset(0.1, 0.1), 300);
    expect(rectOf(p.painterInit!.topUserImage!.destRect)).toEqual(before);
  });
});

describe('hit test and moving', () => {
  // The layer spans x 50 to 150 and y 20 to 70. A tap half a unit outside the left or top edge
  // still hits, while one exactly on the right or bottom edge misses.
  it.each([
    [49.5, 30, 'A'],
    [150, 30, null],
    [60, 19.5, 'A'],
    [60, 70, null],
  ])('a tap at (%d, %d) selects %s', async (x, y, expected) => {
    const p = painterOn();
    await add(p, 'A');
    p.painterInit!.topUserImage!.destRect = new Rect(50, 20, 150, 70);
    p.selectImage(new Offset(x, y));
    const sel = p.painterInit!.topUserImage;
    expect(sel ? names.get(sel.imageId) : null).toBe(expected);
  });

  it('the top layer wins, the template never, a hidden layer is still found', async () => {
    const p = painterOn();
    await add(p, 'A');
    await add(p, 'B');
    await add(p, 'T', 300, 150, 998);
    // With the same rectangle on each layer, only the order and the template rule can decide the
    // hit.
    for (const l of p.painterInit!.imageList) l.destRect = new Rect(0, 0, 100, 100);
    p.selectImage(new Offset(10, 10));
    expect(names.get(p.painterInit!.topUserImage!.imageId)).toBe('B');
    p.painterInit!.topUserImage!.isHide = true;
    p.selectImage(new Offset(10, 10));
    expect(names.get(p.painterInit!.topUserImage!.imageId)).toBe('B');
    // Moves A and B away so that only the template is left under the point; the tap then clears
    // the selection.
    for (const l of p.painterInit!.imageList) if (!l.isTemplate) l.destRect = new Rect(200, 0, 250, 50);
    p.selectImage(new Offset(10, 10));
    expect(p.painterInit!.topUserImage).toBeNull();
  });

  // The steps are (+10, -5) and (+20, +20), together (+30, +15), which takes the corner from (50,
  // 20) to (80, 35). The second step counts from the first move's point; counting from the tap
  // would move the layer too far.
  it('a drag moves by the travel since the last point and marks the part changed', async () => {
    const p = painterOn();
    await add(p, 'A');
    const layer = p.painterInit!.topUserImage!;
    layer.destRect = new Rect(50, 20, 150, 70);
    p.selectImage(new Offset(60, 30));
    p.moveImage(new Offset(70, 25));
    p.moveImage(new Offset(90, 45));
    expect(rectOf(layer.destRect)).toEqual([80, 35, 100, 50]);
    expect(p.painterInit!.hasChanged).toBe(true);
  });
});

describe('layer order', () => {
  // Two layers remain, so the new one must get 2. Had gaps been left, C and D would keep 2 and 3
  // and E could share a value with one of them.
  it('after deletions a new layer lands on top and every value names one layer', async () => {
    const p = painterOn();
    for (const n of ['A', 'B', 'C', 'D']) await add(p, n);
    expect(order(p)).toBe('A0 B1 C2 D3');
    select(p, 'A');
    p.deleteSelectImage();
    select(p, 'B');
    p.deleteSelectImage();
    await add(p, 'E');
    expect(order(p)).toBe('C0 D1 E2');
  });

  it('delete A and D, add E, bring E up: E stays on top', async () => {
    const p = painterOn();
    for (const n of ['A', 'B', 'C', 'D']) await add(p, n);
    select(p, 'A');
    p.deleteSelectImage();
    select(p, 'D');
    p.deleteSelectImage();
    await add(p, 'E');
    // E is already the highest, so the step up must change nothing.
    p.bringToFront();
    expect(order(p)).toBe('B0 C1 E2');
  });

  // Restored values keep their order but not their gaps: 5 and 9 become 0 and 1. The new layer
  // gets 2 and stays below the template, which keeps 998.
  it('restored values 5, 9 and the template, then an add', async () => {
    const p = painterOn();
    await add(p, 'Q', 100, 50, 5);
    await add(p, 'R', 100, 50, 9);
    await add(p, 'T', 300, 150, 998);
    await add(p, 'N');
    expect(order(p)).toBe('Q0 R1 N2 T998');
  });

  it('delete bottom, delete middle, add: the template stays last', async () => {
    const p = painterOn();
    for (const n of ['A', 'B', 'C', 'D']) await add(p, n);
    await add(p, 'T', 300, 150, 998);
    select(p, 'A');
    p.deleteSelectImage();
    select(p, 'C');
    p.deleteSelectImage();
    await add(p, 'E');
    expect(order(p)).toBe('B0 D1 E2 T998');
  });

  it('one step up and down, never past the template; swaps exchange with the one layer of that value', async () => {
    const p = painterOn();
    for (const n of ['A', 'B', 'C']) await add(p, n);
    await add(p, 'T', 300, 150, 998);
    select(p, 'C');
    // C is the highest ordinary layer; the template above it is no partner for a swap, so the
    // order stays.
    p.bringToFront();
    expect(order(p)).toBe('A0 B1 C2 T998');
    select(p, 'A');
    // A is at the bottom already, so this does nothing. The step up that follows then exchanges A
    // with B.
    p.sendToBack();
    p.bringToFront();
    expect(order(p)).toBe('B0 A1 C2 T998');
    const id = (n: string) => [...names].find(([, m]) => m === n)![0];
    p.switchTwoImageZIndex(id('B'), id('C'));
    expect(order(p)).toBe('C0 A1 B2 T998');
    // Swapping with the template's value is refused, yet the named layer still becomes the
    // selected one, as the last check shows.
    p.switchImageToZIndex(id('A'), 998);
    expect(order(p)).toBe('C0 A1 B2 T998');
    expect(names.get(p.painterInit!.topUserImage!.imageId)).toBe('A');
  });

  it('a new template replaces the old; deleting it is refused; no style removes it', async () => {
    const p = painterOn();
    await add(p, 'A');
    await add(p, 'T', 300, 150, 998);
    await add(p, 'U', 300, 150, 998);
    expect(order(p)).toBe('A0 U998');
    // The add has selected U, so this delete is aimed at the template; an empty string reports the
    // refusal.
    expect(p.deleteSelectImage()).toBe('');
    expect(order(p)).toBe('A0 U998');
    select(p, 'U');
    // The one call here that removes a template; it also clears the selection, which would
    // otherwise name a layer no longer in the list.
    p.templateHasNoStyle();
    expect(order(p)).toBe('A0');
    expect(p.painterInit!.topUserImage).toBeNull();
  });
});

describe('the initial picture', () => {
  it('is added once to an empty part, however many painters are made, and not again once deleted', async () => {
    const pi = partState({}, Rect.fromLTWH(0, 0, 300, 150));
    const photo = fakePicture(100, 50);
    pi.initUserImage = photo;
    new DesignPainter({ painterInit: pi });
    new DesignPainter({ painterInit: pi });
    // The constructor cannot wait for the picture to be added, so the test lets pending work
    // finish before it looks.
    await new Promise((r) => setTimeout(r, 0));
    expect(pi.imageList.map((l) => [l.image, l.imageIndex])).toEqual([[photo, 0]]);
    const p = new DesignPainter({ painterInit: pi });
    p.selectLayer(pi.imageList[0].imageId);
    p.deleteSelectImage();
    // The list is empty again here, so emptiness alone must not bring the picture back.
    new DesignPainter({ painterInit: pi });
    await new Promise((r) => setTimeout(r, 0));
    expect(pi.imageList).toEqual([]);
  });

  it('the same file gives the same MD5 under two names; a picture without bytes fails the add', async () => {
    const { Files } = await import('../../../platform/filesystem');
    // Files a and b share a name but not their bytes, while a and c share their bytes under two
    // names. The MD5 must therefore come from the content.
    await Files.writeBytes('/vfs/support/a/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    await Files.writeBytes('/vfs/support/b/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 3, 4]));
    await Files.writeBytes('/vfs/support/c/copy.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    const p = painterOn();
    const md5s: string[] = [];
    for (const f of ['/vfs/support/a/photo.jpg', '/vfs/support/b/photo.jpg', '/vfs/support/c/copy.jpg']) {
      await p.setUserImage(fakePicture(10, 10), false, f, f, false, 1, null);
      md5s.push(p.painterInit!.topUserImage!.md5);
    }
    expect(md5s[0]).not.toBe(md5s[1]);
    expect(md5s[0]).toBe(md5s[2]);
    // The data address has a header but no payload. The add must reject and leave the list at
    // three, without a half-made layer.
    await expect(
      p.setUserImage(fakePicture(10, 10), false, null, 'data:image/png;base64', false, 1, null),
    ).rejects.toThrow('图片无法读取');
    expect(p.painterInit!.imageList).toHaveLength(3);
  });
});

describe('draw entries of the texture', () => {
  it('maps each visible layer into the part UV rectangle', async () => {
    const part = { uV3DWidth: 1000, uV3DHeight: 500, startX: 100, startY: 50 };
    const p = painterOn(part, Rect.fromLTWH(38, 126, 299, 149));
    await add(p, 'A');
    await add(p, 'H');
    p.painterInit!.imageList[0].destRect = Rect.fromLTWH(88, 151, 100, 50);
    p.painterInit!.imageList[1].isHide = true;
    const entries = [...p.getDrawImages(part).values()];
    expect(entries).toHaveLength(1);
    // The numbers fit a UV rectangle scaled by 0.6, so 600/299 across and 300/149 down. StartLeft
    // is 88 * 600/299 = 176.6, rounded to 177; OffsetX is 60 + 50 * 600/299 = 160.3, giving 160.
    // The hidden layer yields no entry.
    expect(entries[0].ImageRect!.toJson()).toEqual({
      OffsetX: 160,
      OffsetY: 80,
      Width: 200,
      Height: 100,
      StartLeft: 177,
      StartTop: 304,
      ShowRectLeft: 76,
      ShowRectTop: 254,
    });
  });

  it('rounds halves away from zero; nothing before the back rectangle exists', async () => {
    const part = { uV3DWidth: 500, uV3DHeight: 500, startX: 0, startY: 0 };
    const p = painterOn(part, Rect.fromLTWH(10, 20, 300, 250));
    await add(p, 'A');
    p.painterInit!.imageList[0].destRect = Rect.fromLTWH(-2.5, -2.5, 50, 50);
    const r = [...p.getDrawImages(part).values()][0].ImageRect!;
    // Across, the scale is 1, so the left edge is exactly -2.5 and must become -3; Math.round
    // alone would give -2.
    expect([r.StartLeft, r.StartTop]).toEqual([-3, -3]);
    // An empty back rectangle would mean dividing by zero, so no entry is made at all.
    expect(painterOn(part, Rect.zero).getDrawImages(part).size).toBe(0);
  });
});

/** A context that records what is drawn. */
function recorder() {
  const calls: (string | number)[][] = [];
  const ctx = new Proxy(
    {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      font: '',
      textAlign: 'start',
      textBaseline: 'alphabetic',
    },
    {
      get(target, key: string) {
        // The listed style properties read back as set; any other name is answered with a function
        // that records its call.
        if (key in target) return (target as Record<string, unknown>)[key];
        return (...args: number[]) => calls.push([key, ...args]);
      },
      set(target, key: string, value) {
        (target as Record<string, unknown>)[key] = value;
        // Among the assignments only this one is recorded, because the test needs to know which
        // colour was set just before the frame was drawn.
        if (key === 'strokeStyle') calls.push(['strokeStyle', value]);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  ) as unknown as PaintContext;
  return { ctx, calls };
}

describe('painting the canvas', () => {
  it('draws visible layers unrotated at 360 degrees and frames the selected one in orange', async () => {
    const p = painterOn({ uV3DWidth: 1000, uV3DHeight: 500 });
    await add(p, 'A');
    await add(p, 'H');
    const [a, h] = p.painterInit!.imageList;
    a.destRect = Rect.fromLTWH(60, 150, 100, 50);
    a.angle = 360;
    h.isHide = true;
    p.selectLayer(a.imageId);
    const { ctx, calls } = recorder();
    p.paint(ctx, new Size(375, 400));
    const images = calls.filter((c) => c[0] === 'drawImage');
    // An entry holds the name, the picture, four source numbers and then the four target numbers,
    // so the target starts at index 6.
    expect(images.map((c) => c.slice(6))).toEqual([[60, 150, 100, 50]]);
    // A full turn looks the same as none, so 360 has to take the path without a rotation.
    expect(calls.some((c) => c[0] === 'rotate')).toBe(false);
    const i = calls.findIndex((c) => c[0] === 'strokeStyle');
    expect(calls[i]).toEqual(['strokeStyle', '#ff6e40']);
    expect(calls[i + 1]).toEqual(['strokeRect', 60, 150, 100, 50]);

    // A hidden layer, even when selected, is neither drawn nor framed.
    p.selectLayer(h.imageId);
    // Hides the other layer as well, so that any picture or frame drawn now would come from a
    // hidden one.
    a.isHide = true;
    const hidden = recorder();
    p.paint(hidden.ctx, new Size(375, 400));
    expect(hidden.calls.filter((c) => c[0] === 'drawImage' || c[0] === 'strokeRect')).toEqual([]);
  });

  it('a turned layer rotates about its centre and draws around the origin', async () => {
    const p = painterOn({ uV3DWidth: 1000, uV3DHeight: 500 });
    await add(p, 'A');
    const a = p.painterInit!.imageList[0];
    a.destRect = Rect.fromLTWH(60, 150, 100, 50);
    a.angle = -15;
    p.nomerSelectImage();
    const { ctx, calls } = recorder();
    p.drawUserImages(ctx);
    // The centre is (60 + 50, 150 + 25) = (110, 175). After moving there, the layer is drawn from
    // minus half its size, (-50, -25), so it turns about its middle; the angle is passed in
    // radians.
    expect(calls.filter((c) => c[0] !== 'save' && c[0] !== 'restore')).toEqual([
      ['translate', 110, 175],
      ['rotate', (-15 * Math.PI) / 180],
      ['drawImage', expect.anything(), 0, 0, 100, 50, -50, -25, 100, 50],
    ]);
  });
});

describe('PNG by the layer names', () => {
  // One matching name out of the three fields is enough, even beside a .jpg name. The suffix test
  // is case-sensitive, so "/a.PNG" does not count.
  it.each([
    [{ initImagePath: '/a.jpg', imagePath: '/a.png' }, true],
    [{ imagePath: 'data:image/png;base64,AAAA' }, true],
    [{ imagePath: '/a.PNG' }, false],
    [{ imageBase64: 'data:image/png;base64,AA' }, true],
    [{ initImagePath: '/a.jpg', imagePath: '/b.jpeg' }, false],
  ])('%j → %s', async (names, expected) => {
    const { PainterInit } = await import('./layer/painter_init');
    const { UserDesignImage } = await import('./layer/user_design_image');
    const layer = new UserDesignImage({
      imageId: 'x',
      image: fakePicture(1, 1),
      srcRect: Rect.zero,
      destRect: null,
      imageIndex: 0,
      md5: '',
      ...names,
    });
    expect(PainterInit.isPng(layer)).toBe(expected);
  });
});

describe('centring and turning', () => {
  it('centres on the back rectangle axis by axis, turns by the given degrees, leaves a template alone', async () => {
    const p = painterOn({}, Rect.fromLTWH(10, 20, 300, 150));
    await add(p, 'A');
    const layer = p.painterInit!.topUserImage!;
    layer.destRect = Rect.fromLTWH(0, 0, 100, 50);
    p.centerXImage();
    // The back rectangle's middle is x = 10 + 150 = 160, less half the width gives 110, and y
    // stays. The vertical step then gives 20 + 75 - 25 = 70.
    expect(rectOf(layer.destRect)).toEqual([110, 0, 100, 50]);
    p.centerYImage();
    expect(rectOf(layer.destRect)).toEqual([110, 70, 100, 50]);
    // Turns add up: 15 - 15 - 15 = -15. The angle may go negative and is not brought into 0 to
    // 360.
    p.addRotateImage(15);
    p.addRotateImage(-15);
    p.addRotateImage(-15);
    expect(layer.angle).toBe(-15);
    await add(p, 'T', 300, 150, 998);
    const template = p.painterInit!.topUserImage!;
    const before = rectOf(template.destRect);
    p.centerXImage();
    p.addRotateImage(15);
    expect([rectOf(template.destRect), template.angle]).toEqual([before, 0]);
  });
});
