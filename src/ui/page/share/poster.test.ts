/*
 * Checks the share posters without drawing them: the layout functions return a list of layers, and
 * the tests look at the ids, boxes and texts in it. The QR part also renders each symbol to pixels
 * and decodes it again, which shows that the chosen version really holds the link. Expected boxes
 * are in poster pixels, with the origin at the top left.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { ShareEntity } from '../../../entity/share_entity';
import { newShareCardSpec, type PosterLayer, shareCardSpec } from './poster_layout';
import { goodsPosterVersion, shopPosterVersion } from './poster_qr';
import { qrMatrix } from './qr_matrix';

/** A link of exactly `bytes` UTF-8 bytes. */
const linkOf = (bytes: number) => `https://s.example/${'a'.repeat(bytes - 18)}`;
/**
 * Mixes one-byte and three-byte characters: 102 characters take 146 UTF-8 bytes. A version chosen
 * by character count could come out too small.
 */
const CHINESE = `https://s.example/分享/${'店铺'.repeat(10)}/${'x'.repeat(60)}`;

/** Reads a symbol back the way a phone would: rendered with a quiet zone, then scanned. */
function scan(text: string, version: number, level: 'L' | 'M' = 'M'): string | null {
  const m = qrMatrix(text, level, version);
  if (!m) return null;
  // Pixels per module. A version 7 symbol has 45 modules, so with both margins the picture is (45
  // + 8) * 4 = 212 pixels wide.
  const px = 4;
  // The margin is counted in modules; four is what the QR standard asks for around a symbol.
  const quiet = 4;
  const side = (m.size + 2 * quiet) * px;
  // Filling with 255 gives opaque white, so only the dark modules need painting.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < m.size; r++)
    for (let c = 0; c < m.size; c++) {
      if (!m.modules[r * m.size + c]) continue;
      for (let y = 0; y < px; y++)
        for (let x = 0; x < px; x++) {
          // Row first, then column, times four channels. For the first module at version 7 this is
          // (16 * 212 + 16) * 4 = 13632, just inside the margin.
          const i = (((r + quiet) * px + y) * side + (c + quiet) * px + x) * 4;
          // Sets red, green and blue to black and leaves alpha at 255.
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
    }
  return jsQR(rgba, side, side)?.data ?? null;
}

describe('poster QR versions', () => {
  // The version follows the poster's own rule, not the smallest that fits: 110 bytes take 7 and
  // 200 take 12. Two rows leave that rule: 127 bytes overflow version 7 and move to 8, and 656
  // bytes would give 41, past the highest version, so 40 is used.
  it.each<[string, string, number]>([
    ['110 bytes', linkOf(110), 7],
    ['111 bytes', linkOf(111), 7],
    ['127 bytes (past what 7 holds)', linkOf(127), 8],
    ['128 bytes', linkOf(128), 8],
    ['200 bytes', linkOf(200), 12],
    ['656 bytes (the rule says 41)', linkOf(656), 40],
    ['a Chinese link of 100 characters, 140 bytes', CHINESE, 8],
  ])('the goods poster draws %s at its version and it scans back', (_name, link, version) => {
    expect(goodsPosterVersion(link)).toBe(version);
    // A symbol grows by four modules a side with each version: 45 at version 7 and 177 at version
    // 40.
    expect(qrMatrix(link, 'M', version)?.size).toBe(17 + 4 * version);
    expect(scan(link, version)).toBe(link);
  });

  it('gives no code for a link that no version holds', () => {
    expect(goodsPosterVersion(linkOf(3000))).toBeNull();
    expect(qrMatrix(linkOf(3000), 'M', 40)).toBeNull();
    // The layout must cope with the missing code by itself: the white square stays and only the
    // code layer is left out.
    const spec = shareCardSpec(ShareEntity.fromJson({ link: linkOf(3000) }), [], 0, 375, 776);
    expect(spec.layers.map((l) => l.id)).toContain('qr-square');
    expect(spec.layers.map((l) => l.id)).not.toContain('qr');
  });

  // 42 bytes is the most that version 3 holds at level M, so one byte more must move to version 4.
  it.each<[number, number]>([
    [42, 3],
    [43, 4],
  ])('the shop poster holds a %i-byte link at version %i', (bytes, version) => {
    const link = linkOf(bytes);
    expect(shopPosterVersion(link)).toBe(version);
    const qr = newShareCardSpec(ShareEntity.fromJson({ link }), [], 0, 375, 667).layers.find(
      (l) => l.id === 'qr',
    );
    expect(qr).toMatchObject({ version, level: 'M', box: { w: 75, h: 75 } });
    expect(scan(link, version)).toBe(link);
  });

  it('without a usable link neither poster draws a code: the shop poster keeps its frame, the goods poster its white square', () => {
    // No link, an empty one and one with a scheme other than http(s) must all be treated alike.
    for (const link of [undefined, '', 'weixin://dl/x']) {
      const entity = ShareEntity.fromJson({ link });
      const shop = newShareCardSpec(entity, null, 0, 375, 667).layers.map((l) => l.id);
      expect(shop).toContain('qr-frame');
      expect(shop).not.toContain('qr');
      expect(shareCardSpec(entity, null, 0, 375, 776).layers.map((l) => l.id)).not.toContain('qr');
    }
    expect(newShareCardSpec(null, null, 0, 375, 667).layers.map((l) => l.id)).not.toContain('qr');
  });
});

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ identity: i + 1, name: `货${i}`, url: `p/${i}.png`, price: 12 }));
/**
 * `null` leaves the product list out altogether, which the layout treats differently from an empty
 * list.
 */
