/*
 * Pins the binary form of the design document from both sides. The bytes made by `takeBytes` are
 * compared with a hex text written by hand, and that same text is decoded by the msgpack library,
 * so a mistake shared by the project's own writer and reader still shows. Reading then goes
 * through `ProductImageInfo.fromList`, first with bytes from `takeBytes`, then with values packed
 * by the library, which can hold shapes the writer does not make. `smallDocument` and `FIXTURE`
 * describe one document and have to change together.
 */
import { decode } from '@msgpack/msgpack';
import { describe, expect, it } from 'vitest';
import { MsgPackWriter } from './msgpack_writer';
import { BytesMap, ImageRect, PartImageInfo, ProductDrawImage, ProductImageInfo } from './product_image_info';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
/**
 * A short MessagePack text is one byte, 0xa0 plus its length, then the characters: 'x' gives a178.
 * The length must stay below 32 and the text plain ASCII, because `s.length` counts UTF-16 units
 * and not bytes.
 */
const str = (s: string) => hex(new Uint8Array([0xa0 | s.length, ...Buffer.from(s)]));

function smallDocument(): ProductImageInfo {
  // Fields not set here keep their class defaults, and the fixture spells those out too: design
  // size 0, `sysVersion` 2, `topOffset` 150.
  const doc = new ProductImageInfo();
  doc.productId = 2038;
  const part = new PartImageInfo();
  part.partId = 101;
  part.bgColor = 'ff0000';
  part.maskRect = new ImageRect(38, 126, 299, 149);
  part.renderWidth = 375;
  part.renderHeight = 335;
  const img = new ProductDrawImage();
  img.imageId = 'L1';
  img.srcRect = new ImageRect(0, 0, 64, 32);
  img.destRect = new ImageRect(87.5, 150, 200, 100);
  img.angle = 15;
  img.zIndex = 0;
  img.imageMd5 = 'm1';
  img.mime = 'image/png';
  part.imageInfos = [img];
  doc.partImageInfos = [part];
  doc.imageCaches = [new BytesMap('m1', new Uint8Array([1, 2, 3]))];
  return doc;
}

// Written out by hand from the wire format; every real is 0xcb + 8 bytes, also whole ones.
const FIXTURE = [
  '86',
  `${str('productId')} cd07f6`,
  `${str('partImageInfos')} 91 89`,
  `${str('partId')} 65`,
  `${str('imageInfos')} 91 8e`,
  `${str('imageId')} ${str('L1')}`,
  `${str('srcRect')} 84 ${str('x')} cb0000000000000000 ${str('y')} cb0000000000000000`,
  `${str('width')} cb4050000000000000 ${str('height')} cb4040000000000000`,
  `${str('destRect')} 84 ${str('x')} cb4055e00000000000 ${str('y')} cb4062c00000000000`,
  `${str('width')} cb4069000000000000 ${str('height')} cb4059000000000000`,
  `${str('angle')} cb402e000000000000 ${str('zIndex')} 00 ${str('flipX')} c2 ${str('flipY')} c2`,
  `${str('data')} c0 ${str('initData')} c0 ${str('imageMd5')} ${str('m1')} ${str('mime')} ${str('image/png')}`,
  `${str('isUrl')} c2 ${str('url')} c0 ${str('isUserImage')} c2`,
  `${str('bgColor')} ${str('ff0000')}`,
  `${str('maskRect')} 84 ${str('x')} cb4043000000000000 ${str('y')} cb405f800000000000`,
  `${str('width')} cb4072b00000000000 ${str('height')} cb4062a00000000000`,
  `${str('renderWidth')} cb4077700000000000 ${str('renderHeight')} cb4074f00000000000`,
  `${str('designWidth')} cb0000000000000000 ${str('designHeight')} cb0000000000000000`,
  `${str('isBase64Encoding')} c2`,
  `${str('imageCaches')} 91 82 ${str('key')} ${str('m1')} ${str('data')} c403010203`,
  `${str('sysVersion')} 02 ${str('extInfos')} cd07f6 ${str('topOffset')} cb4062c00000000000`,
].join(' ');

