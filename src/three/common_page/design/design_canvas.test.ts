/*
 * Exercises DesignCanvas, its painters and DesignUtil.getPartBoxes against fake pictures, a fixed
 * screen and an in-memory set of part records. Most canvas tests start from product(), act through
 * the canvas or one of its painters, then read the result back from painterInit, the state that
 * painters of the same part share. Files under /vfs must be written before a layer that refers to
 * their bytes is picked or exported. The last group follows layers from setUserImage into the
 * document built by getProductPartInfo, and once through its reader as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files } from '../../../platform/filesystem';
import { NetWork } from '../../net/network';
import { engineTestSetup } from '../../testing/engine_fixtures';
import { EngineColor } from '../../utils/color_util';
import { canvasCodec, ImageUtil } from '../../utils/image_util';
import { DesignCanvas, resizedAddress } from './design_canvas';
import { DesignPainter } from './design_painter';
import { DesignUtil } from './design_util';
import { type PartRecord, Size } from './geometry';
import { SelectImage } from './layer/select_image';
import { fakePicture, useFakeCodec } from './testing';

/**
 * Starts with the JPEG marker FF D8 FF. The document test expects these six bytes back unchanged
 * in the image cache, so changing them affects the picture type as well as the data.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/**
 * Builds a fresh canvas with a colour-only part between two editable ones, so a position among all
 * parts differs from a position among editable parts: 102 is the second editable part but has
 * index 2. The records are returned too, because tests pass these same objects back to the canvas
 * and read flags written on them.
 */
function product() {
  const parts: PartRecord[] = [
    { id: 101, uV3DWidth: 1000, uV3DHeight: 500, startX: 0, startY: 0, isFitColorOnly: false, realWidth: 0 },
    { id: 105, uV3DWidth: 100, uV3DHeight: 100, isFitColorOnly: true },
    { id: 102, uV3DWidth: 1000, uV3DHeight: 500, startX: 0, startY: 0, isFitColorOnly: false, realWidth: 0 },
  ];
  const canvas = new DesignCanvas(0, {
    parts,
    selectPart: parts[2],
    saleProduct: { id: 2038, version: 7, printDpi: 300, uvSizeMultiple: 1 },
    selectColor: new EngineColor(0xff12ab34),
  });
  return { parts, canvas };
}

beforeEach(async () => {
  await engineTestSetup();
  useFakeCodec();
  // Pixel ratio and screen size are pinned because the expected rectangles below are exact numbers
  // that depend on the layout. With a 375 wide screen the canvas comes out as 375 by 335.
  DesignPainter.devicePixelRatio = () => 1;
  DesignCanvas.screenSize = () => new Size(375, 667);
});
afterEach(() => {
  // The codec is a static shared through ImageUtil, so the real one is put back after each test.
  ImageUtil.codec = canvasCodec;
});

