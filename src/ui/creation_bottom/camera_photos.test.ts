// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeicConversion } from '../../config/repository/heic_conversion';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { Files } from '../../platform/filesystem';
import { ImagePicker } from '../../platform/image_picker';
import { ModalLoading } from '../../toolkit/loading';
import { toastState } from '../../toolkit/toast';
import { GoodsListing } from '../../view_model/goods_shelves/goods_listing';
import { CustomizedCreationProvider } from '../creation/customized_creation_provider';
import { CameraPhotos, layerLimitText } from './camera_photos';
import { loadFontsOf, TextSettings } from './text_sheet';

let toasts: string[];
let sent: string[];

// Toasts and upload names land in the two lists in call order, with no real audit behind them. The
// three bytes do not pass for HEIC, so a test that wants HEIC content must replace readBytes.
beforeEach(() => {
  toasts = [];
  sent = [];
  vi.spyOn(toastState, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(Files, 'readBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
  vi.spyOn(GoodsListing, 'auditImage').mockImplementation(async (a: UploadAssetEntity) => {
    sent.push(a.name);
    return 'https://img.example/Upload/a.png';
  });
  HeicConversion.use(async (p) => `${p}.converted.jpg`);
});

// The converter and the loading overlay are shared state that restoreAllMocks does not reset, so
// they are put back by hand.
afterEach(() => {
  HeicConversion.use(null);
  ModalLoading.dismiss();
  vi.restoreAllMocks();
});

describe('the photo flow by title', () => {
  // Columns: picked title, name sent to the audit, refusal toast. For ../../etc/x.png, uploadName
  // splits at the slashes and keeps the last segment. The webp row returns before any upload, so
  // nothing is sent and the callback stays uncalled.
  it.each([
    ['cat.PNG', 'cat.PNG', null],
    ['IMG_1.heic', 'IMG_1.jpg', null],
    ['a.b.webp', null, '只支持jpg和png格式图片，请勿上传webp格式图片'],
    ['noextension', 'noextension', null],
    ['../../etc/x.png', 'x.png', null],
  ])('%s', async (title, uploadedAs, refusal) => {
    vi.spyOn(ImagePicker, 'pickPictures').mockResolvedValue([
      { title, file: { path: '/cache/pick' } } as never,
    ]);
    const picked = vi.fn(async () => {});
    await new CameraPhotos({} as never).pickAndAudit('album', picked);
    expect(sent).toEqual(uploadedAs === null ? [] : [uploadedAs]);
    expect(toasts).toEqual(refusal === null ? [] : [refusal]);
    expect(picked).toHaveBeenCalledTimes(uploadedAs === null ? 0 : 1);
  });

  it('a HEIC picture whose title does not say so is told by its bytes and converted', async () => {
    // Spreading the text gives single letters, which the map turns into codes while numbers pass
    // through: 4 + 8 = 12 bytes, and the four zeros added below make 16.
    const heic = [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)));
    // pickAndAudit reads twice here, first the picked file to test its bytes, then the converted
    // one for the upload; answering by path keeps them apart.
    vi.spyOn(Files, 'readBytes').mockImplementation(async (p: string) =>
      p === '/cache/pick' ? new Uint8Array([...heic, 0, 0, 0, 0]) : new Uint8Array([9]),
    );
    const convert = vi.fn(async (p: string) => `${p}.converted.jpg`);
    HeicConversion.use(convert);
    vi.spyOn(ImagePicker, 'pickPictures').mockResolvedValue([
      { title: 'photo', file: { path: '/cache/pick' } } as never,
    ]);
    const picked = vi.fn(async () => {});
    await new CameraPhotos({} as never).pickAndAudit('album', picked);
    expect(convert).toHaveBeenCalledWith('/cache/pick');
    expect(sent).toEqual(['photo.jpg']);
  });

  it('a refused audit shows the answer message, else "图片上传失败", and adds nothing', async () => {
    vi.spyOn(ImagePicker, 'pickPictures').mockResolvedValue([
      { title: 'a.png', file: { path: '/p' } } as never,
    ]);
    const refusal = Object.assign(new Error('x'), { response: { data: { message: '图片违规' } } });
    // The rejections are used up in order: the first carries an answer message, the second has
    // none and falls back to UPLOAD_FAILED.
    vi.spyOn(GoodsListing, 'auditImage').mockRejectedValueOnce(refusal).mockRejectedValueOnce(new Error('x'));
    const picked = vi.fn(async () => {});
    const photos = new CameraPhotos({} as never);
    await photos.pickAndAudit('album', picked);
    await photos.pickAndAudit('album', picked);
    expect(toasts).toEqual(['图片违规', '图片上传失败']);
    expect(picked).not.toHaveBeenCalled();
    // A failed audit returns before the normal dismissal, so the catch branch has to take the
    // overlay down itself.
    expect(ModalLoading.isShow).toBe(false);
  });
});

