/*
 * Tests of the design session and its helper functions: restoring layer positions, choosing the
 * start colour, sizing text, dragging the floating window, loading, submitting and sending
 * textures. Each test gets a fresh DesignAPI on a virtual file system, with a design scale of 1 so
 * that expected pixel values equal the design units. The engine, the storage and the save call are
 * replaced by stubs on the session's own objects, which lets a test decide when a reply arrives or
 * whether it arrives. Much of what is checked is timing: what must not have happened before a held
 * promise is let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath, type VirtualFs } from '../../../platform/filesystem';
import { setDesignScale } from '../../../toolkit/design_units';
import { AppToast, toastState } from '../../../toolkit/toast';
import { engineTestSetup } from '../../testing/engine_fixtures';
import { ImageUtil } from '../../utils/image_util';
import { UploadFailed } from '../../utils/oss_util';
import { PathUtil } from '../../utils/path_util';
import {
  DesignAPI,
  DesignArgs,
  dragFloatWindow,
  floatWindowBottom,
  startColorValue,
  TextData,
  textImageSize,
} from './design_api';
import { DesignCanvas } from './design_canvas';
import { fixDestRect } from './design_restore';
import { Rect, Size } from './geometry';
import { SelectImage } from './layer/select_image';
import { UserDesignImage } from './layer/user_design_image';
import { ImageRect } from './production/product_image_info';
import { fakePicture } from './testing';

/**
 * The page counts as unmounted, so the session applies its state changes directly instead of
 * asking this stub to rebuild.
 */
const page = { mounted: false, rebuild: (change?: () => void) => change?.() };
let fs: VirtualFs;
let api: DesignAPI;

beforeEach(async () => {
  fs = await engineTestSetup({ Authorization: 'Bearer t' });
  // With a scale of 1, w(16) is exactly 16, which the floating window cases rely on.
  setDesignScale(1);
  AppToast.dismiss();
  DesignCanvas.screenSize = () => new Size(375, 667);
  api = new DesignAPI(page, null, new DesignArgs(2038, 0, null), null, null);
});

// Real timers must come back even when a test with fake ones fails, or the tests after it would
// hang on their waits.
afterEach(() => {
  api.dispose();
  vi.useRealTimers();
});

describe('fixDestRect', () => {
  // Columns are mask, back area, saved rectangle and expected result. First row: the back area is
  // half the mask, so left is (100 - 40) × 0.5 + 10 = 40, top is (80 - 20) × 0.5 + 5 = 35, and 60
  // × 30 shrinks to 30 × 15. Last row: the horizontal scale is 2, so the width is 80, and the
  // height is 80 × 20 / 40 = 40.
  it.each([
    ['smaller area', [40, 20, 300, 300], [10, 5, 150, 150], [100, 80, 60, 30], [40, 35, 30, 15]],
    ['same area', [0, 0, 200, 100], [0, 0, 200, 100], [10, 10, 50, 20], [10, 10, 50, 20]],
    // The height follows the saved aspect, not the vertical scale.
    ['other aspect', [0, 0, 100, 100], [0, 0, 200, 100], [10, 10, 40, 20], [20, 10, 80, 40]],
  ])('%s', (_name, mask, back, saved, expected) => {
    const [mx, my, mw, mh] = mask;
    const r = fixDestRect(
      Rect.fromLTWH(saved[0], saved[1], saved[2], saved[3]),
      new ImageRect(mx, my, mw, mh),
      Rect.fromLTWH(back[0], back[1], back[2], back[3]),
    );
    expect([r.left, r.top, r.width, r.height]).toEqual(expected);
  });
});