describe('the part canvas', () => {
  it('knows the selected part by id and sizes the canvas from the screen', () => {
    const { canvas } = product();
    expect(canvas.selectPartIndex).toBe(2);
    const painter = canvas.getDesignPainter()!;
    expect(canvas.calcPainterSize(painter)).toEqual(new Size(375, 335));
    // The 1000 by 500 part keeps its 2:1 shape: 321 - 54 = 267 wide and 234 - 101 = 133 high. It
    // is centred in the 375 by 335 canvas, with 54 units free left and right and 101 above and
    // below.
    expect(painter.painterInit!.backRect).toMatchObject({ left: 54, top: 101, right: 321, bottom: 234 });
  });

  it('hands out a new painter over the same part state, with the canvas colour', () => {
    const { canvas } = product();
    const a = canvas.getPainter(101);
    canvas.selectColor = new EngineColor(0xff000000);
    const b = canvas.getPainter(101);
    expect(a).not.toBe(b);
    // Identity, not equality, is checked here: the painter is new on each call but painterInit is
    // the same object, so layers added through one painter are visible through the other.
    expect(a.painterInit).toBe(b.painterInit);
    expect(b.painterInit!.selectColor.value).toBe(0xff000000);
    expect(b.painterInit!.printDpi).toBe(300);
  });

  it('a picture that decodes to nothing adds no layer and sends no texture', async () => {
    const { canvas } = product();
    const sent = vi.fn();
    canvas.savePartTexturesTo3DEvent = sent;
    canvas.calcPainterSize(canvas.getDesignPainter()!);
    // Zero bytes make the decode fail. The later pick on the same canvas shows that a rejected
    // picture leaves it usable.
    await Files.writeBytes('/vfs/support/pick/bad.jpg', new Uint8Array(0));
    await expect(
      canvas.setImage(new SelectImage('/vfs/support/pick/bad.jpg', '/vfs/support/pick/bad.jpg')),
    ).rejects.toThrow('图片无法读取');
    expect(canvas.getDesignPainter()!.painterInit!.imageList).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
    await Files.writeBytes('/vfs/support/pick/good.jpg', JPEG);
    const id = await canvas.setImage(
      new SelectImage('/vfs/support/pick/good.jpg', '/vfs/support/pick/good.jpg'),
    );
    expect(canvas.getDesignPainter()!.painterInit!.imageList.map((l) => l.imageId)).toEqual([id]);
    // The event carries the index among all parts, 2 for part 102, together with the part record.
    expect(sent).toHaveBeenCalledWith(2, canvas.selectPart);
  });

  // The resize parameter is joined with a question mark when the address has no query and with an
  // ampersand when it has one, so an existing v=3 survives.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png?x-oss-process=image/resize,m_lfit,w_800'],
    ['https://img.test/a.png?v=3', 'https://img.test/a.png?v=3&x-oss-process=image/resize,m_lfit,w_800'],
  ])('server picture %s is resized as %s', (url, expected) => {
    expect(resizedAddress(url)).toBe(expected);
  });

  it('the initial picture replaces every layer of its part and becomes the canvas picture', async () => {
    const { canvas, parts } = product();
    const p = canvas.getPainter(101);
    await p.setUserImage(fakePicture(10, 10), false, null, null, false, 1, null);
    await p.setUserImage(fakePicture(10, 10), false, null, null, false, 1, null);
    const photo = fakePicture(40, 20);
    await canvas.loadUserImageResource(parts[0], photo, new SelectImage('/p.jpg', '/p.jpg', 0.5));
    // Two layers existed before, and one remains: its index starts again at 0 and its scale 0.5
    // comes from the SelectImage. The painter was fetched before the load and still sees the
    // change through the shared state.
    expect(p.painterInit!.imageList.map((l) => [l.image, l.imageIndex, l.scale])).toEqual([[photo, 0, 0.5]]);
    expect(canvas.initUserImage).toBe(photo);
  });

  it('hides a layer of the selected part; an unknown id changes nothing', async () => {
    const { canvas } = product();
    const p = canvas.getDesignPainter()!;
    const id = await p.setUserImage(fakePicture(10, 10), false, null, null, false, 1, null);
    canvas.setImageVisible('nope', true);
    expect(p.painterInit!.imageList[0].isHide).toBe(false);
    // The flag is stored as the hidden state, so passing true hides the layer.
    canvas.setImageVisible(id, true);
    expect(p.painterInit!.imageList[0].isHide).toBe(true);
  });

  it('loads a mask once unless forced; a colour-only part never; a failure still marks the part', async () => {
    const { canvas, parts } = product();
    NetWork.OSS_URL = 'https://oss.test';
    const load = vi.spyOn(ImageUtil, 'loadAndCacheImage').mockResolvedValue(fakePicture(400, 200) as never);
    await canvas.toSelectPartBackImage(parts[0]);
    await canvas.toSelectPartBackImage(parts[0]);
    await canvas.toSelectPartBackImage(parts[1]);
    // Three requests give one load: the second finds part 101 already done, and the third is for a
    // colour-only part. The address is built from the part id, and the numeric product version 7
    // is passed as text.
    expect(load.mock.calls).toEqual([['https://oss.test/Upload/ModelPart/Mask/d_101.png', '7']]);
    expect(canvas.designPainters.get(101)!.painterInit!.backImage!.width).toBe(400);
    await canvas.toSelectPartBackImage(parts[0], { forceSelect: true });
    expect(load).toHaveBeenCalledTimes(2);
    load.mockResolvedValue(null);
    await canvas.toSelectPartBackImage(parts[2]);
    // The flag is set even when the load yields null, so it means the mask was attempted, not that
    // a backImage exists.
    expect(parts[2].isInitedBackImage).toBe(true);
    expect(canvas.designPainters.get(102)?.painterInit?.backImage ?? null).toBeNull();
    load.mockRestore();
  });
});

