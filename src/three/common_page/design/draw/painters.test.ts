/*
 * Tests the texture painter and the text painter by the canvas calls they make, without real
 * drawing. A recording context stands in for the canvas and logs method calls and property writes
 * in one list, so both values and their order can be checked. Expected numbers follow from the
 * part, layer and entry rectangles set up here.
 */
import { describe, expect, it } from 'vitest';
import { DrawRect } from '../../../base/model/engine_payloads';
import { type PaintContext, Rect, Size } from '../geometry';
import { UserDesignImage } from '../layer/user_design_image';
import { fakePicture, partState } from '../testing';
import { Canvas3DImage, DrawPainter } from './draw_painter';
import { TextData, TextDataPainter } from './text_data';

/** A context that records calls and the paint set before each. */
function recorder() {
  const calls: unknown[][] = [];
  const target: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, font: '' };
  // A name missing from target reads as a method that logs its call, so paint properties must be
  // listed in target to read back as values. Writes are logged under the name plus "=".
  const ctx = new Proxy(target, {
    get: (t, key: string) => (key in t ? t[key] : (...args: unknown[]) => calls.push([key, ...args])),
    set: (t, key: string, value) => {
      t[key] = value;
      calls.push([`${key}=`, value]);
      return true;
    },
  }) as unknown as PaintContext;
  return { ctx, calls };
}

describe('texture painter', () => {
  const part = { uV3DWidth: 1000, uV3DHeight: 500, startX: 100, startY: 50, isFitColorOnly: false };

  function setUp(angle: number) {
    const pi = partState(part, Rect.fromLTWH(38, 126, 299, 149));
    const picture = fakePicture(64, 32);
    const layer = new UserDesignImage({
      imageId: 'a',
      image: picture,
      srcRect: Rect.fromLTWH(0, 0, 64, 32),
      destRect: Rect.fromLTWH(88, 151, 100, 50),
      imageIndex: 0,
      md5: 'm',
    });
    pi.userImages.set('a', layer);
    // The first four numbers place the entry at 160, 80 with size 200 by 100, which gives the
    // turning centre 260, 130 expected below.
    const entry = new Canvas3DImage(picture, {
      ImageID: 'a',
      Angle: angle,
      ImageRect: new DrawRect(160, 80, 200, 100, 177, 304, 76, 254),
    });
    return { pi, entry };
  }

  it('clips to the part UV rectangle and draws each layer mapped into it', () => {
    const { pi, entry } = setUp(0);
    const { ctx, calls } = recorder();
    new DrawPainter(new Map([['a', entry]]), part, pi).paint(ctx, new Size(600, 600));
    // Property writes and save/restore pairs are dropped, leaving the drawing steps in order.
    const shown = calls.filter((c) => !String(c[0]).endsWith('=') && c[0] !== 'save' && c[0] !== 'restore');
    // The part maps to 60, 30, 600, 300 after the 0.6 scale. The layer lies 50 right of and 25
    // below the back rectangle's corner, so x is 600 / 299 * 50 + 60 = 160.334 and y is 300 / 149
    // * 25 + 30 = 80.336.
    expect(shown.map((c) => c.map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)))).toEqual(
      [
        ['beginPath'],
        ['rect', 60, 30, 600, 300],
        ['clip'],
        ['drawImage', expect.anything(), 0, 0, 64, 32, 160.334, 80.336, 200.669, 100.671],
      ],
    );
  });

  it('turns a layer about its texture rectangle centre; a colour-only part draws nothing', () => {
    const { pi, entry } = setUp(-15);
    const { ctx, calls } = recorder();
    new DrawPainter(new Map([['a', entry]]), part, pi).paint(ctx, new Size(600, 600));
    expect(calls.find((c) => c[0] === 'translate')).toEqual(['translate', 260, 130]);
    expect(calls.find((c) => c[0] === 'rotate')).toEqual(['rotate', (-15 * Math.PI) / 180]);
    const drawn = calls.find((c) => c[0] === 'drawImage')!;
    // Index 6 is the destination x, after the call name, the picture and four source numbers. It
    // is measured from the moved origin, hence the 260 taken off.
    expect(Math.round((drawn[6] as number) * 1000) / 1000).toBe(160.334 - 260);
    const none = recorder();
    new DrawPainter(new Map([['a', entry]]), { ...part, isFitColorOnly: true }, pi).paint(
      none.ctx,
      new Size(9, 9),
    );
    // Not even a save is logged: the painter returns before touching the context.
    expect(none.calls).toEqual([]);
  });
});

describe('text painter', () => {
  const text = (over: Partial<TextData>) =>
    Object.assign(new TextData('', 'b', 'i', '#FF0000', '3af0', 0.5, '', 20, '设计'), over);

  it('draws bold italic letters in a quoted family with the opacity as alpha', () => {
    const { ctx, calls } = recorder();
    new TextDataPainter(text({})).paint(ctx, new Size(45, 25));
    expect(calls).toContainEqual(['font=', 'italic 700 20px "3af0"']);
    // Half opacity is expected as 127 / 255 rather than 0.5, because 127.5 is cut to a whole step.
    expect(calls).toContainEqual(['fillStyle=', `rgba(255,0,0,${127 / 255})`]);
    // The x of 22.5 is the middle of the 45 wide area.
    expect(calls).toContainEqual(['fillText', '设计', 22.5, 0]);
    expect(calls.some((c) => c[0] === 'fillRect' || c[0] === 'strokeText')).toBe(false);
  });

  it.each([
    ['no outline colour', { strokeColor: '' }, false],
    ['a transparent outline colour', { strokeColor: '#FFFFFF00' }, false],
    ['an outline colour', { strokeColor: '#000000' }, true],
  ])('%s', (_n, over, outlined) => {
    const { ctx, calls } = recorder();
    new TextDataPainter(text({ ...over, backgroundColor: '#00FF00', bold: '', italic: '' })).paint(
      ctx,
      new Size(45, 25),
    );
    // The background has to come first or it would cover the letters, and it stays opaque although
    // the text opacity is 0.5.
    expect(calls[0]).toEqual(['fillStyle=', 'rgba(0,255,0,1)']);
    expect(calls[1]).toEqual(['fillRect', 0, 0, 45, 25]);
    expect(calls).toContainEqual(['font=', '400 20px "3af0"']);
    expect(calls.some((c) => c[0] === 'strokeText')).toBe(outlined);
    if (outlined) expect(calls).toContainEqual(['lineWidth=', 5]);
  });
});