describe('start colour', () => {
  const colours = [
    { id: 11, colorValue: '#FF0000' },
    { id: 12, colorValue: '#00FF00' },
  ];
  // Columns are the asked colour id, the colour of an earlier design and the expected result. A
  // matching id wins even over the earlier design; without a match the earlier colour is kept, and
  // a new design falls back to the first colour.
  it.each([
    ['matched, new', 12, null, '#00FF00'],
    ['0, new', 0, null, '#FF0000'],
    ['unmatched, new', 99, null, '#FF0000'],
    ['matched, restored', 12, '#0000FF', '#00FF00'],
    ['0, restored', 0, '#0000FF', '#0000FF'],
    ['unmatched, restored', 99, '#0000FF', '#0000FF'],
  ])('%s', (_name, colorID, documentColor, expected) => {
    expect(startColorValue(colours, colorID, documentColor)).toBe(expected);
  });
});

describe('text layers', () => {
  // The emoji takes two UTF-16 units, so the first text counts 4 units: 4 × 20 + 5 = 85. An empty
  // text is still 5 wide, while null has width 0.
  it.each([
    ['😀ab', 20, 85, 25],
    ['', 20, 5, 25],
    [null, 20, 0, 25],
  ])('"%s" at %d is %d x %d', (text, size, width, height) => {
    const s = textImageSize(text, size);
    expect([s.width, s.height]).toEqual([width, height]);
  });

  it('an absent text fails and adds no layer', async () => {
    // The cast gets a null past the type check. Its width of 0 makes the rendering throw before a
    // canvas is created, so setImage is not reached.
    const data = new TextData(null, '', '', '#FF000000', 'f', 1, '', 20, null as unknown as string);
    await expect(api.setTextImage(data)).rejects.toThrow();
  });

  it('an absent font or text asks nothing', async () => {
    // The spy sits on the default export of axios, the same object the session calls, so a request
    // made by getFontFamily would be counted.
    const get = vi.spyOn((await import('axios')).default, 'get');
    expect(await api.getFontFamily(null, 'x')).toBe('');
    expect(await api.getFontFamily('f', undefined)).toBe('');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('floating window', () => {
  it('sits at w(16) until dragged, then at w(456) less the offset', () => {
    expect(floatWindowBottom(16)).toBe(16);
    // 456 - 200 = 256.
    expect(floatWindowBottom(200)).toBe(256);
  });

  // With no status bar the band runs from 110 + 44 = 154 to 440 + 44 = 484, both ends included,
  // and the result is y - 44. The rows test each end and the value just outside it.
  it.each([
    [153, null],
    [154, 110],
    [300, 256],
    [484, 440],
    [485, null],
  ])('a drag at y %d gives %s', (y, top) => {
    expect(dragFloatWindow(y, 0)).toBe(top);
  });

  it('a drag outside the band leaves the window where it was', () => {
    api.dragFloatWindow(300);
    // 600 lies above the upper end of 484, so the value 300 - 44 = 256 from the first drag has to
    // survive.
    api.dragFloatWindow(600);
    expect(api.floatWindowTop).toBe(256);
  });
});

describe('loading', () => {
  it('a product without editable parts ends the load with a toast', async () => {
    // The only part takes colour alone, so the count of editable parts is 0 and initParts rejects
    // before any canvas is made.
    api.preview.parts = [{ id: 1, isFitColorOnly: true }];
    api.loadModelEvent();
    expect(await api.loaded).toBe(false);
    expect(toastState.text).toBe('商品加载失败');
  });

  // The first loader resolves but leaves productInfo without a part list; the second rejects. Both
  // must reach the same ending, because this page does not show the failure itself.
  it.each([
    ['an absent product detail', async () => undefined],
    [
      'a failed product request',
      async () => {
        throw new Error('网络请求失败');
      },
    ],
  ])('%s ends the load with a toast', async (_name, load) => {
    api.preview.initProductData = load;
    await api.initProducts();
    expect(await api.loaded).toBe(false);
    expect(toastState.text).toBe('商品加载失败');
  });

  it('on a page that shows it, an absent detail waits for a retry, toastless; the retry loads', async () => {
    // A separate session is needed, since showsProductFailure belongs to the page given to the
    // constructor.
    const shown = new DesignAPI(
      { ...page, showsProductFailure: true },
      null,
      new DesignArgs(2038, 0, null),
      null,
      null,
    );
    const shows = vi.spyOn(toastState, 'show');
    let asked = 0;
    shown.preview.initProductData = async () => {
      asked++;
      // Only the second request supplies a part list, so the first one leaves the session in its
      // failed state and the retry gets past it.
      if (asked === 2) shown.preview.productInfo = { partList: [{ id: 1 }] };
    };
    await shown.initProducts();
    expect(shown.productFailed).toBe(true);
    expect(shows).not.toHaveBeenCalled();
    shown.retryProduct();
    // The flag is cleared in the same step as the retry, before the new request has answered.
    expect(shown.productFailed).toBe(false);
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(shown.productFailed).toBe(false);
    expect(shows).not.toHaveBeenCalled();
    shown.dispose();
  });

  it('a 3D view that fails more than once during the load ends it with one toast', async () => {
    const shows = vi.spyOn(AppToast, 'show');
    // The first failure settles the load; the second finds it already ended and must not show
    // another toast.
    api.preview.onFailed?.();
    api.preview.onFailed?.();
    expect(await api.loaded).toBe(false);
    expect(shows.mock.calls).toEqual([['商品加载失败']]);
  });

  it('ends only once the start picture is on every part: until then nothing may be added', async () => {
    vi.spyOn(ImageUtil, 'loadAndCacheImage').mockResolvedValue(null);
    const start = new SelectImage('/start.png', '/start.png');
    // The start picture is a constructor argument, so the session from beforeEach is closed and
    // replaced by one that has it.
    api.dispose();
    api = new DesignAPI(page, null, new DesignArgs(2038, 0, null), start, null);
    api.preview.productInfo = { id: 2038, version: 1, productColors: [] };
    api.preview.parts = [
      { id: 1, isFitColorOnly: false },
      { id: 2, isFitColorOnly: false },
    ];
    let placed: () => void = () => {};
    // The send that carries the start picture stays pending until placed() is called; other sends,
    // such as the colour, finish at once. That isolates the wait for the picture.
    const sends = vi.spyOn(api, 'changeAllPartTexture').mockImplementation(
      (o) =>
        new Promise<void>((resolve) => {
          if (o?.selectImage === start) placed = resolve;
          else resolve();
        }),
    );
    let ended: boolean | null = null;
    void api.loaded.then((ok) => (ended = ok));
    api.loadModelEvent();
    await vi.waitFor(() => expect(sends).toHaveBeenCalledWith({ selectImage: start, isChangeLimit: true }));
    expect(api.isPartsReady).toBe(true);
    // Parts are prepared last first, so the canvas ends on part 1.
    expect(api.designCanvas.selectPart?.id).toBe(1);
    // The parts are ready and the colour may go out, yet the load must stay open while the picture
    // send is pending.
    expect(ended).toBeNull();
    expect(api.isLoaded).toBe(false);
    placed();
    expect(await api.loaded).toBe(true);
    expect(api.isLoaded).toBe(true);
  });

  it('initSelectImageIdAll leaves the painter its template', () => {
    const part = { id: 5, isFitColorOnly: false };
    api.designCanvas = new DesignCanvas(0, { parts: [part], selectPart: part });
    const pi = api.designCanvas.getPainter(5).painterInit!;
    // Index 998 marks the template layer: it sorts last and is left out of the returned list,
    // while the painter keeps all three layers.
    for (const [id, index] of [
      ['a', 0],
      ['t', 998],
      ['b', 1],
    ] as const)
      pi.userImages.set(
        id,
        new UserDesignImage({
          imageId: id,
          image: fakePicture(10, 10),
          srcRect: Rect.zero,
          destRect: null,
          imageIndex: index,
          md5: id,
        }),
      );
    pi.sortImageList();
    expect(api.initSelectImageIdAll(5).map((l) => l.imageId)).toEqual(['a', 'b']);
    expect(pi.imageList.map((l) => l.imageId)).toEqual(['a', 'b', 't']);
  });
});

describe('submitting', () => {
  // Each capture answers with two images, so after a second capture the combined list has four and
  // its third entry is the first image of the second capture.
  const TWO = ['QUFB', 'QkJC'];
  let uploads: string[];
  let saved: Record<string, unknown>[];
  let captures = 0;
  let answerCaptures = true;

  function stubEngineAndStorage(failOn: string | null = null) {
    uploads = [];
    saved = [];
    captures = 0;
    const preview = api.preview;
    preview.productInfo = { id: 2038, saleProductId: 7, introduce: 'x', cameraX: '1.5', uvSizeMultiple: 1 };
    preview.sendCapture = async () => {
      captures++;
      if (!answerCaptures) return;
      // The reply goes through handleMessage as an engine text of type 9, whose Data is itself
      // JSON. The delay of 1 ms lets sendCapture return first, as a real reply would.
      setTimeout(
        () => void preview.handleMessage(JSON.stringify({ MsgType: 9, Data: JSON.stringify(TWO) })),
        1,
      );
    };
    preview.deepDesignController.newUpSaleProduct = async (a) => {
      saved.push(a as unknown as Record<string, unknown>);
      return { status: 1 };
    };
    api.designCanvas.getProductPartInfo = async () => ({ takeBytes: () => new Uint8Array([1, 2]) }) as never;
    const oss = api.ossUtil as unknown as Record<string, unknown>;
    const put = async (name: string) => {
      // Without a name to fail on, the suffix is a NUL character, which no object name here ends
      // with, so every upload succeeds.
      if (name.endsWith(failOn ?? '\0')) throw new UploadFailed(name, '存储拒绝了上传');
      uploads.push(name);
      return name;
    };
    oss.init = async () => undefined;
    oss.uploadTempObject = async (_b: Uint8Array, name: string) => put(name);
    oss.uploadWait = async (_b: string, name: string) => put(name);
    oss.upload = async (_b: string, name: string) => ({ taskId: '1', done: put(name) });
  }

  // Lists the files left in the upload folder; an empty list proves that the temporary documents
  // were removed.
  const tempUpload = async () => {
    const dir = `${joinPath(await PathUtil.findLocalPath(), 'tempUpload')}/`;
    return (await fs.paths()).filter((p) => p.startsWith(dir));
  };

  // Columns are the camera answer, the number of captures and the second thumbnail. An empty data
  // object still counts as camera info and leads to a second capture; a missing one does not.
  it.each([
    ['no token', null, 1, null],
    ['no "data"', { code: 200 }, 1, null],
    ['{}', { data: {} }, 2, 'thumbnail_2.jpg'],
    ['values', { data: { cameraX: 2, rotationY: '30' } }, 2, 'thumbnail_2.jpg'],
  ])('camera info %s', async (_name, answer, count, second) => {
    answerCaptures = true;
    stubEngineAndStorage();
    api.preview.setProductCoordinateInfo(answer as never);
    await api.newSubmitResource('设计', 9.9, 0, 3, 55);
    expect(captures).toBe(count);
    const names = uploads.map((u) => u.split('/').pop());
    expect(names).toEqual(
      second
        ? ['thumbnail.jpg', second, 'source.txt', 'source_compress.txt']
        : ['thumbnail.jpg', 'source.txt', 'source_compress.txt'],
    );
    // The folder name is the unique id, here 19 digits.
    expect(saved[0].smallImageUrl).toMatch(/^Upload\/Creation\/\d{19}\/thumbnail\.jpg$/);
    expect(saved[0].smallImageUrl2 === null).toBe(second === null);
    expect(await tempUpload()).toEqual([]);
  });

  it('a silent capture ends after 15 s and a second submit works', async () => {
    vi.useFakeTimers();
    answerCaptures = false;
    stubEngineAndStorage();
    const first = api.newSubmitResource('设计', 0, 0, 3, 55);
    // The rejection handler is attached before the clock moves, otherwise the rejection would be
    // reported as unhandled when the timer fires.
    const failed = expect(first).rejects.toThrow('截图超时，请重试');
    // One millisecond short of the limit the handler must still be waiting; the next millisecond
    // ends the capture and clears it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(api.preview.onCaptured).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(api.preview.onCaptured).toBeNull();
    answerCaptures = true;
    const second = api.newSubmitResource('设计', 0, 0, 3, 55);
    // 10 ms of fake time is enough for the stubbed reply, which comes after 1 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(await second).toEqual({ status: 1 });
  });

  it("a submit again after a save whose answer was lost keeps the design's unique id", async () => {
    answerCaptures = true;
    stubEngineAndStorage();
    api.preview.deepDesignController.newUpSaleProduct = async (a) => {
      saved.push(a as unknown as Record<string, unknown>);
      // The null answer plays the lost reply: the upload and the save have happened, but the
      // caller is not told.
      return saved.length === 1 ? null : { status: 1 };
    };
    expect(await api.newSubmitResource('设计', 0, 0, 3, 55)).toBeNull();
    expect(await api.newSubmitResource('设计', 0, 0, 3, 55)).toEqual({ status: 1 });
    expect(saved.map((a) => a.uniqueID)).toEqual([saved[0].uniqueID, saved[0].uniqueID]);
    // In "Upload/Creation/<id>/name" the third piece is the id, so a set with one value shows that
    // both attempts wrote to the same folder.
    expect(new Set(uploads.map((u) => u.split('/')[2]))).toEqual(new Set([saved[0].uniqueID]));
  });

  it('a second submit while one runs is refused', async () => {
    answerCaptures = true;
    stubEngineAndStorage();
    const first = api.newSubmitResource('设计', 0, 0, 3, 55);
    // The first call has taken the submitting flag before its first wait, so the second is refused
    // without starting a capture.
    await expect(api.newSubmitResource('设计', 0, 0, 3, 55)).rejects.toThrow('正在提交');
    await first;
    expect(saved).toHaveLength(1);
  });

  it('a refused upload ends with its message, saves nothing and leaves no file', async () => {
    answerCaptures = true;
    // The compressed document is uploaded last, so both temporary files exist when the failure
    // comes and both have to be cleaned up. The save call comes after the uploads and must not be
    // reached.
    stubEngineAndStorage('source_compress.txt');
    await expect(api.newSubmitResource('设计', 0, 0, 3, 55)).rejects.toThrow('图片上传失败');
    expect(saved).toEqual([]);
    expect(await tempUpload()).toEqual([]);
    expect(api.preview.isCanShowUnityView).toBe(true);
  });
});

describe('part texture sends', () => {
  it('one in flight per part: ten quick asks cost two renders, the second of the newest state', async () => {
    const rendered: unknown[] = [];
    let finishFirst = () => {};
    vi.spyOn(api.designCanvas, 'getPartImages').mockImplementation((part) => {
      rendered.push(part);
      // The first render is held open so that the other nine asks arrive while it runs; later
      // renders finish at once.
      return rendered.length === 1
        ? new Promise((r) => {
            finishFirst = () => r(null);
          })
        : Promise.resolve(null);
    });
    const sent = vi.spyOn(api.basePreview3DWidget, 'changeTexture').mockResolvedValue();
    const states = Array.from({ length: 10 }, (_, i) => ({ id: 101, state: i }));
    const other = { id: 102, state: 0 };
    const done = states.map((p) => api.savePartTexturesTo3D(0, p));
    // Another part is not held up by the first.
    await api.savePartTexturesTo3D(1, other);
    finishFirst();
    await Promise.all(done);
    // State 0 is already rendering when states 1 to 9 arrive, and each replaces the one waiting,
    // so only state 9 is rendered after it. The other part is rendered in between because waiting
    // is kept per part index.
    expect(rendered).toEqual([states[0], other, states[9]]);
    expect(sent.mock.calls.map((c) => [c[2], c[0]])).toEqual([
      [1, other],
      [0, states[0]],
      [0, states[9]],
    ]);
  });
});