describe('part tiles', () => {
  it('numbers every part, tiles the editable ones and reports their progress', () => {
    const parts: PartRecord[] = [
      { id: 1, name: 'A', isFitColorOnly: false },
      { id: 2, name: 'B', isFitColorOnly: true },
      { id: 3, name: 'C', isFitColorOnly: false },
    ];
    const progress: [number, string][] = [];
    const boxes = DesignUtil.getPartBoxes(parts, '7', 1.5, () => {}, {
      selectPartIndex: 2,
      setSelectColor: true,
      progressCallback: (p, text) => progress.push([p, text]),
    });
    expect(boxes.map((b) => [b.name, b.frameColor])).toEqual([
      ['A', 'transparent'],
      ['C', '#ffffff'],
    ]);
    expect(parts.map((p) => p.partIndex)).toEqual([0, 1, 2]);
    // Progress is the position among all parts over their total, so the skipped second part leaves
    // a jump from 1/3 to 3/3. The text uses the same one-based number.
    expect(progress).toEqual([
      [1 / 3, '正在加载第 1 个片材图标'],
      [1, '正在加载第 3 个片材图标'],
    ]);
  });
});

describe('leaving', () => {
  // Columns after the title: canvas flags, the result of back(), the expected popBack calls and
  // the expected backTo3DEvent calls. Only the preview canvas returns true, and it triggers
  // neither callback.
  it.each([
    ['a preview canvas closes at once', { isPreview3d: true }, true, 0, 0],
    ['the 3D-preview state asks in the dialog', { isInMain3DPreview: true }, false, 1, 0],
    ['part editing slides back first', { isInMain3DPreview: false }, false, 0, 1],
  ])('%s', async (_n, flags, expected, dialogs, slides) => {
    const backTo3DEvent = vi.fn(async () => {});
    const canvas = new DesignCanvas(0, { ...flags, backTo3DEvent });
    // Stubbed so that the dialog route can be counted without opening anything.
    const popBack = vi.spyOn(canvas, 'popBack').mockImplementation(() => {});
    expect(await canvas.back()).toBe(expected);
    expect(popBack).toHaveBeenCalledTimes(dialogs);
    expect(backTo3DEvent).toHaveBeenCalledTimes(slides);
  });
});