describe('the layer limit', () => {
  // layerLimitText reads just the length of imageList, so empty objects will do as layers.
  const withLayers = (count: number, mask: number) => {
    const m = new CustomizedCreationProvider();
    m.currentTempIndex = mask;
    const imageList = Array.from({ length: count }, () => ({}));
    m.designApi = {
      designCanvas: { getPainter: () => ({ painterInit: { imageList } }) },
    } as unknown as CustomizedCreationProvider['designApi'];
    return m;
  };

  // Columns after the name: layers, mask index, limit, answer. A mask index other than 0 takes off
  // exactly one layer, whatever its value: index 2 with 3 layers counts 2, below the limit, while
  // 4 layers count 3 and reach it.
  it.each([
    ['no switches loaded', 9, 0, undefined, null],
    ['no limit in the switches', 9, 0, null, null],
    ['below the limit', 2, 0, 3, null],
    ['at the limit', 3, 0, 3, '一个片材最多允许3个图层'],
    ['at 3 with a mask counting 2', 3, 2, 3, null],
    ['at 4 with a mask', 4, 1, 3, '一个片材最多允许3个图层'],
  ])('%s', (_, layers, mask, limit, text) => {
    expect(layerLimitText(withLayers(layers, mask), limit)).toBe(text);
  });
});

describe('the text layer source', () => {
  it.each([
    [-1, '', ''],
    [0, '', 'i'],
    [1, 'b', ''],
  ])('style %i gives bold %j and italic %j; the colours come as chosen', (status, bold, italic) => {
    // The style is set on the model and the rest on the settings; textData joins the two, and the
    // spaces around the text must survive.
    const m = new CustomizedCreationProvider();
    m.currentFontStatus = status;
    const t = new TextSettings();
    t.fontFamily = '1a2b';
    t.strokeColor = '#FFFF00FF';
    t.opacity = 0.4;
    t.fontSize = 200;
    const d = t.textData(m, ' 你好 ');
    expect([d.backgroundColor, d.bold, d.italic, d.textColor, d.fontFamily]).toEqual([
      '#FFFFFF00',
      bold,
      italic,
      '#000000',
      '1a2b',
    ]);
    expect([d.opacity, d.strokeColor, d.fontSize, d.text]).toEqual([0.4, '#FFFF00FF', 200, ' 你好 ']);
  });
});

describe('the font catalogue', () => {
  it('drops an answer for a category that is no longer selected', async () => {
    const photos = new CameraPhotos({} as never);
    photos.text.fontTypes = [
      { name: 'A', value: 1 },
      { name: 'B', value: 2 },
    ] as never;
    // Holds each request's resolve function under its category value, so the test chooses the
    // order of the answers. loadFontsOf must ask for the fonts before its first wait, or the entry
    // would not exist yet when it is called below.
    const answers: Record<number, (v: unknown) => void> = {};
    const model = {
      getFontsPageList: (type: number) => new Promise((r) => (answers[type] = r)),
    } as unknown as CustomizedCreationProvider;
    const first = loadFontsOf(photos, model);
    photos.text.fontTypeIndex = 1;
    const second = loadFontsOf(photos, model);
    // The newer request is answered first. The late a1 belongs to the category left behind and
    // must not overwrite b1.
    answers[2]([{ fontName: 'b1' }]);
    await second;
    answers[1]([{ fontName: 'a1' }]);
    await first;
    expect(photos.text.fonts).toEqual([{ fontName: 'b1' }]);
  });
});