describe('writing the document', () => {
  // The fixture's map and list headers carry counts: 86 is a map of six entries, 91 a list of one,
  // 89 and 8e maps of nine and fourteen. A new field needs its header raised as well as its own
  // bytes.
  it('matches the fixture byte for byte', () => {
    // Key order counts as well, so moving an entry inside a `toMap` breaks this test even though a
    // reader would get the same values.
    expect(hex(smallDocument().takeBytes())).toBe(FIXTURE.replace(/\s+/g, ''));
  });

  it('the fixture reads back through an independent decoder', () => {
    const raw = decode(bytesOf(FIXTURE)) as Record<string, unknown>;
    expect(Object.keys(raw)).toEqual([
      'productId',
      'partImageInfos',
      'imageCaches',
      'sysVersion',
      'extInfos',
      'topOffset',
    ]);
    expect(raw.topOffset).toBe(150);
    // The product id is written a second time under this key; cd07f6 is 0x07f6 = 2038.
    expect(raw.extInfos).toBe(2038);
    const part = (raw.partImageInfos as Record<string, unknown>[])[0];
    expect(Object.keys(part)).toHaveLength(9);
    expect(part.maskRect).toEqual({ x: 38, y: 126, width: 299, height: 149 });
    expect((raw.imageCaches as { data: Uint8Array }[])[0].data).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The values sit at the edges of the integer forms. 127 is the last that fits in one byte and
  // 128 needs the cc prefix; -32 is the last one-byte negative, and -33 becomes d0 with the two's
  // complement byte 256 - 33 = 0xdf.
  it.each([
    [0, '00'],
    [127, '7f'],
    [128, 'cc80'],
    [256, 'cd0100'],
    [65536, 'ce00010000'],
    [2 ** 32, 'cf0000000100000000'],
    [-1, 'ff'],
    [-32, 'e0'],
    [-33, 'd0df'],
    [-129, 'd1ff7f'],
    [-40000, 'd2ffff63c0'],
  ])('shortest integer for %d', (n, expected) => {
    expect(hex(MsgPackWriter.encode(n))).toBe(expected);
  });

  // Short headers hold at most 31 text bytes or 15 list items, so 32 and 16 are the first sizes to
  // need a wider one. The 300 bytes show a two-byte length, 0x012c.
  it('long texts, bytes and lists take their wider headers', () => {
    expect(hex(MsgPackWriter.encode('a'.repeat(32))).slice(0, 4)).toBe('d920');
    expect(hex(MsgPackWriter.encode('a'.repeat(256))).slice(0, 6)).toBe('da0100');
    expect(hex(MsgPackWriter.encode(new Uint8Array(300))).slice(0, 6)).toBe('c5012c');
    expect(hex(MsgPackWriter.encode(new Array(16).fill(null))).slice(0, 6)).toBe('dc0010');
    // The 40 characters take 120 bytes in UTF-8. The header has to count bytes, or the decoder
    // would cut the text short.
    expect(decode(MsgPackWriter.encode('设计'.repeat(20)))).toBe('设计'.repeat(20));
  });
});

describe('reading the document', () => {
  it('reads back the same parts, images and cache entries; the product id is not read', () => {
    const doc = ProductImageInfo.fromList(smallDocument().takeBytes());
    expect(doc.productId).toBeNull();
    expect(doc.topOffset).toBe(150);
    expect(doc.sysVersion).toBe(2);
    const part = doc.partImageInfos[0];
    expect([part.partId, part.bgColor, part.renderWidth, part.renderHeight]).toEqual([
      101,
      'ff0000',
      375,
      335,
    ]);
    expect(part.maskRect).toEqual(new ImageRect(38, 126, 299, 149));
    const img = part.imageInfos[0];
    expect([img.imageId, img.angle, img.zIndex, img.imageMd5, img.mime, img.data]).toEqual([
      'L1',
      15,
      0,
      'm1',
      'image/png',
      null,
    ]);
    expect(img.destRect).toEqual(new ImageRect(87.5, 150, 200, 100));
    // Spreading the bytes into plain lists compares the contents alone, whatever byte array class
    // the decoder returned.
    expect(doc.imageCaches.map((c) => [c.key, [...c.data]])).toEqual([['m1', [1, 2, 3]]]);
  });

  it('accepts numeric texts for reals and Base64 or byte lists for cache data', async () => {
    const { encode } = await import('@msgpack/msgpack');
    // The text '1.5' stands where a real is expected; `realAt` parses it, so the check below sees
    // the number 1.5.
    const rect = { x: '1.5', y: 2, width: 3, height: 4 };
    const bytes = encode({
      partImageInfos: [
        {
          partId: 1,
          imageInfos: [],
          maskRect: rect,
          renderWidth: '375',
          renderHeight: 335,
          designWidth: 0,
          designHeight: 0,
        },
      ],
      imageCaches: [
        { key: 'a', data: 'AQID' },
        { key: 'b', data: [4, 5] },
      ],
      topOffset: 150,
    });
    const doc = ProductImageInfo.fromList(bytes);
    expect(doc.partImageInfos[0].maskRect.x).toBe(1.5);
    expect(doc.partImageInfos[0].renderWidth).toBe(375);
    expect(doc.imageCaches.map((c) => [...c.data])).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });

  it.each([
    ['a missing list', { imageCaches: [], topOffset: 150 }],
    ['a missing real', { partImageInfos: [], imageCaches: [] }],
    [
      'a missing rectangle',
      {
        partImageInfos: [
          { imageInfos: [], renderWidth: 1, renderHeight: 1, designWidth: 0, designHeight: 0 },
        ],
        imageCaches: [],
        topOffset: 150,
      },
    ],
    [
      'a text where an int stands',
      { partImageInfos: [], imageCaches: [], topOffset: 150, sysVersion: 'two' },
    ],
    ['a real that does not parse', { partImageInfos: [], imageCaches: [], topOffset: 'wide' }],
  ])('%s fails with its message', async (_name, value) => {
    // Every case is otherwise complete up to its fault, so the read gets as far as the value under
    // test. With both lists empty, for example, the check reaches `topOffset`.
    const { encode } = await import('@msgpack/msgpack');
    expect(() => ProductImageInfo.fromList(encode(value))).toThrow(/^设计文件无法读取：/);
  });

  it('bytes that are not MessagePack fail with the message', () => {
    // 0xc1 is the one byte MessagePack never assigns, so `decode` itself throws and `fromList` has
    // to wrap that error.
    expect(() => ProductImageInfo.fromList(new Uint8Array([0xc1]))).toThrow(/^设计文件无法读取：/);
  });
});