describe('the design document of the canvas', () => {
  it('writes every editable part; pictures once per MD5, texts inline, addresses without bytes', async () => {
    const { canvas } = product();
    await Files.writeBytes('/vfs/support/pick/photo.jpg', JPEG);
    const a = canvas.getPainter(101);
    const b = canvas.getPainter(102);
    for (const p of [a, b]) canvas.calcPainterSize(p);
    await a.setUserImage(
      fakePicture(64, 32),
      false,
      '/vfs/support/pick/photo.jpg',
      '/vfs/support/pick/photo.jpg',
      true,
      1,
      null,
    );
    await b.setUserImage(
      fakePicture(64, 32),
      false,
      '/vfs/support/pick/photo.jpg',
      '/vfs/support/pick/photo.jpg',
      false,
      1,
      null,
    );
    await b.setUserImage(fakePicture(30, 20), false, null, null, false, 1, null, { isText: true });
    // This layer has a server address, so the document stores that address and leaves data null.
    // Nothing is written at /x.png in this test.
    await b.setUserImage(fakePicture(30, 20), false, '/x.png', '/x.png', true, 1, 'https://img.test/p.png');
    await b.setUserImage(fakePicture(30, 20), false, null, null, false, 1, null);
    // Index 3 is the layer added last. Once hidden it is left out, which is why part 102 lists
    // three pictures and not four.
    b.painterInit!.imageList[3].isHide = true;

    const doc = await canvas.getProductPartInfo(false);
    expect(doc.productId).toBe(2038);
    // The colour-only part 105 is absent, and bgColor is the canvas colour 0xff12ab34 as hex
    // without its alpha byte.
    expect(doc.partImageInfos.map((p) => [p.partId, p.bgColor, p.renderWidth, p.renderHeight])).toEqual([
      [101, '12ab34', 375, 335],
      [102, '12ab34', 375, 335],
    ]);
    const [pa, pb] = doc.partImageInfos;
    expect(pb.maskRect).toMatchObject({ x: 54, y: 101, width: 267, height: 133 });
    expect(pa.isBase64Encoding).toBe(false);
    // True for part 102, whose text layer carries its data inline; part 101 holds only a picture
    // referred to by MD5.
    expect(pb.isBase64Encoding).toBe(true);
    const md5 = pa.imageInfos[0].imageMd5;
    expect(
      pb.imageInfos.map((i) => [i.imageMd5 === md5, i.mime, i.isUrl, i.url, i.data !== null, i.zIndex]),
    ).toEqual([
      [true, 'image/jpeg', false, null, false, 0],
      [false, 'image/png', false, null, true, 1],
      [false, 'image/png', true, 'https://img.test/p.png', false, 2],
    ]);
    expect(pa.imageInfos[0].isUserImage).toBe(true);
    // Both parts use the same photo, yet the cache has one entry. Its key is the MD5 that both
    // layers store in place of the data.
    expect(doc.imageCaches.map((c) => [c.key, [...c.data]])).toEqual([[md5, [...JPEG]]]);
    // and it is a document its reader accepts
    const { ProductImageInfo } = await import('./production/product_image_info');
    // Serialises the document and parses it again; entry 1 is part 102, with its three visible
    // layers.
    expect(ProductImageInfo.fromList(doc.takeBytes()).partImageInfos[1].imageInfos).toHaveLength(3);
  });

  it('compressing re-encodes as PNG or JPEG by the layer names; the mime follows the bytes', async () => {
    const { canvas } = product();
    await Files.writeBytes('/vfs/support/pick/photo.jpg', JPEG);
    const p = canvas.getPainter(101);
    canvas.calcPainterSize(p);
    await p.setUserImage(
      fakePicture(64, 32),
      false,
      '/vfs/support/pick/small.png',
      '/vfs/support/pick/photo.jpg',
      false,
      1,
      null,
    );
    const doc = await canvas.getProductPartInfo(true);
    const img = doc.partImageInfos[0].imageInfos[0];
    expect(img.mime).toBe('image/png');
    // These are the first four bytes of the PNG signature. The source file holds JPEG bytes, so
    // they show that the picture was really re-encoded and that image/png describes the cached
    // data.
    expect([...doc.imageCaches[0].data.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a product of colour-only parts writes no parts and no pictures', async () => {
    // No selected part or colour is given either, so the export must cope with a canvas that has
    // nothing editable.
    const canvas = new DesignCanvas(0, { parts: [{ id: 9, isFitColorOnly: true }], saleProduct: { id: 5 } });
    const doc = await canvas.getProductPartInfo(false);
    expect([doc.partImageInfos, doc.imageCaches]).toEqual([[], []]);
  });
});