const goods = (n: number | null) =>
  shareCardSpec(
    ShareEntity.fromJson({
      link: 'x',
      products: n === null ? undefined : products(n),
      shopPosterInfo: { name: '店' },
    }),
    [],
    0,
    375,
    776,
  );
/**
 * The kind is checked as well because the id "goods-name" also begins with the prefix.
 */
const boxes = (layers: PosterLayer[]) =>
  layers
    .filter((l) => l.kind === 'image' && l.id.startsWith('goods-'))
    .map((l) => ('box' in l ? l.box : null));

describe('goods poster layout (height 776, so one unit is one pixel)', () => {
  // Rows are centred in the width of 375 with a step of 97. Two pictures span 177 and start at
  // (375 - 177) / 2 = 99; three span 274 and start at 50.5. A fourth stands alone at (375 - 80) /
  // 2 = 147.5, one row step of 92 lower. Above nine goods only the first is shown, in the same box
  // that a missing list gets.
  it.each<[string, number | null, { x: number; y: number; w: number; h: number }[]]>([
    ['1 goods: one large picture', 1, [{ x: 65, y: 240, w: 245, h: 324.5 }]],
    [
      '2 goods: one centred row at 380',
      2,
      [
        { x: 99, y: 380, w: 80, h: 80 },
        { x: 196, y: 380, w: 80, h: 80 },
      ],
    ],
    [
      '4 goods: three, and one centred under them, from 334',
      4,
      [
        { x: 50.5, y: 334, w: 80, h: 80 },
        { x: 147.5, y: 334, w: 80, h: 80 },
        { x: 244.5, y: 334, w: 80, h: 80 },
        { x: 147.5, y: 426, w: 80, h: 80 },
      ],
    ],
    ['10 goods: the first picture in the 150 box', 10, [{ x: 112.5, y: 207.5, w: 150, h: 150 }]],
    ['no list: the 150 box with the placeholder', null, [{ x: 112.5, y: 207.5, w: 150, h: 150 }]],
    ['an empty list: no pictures', 0, []],
  ])('%s', (_name, n, expected) => {
    expect(boxes(goods(n).layers)).toEqual(expected);
  });

  it('nine goods fill three rows from 288', () => {
    // The same step of 92 between rows; a full grid starts higher, at 288, than the 334 of two
    // rows.
    const tops = boxes(goods(9).layers).map((b) => b?.y);
    expect(tops).toEqual([288, 288, 288, 380, 380, 380, 472, 472, 472]);
  });

  it('shows name and price for one goods only, and moves the shop row up for several', () => {
    const one = goods(1).layers;
    // The price is split into two runs, the currency sign and the amount, and 12 is written with
    // two decimals.
    expect(one.find((l) => l.id === 'price')).toMatchObject({
      runs: [{ text: '￥' }, { text: '12.00' }],
      bottom: 84,
    });
    // `y` counts from the top while `bottom` counts from the lower edge, so moving the row up
    // lowers `y` from 693.5 to 669 and raises `bottom` from 48 to 72.
    expect(one.find((l) => l.id === 'avatar-ring')).toMatchObject({ box: { x: 42, y: 776 - 45.5 - 37 } });
    expect(one.find((l) => l.id === 'shop-name')).toMatchObject({ bottom: 48 });
    const two = goods(2).layers;
    expect(two.find((l) => l.id === 'price')).toBeUndefined();
    expect(two.find((l) => l.id === 'goods-name')).toBeUndefined();
    expect(two.find((l) => l.id === 'avatar-ring')).toMatchObject({ box: { y: 776 - 70 - 37 } });
    expect(two.find((l) => l.id === 'shop-name')).toMatchObject({ bottom: 72 });
  });

  it('scales every length with the height and keeps right-anchored layers on the right edge', () => {
    // Height 388 makes one unit half a pixel. The width is deliberately not half of 375: scaling a
    // left position would put the square at 136.5, while anchoring it to the right edge gives 200
    // - 51 = 149.
    const spec = shareCardSpec(ShareEntity.fromJson({ link: 'https://s.example/abc' }), [], 0, 200, 388);
    expect(spec.layers.find((l) => l.id === 'qr-square')).toMatchObject({
      box: { x: 200 - 51, y: 388 - 53, w: 33, h: 33 },
    });
    // This link has only 21 bytes and still gets version 7, the same as one of 110 bytes.
    expect(spec.layers.find((l) => l.id === 'qr')).toMatchObject({ box: { w: 28 }, version: 7 });
  });

  it('takes the background from the list it is given, the placeholder past its end', () => {
    // The cast allows a list entry with nothing but the field that the layout reads here.
    const posters = [{ imageUrl: 'seed/a.png' }] as never;
    expect(shareCardSpec(null, posters, 0, 375, 776).layers[0]).toMatchObject({ src: 'seed/a.png' });
    // The list has one entry, so index 1 is past its end; the background layer stays first, with
    // an empty source.
    expect(shareCardSpec(null, posters, 1, 375, 776).layers[0]).toMatchObject({ src: '' });
  });

  it('reads a shop without a name as "的店铺"', () => {
    expect(newShareCardSpec(null, null, 0, 375, 667).layers.find((l) => l.id === 'shop-name')).toMatchObject({
      runs: [{ text: '的店铺' }],
    });
  });
});
