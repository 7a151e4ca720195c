/*
 * Drives the 3D preview without a real engine: a recording controller collects the calls the
 * preview sends, and `envelope` builds the replies fed to `handleMessage`. The first group checks
 * how one part is converted into texture numbers. The second follows the conversation with the
 * engine: scene loading, texture sends and their replies, temp file clean-up, the job queue,
 * captures, downloads, pausing and disposal. Its file system, message list, widget and callback
 * counter are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, type VirtualFs } from '../../platform/filesystem';
import { engineTestSetup, envelope, recordingController, type SentMessage } from '../testing/engine_fixtures';
import { ColorUtil } from '../utils/color_util';
import { DownloadCancelled, DownloadFailed, FileUtil } from '../utils/file_util';
import { BasePreview3DWidget, textureInfoFor } from './base_preview_3d_widget';
import { Draw3DImage } from './model/engine_payloads';

/**
 * Must be the folder the preview itself uses for temp pictures, or the clean-up tests would find
 * their files still there.
 */
const TEMP = '/vfs/support/tempImage';

/**
 * A complete, valid part. `extra` is spread last, so a row can replace a field, or blank it with
 * null or undefined to make the part invalid.
 */
function part(extra: Record<string, unknown> = {}) {
  return {
    startX: 101,
    startY: 10,
    uV3DWidth: 200,
    uV3DHeight: 300.9,
    materialName: 'Front,Inner',
    isFitColorOnly: false,
    ...extra,
  };
}

describe('texture numbers of one part', () => {
  const red = ColorUtil.hexToColor('#ff0000');
  // The expected numbers fit a factor of 0.6 with the fraction dropped: 101 gives 60, 10 gives 6
  // and 300.9 gives 180. `MaxSize` grows with `uvSizeMultiple`, from 153 at 1 to 614 at 4; that is
  // not 4 × 153 = 612, so the fraction is dropped after multiplying.
  it.each([
    [
      'startX 101',
      part(),
      { uvSizeMultiple: 4, modelIndex: '1,2' },
      { UVX: 60, UVY: 6, UVWidth: 120, UVHeight: 180, MaxSize: 614 },
    ],
    ['uvSizeMultiple 1', part(), { uvSizeMultiple: 1, modelIndex: 3 }, { MaxSize: 153, ModelIndexes: [3] }],
    ['modelIndex "1,2"', part(), { uvSizeMultiple: 1, modelIndex: '1,2' }, { ModelIndexes: [1, 2] }],
    [
      'keepDirectionGroup 0',
      part({ keepDirectionGroup: 0 }),
      { uvSizeMultiple: 1, modelIndex: 0 },
      { IsKeepDirection: false },
    ],
    [
      'keepDirectionGroup 2',
      part({ keepDirectionGroup: 2 }),
      { uvSizeMultiple: 1, modelIndex: 0 },
      { IsKeepDirection: true },
    ],
    ['keepDirectionGroup missing', part(), { uvSizeMultiple: 1, modelIndex: 0 }, { IsKeepDirection: true }],
    [
      'materials',
      part(),
      { uvSizeMultiple: 1, modelIndex: 0 },
      { MaterialNames: ['Front', 'Inner'], HexColor: '#ff0000' },
    ],
  ])('%s', (_name, p, product, expected) => {
    const info = textureInfoFor(p, product, red, 0, null, []);
    // Compares just the fields a row lists, so each row states the one rule it is about.
    expect(info).toMatchObject(expected);
  });

  it('a colour-only part keeps its empty pictures; a part with pictures takes null for a colour change', () => {
    const product = { uvSizeMultiple: 1, modelIndex: 0 };
    // The 'x' passed in does not reach the text: a colour-only part sends an empty list and an
    // empty object. The part below differs in sending null for its pictures.
    expect(textureInfoFor(part({ isFitColorOnly: true }), product, red, 0, null, ['x']).encode()).toContain(
      '"RemoveImagesID":[],"IsFitColorOnly":true,"ImageInfos":{}',
    );
    expect(textureInfoFor(part(), product, red, 0, null, []).encode()).toContain('"ImageInfos":null');
  });

  it.each([
    ['a piece of modelIndex that is no integer', part(), { uvSizeMultiple: 1, modelIndex: '1,a' }],
    [
      'a part without "isFitColorOnly"',
      part({ isFitColorOnly: undefined }),
      { uvSizeMultiple: 1, modelIndex: 0 },
    ],
    ['a part without a number', part({ startX: null }), { uvSizeMultiple: 1, modelIndex: 0 }],
  ])('fails on %s', (_name, p, product) => {
    // A bad part has to throw instead of sending the engine a NaN or a guessed default.
    expect(() => textureInfoFor(p, product, red, 0, null, [])).toThrow(TypeError);
  });
});

describe('the preview and its engine', () => {
  let fs: VirtualFs;
  let sent: SentMessage[];
  let widget: BasePreview3DWidget;
  // Counts calls of the callback given as the widget's third argument, which reports that the
  // textures have been applied.
  let applied: number;
  const names = () => sent.map((m) => m.methodName);

  // The number of parts matters: the reply for the highest index is the one that ends a batch.
  async function withParts(n: number) {
    widget.productInfo = { uvSizeMultiple: 1, modelIndex: 0 };
    widget.parts = Array.from({ length: n }, () => part());
  }

  /** Writes a texture file of part i and sends it the way the session does. */
  async function sendPart(i: number, queued = false): Promise<string> {
    const path = `${TEMP}/part${i}.png`;
    await Files.writeBytes(path, new Uint8Array([i]));
    // Wrapped in a function so that a queued send does nothing until the queue runs it; otherwise
    // it is awaited at once.
    const job = () =>
      widget.changeTexture(widget.parts[i], null, i, { [String(i)]: Draw3DImage.texture(path) });
    if (queued) widget.pushChangeTextureQueues(job);
    else await job();
    return path;
  }

  const reply3 = (i: number, path: string) =>
    widget.handleMessage(
      envelope(
        3,
        JSON.stringify({ ImageInfos: { [String(i)]: { ImagePath: `file://${path}` } }, PartIndex: i }),
      ),
    );

  beforeEach(async () => {
    fs = await engineTestSetup();
    // This set is static and outlives a widget, so entries from an earlier test would leak into
    // the next.
    FileUtil.removeFiles.clear();
    applied = 0;
    widget = new BasePreview3DWidget(null, null, () => {
      applied++;
    });
    const rec = recordingController();
    sent = rec.sent;
    widget.onUnityViewCreated(rec.controller);
    // Waits for the start scene request, so that it cannot arrive late in a test that has already
    // emptied `sent`.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
  });

  it('asks for the start scene once, however often the view is announced', async () => {
    widget.onUnityViewCreated(recordingController().controller);
    expect(sent).toEqual([
      { methodName: 'LoadScene', message: '{"SceneName":"MobileRoom","ScenePath":null,"IsSync":true}' },
    ]);
  });

  it.each([
    [
      '65540 sends the colour twice',
      envelope(0x10004, ''),
      ['SetCameraBackgroundColor', 'SetCameraBackgroundColor'],
    ],
    ['an unknown type sends the colour once', envelope(5, 'x'), ['SetCameraBackgroundColor']],
    [
      '"MobileRoom" without a start callback sends the colour once',
      envelope(17, 'MobileRoom'),
      ['SetCameraBackgroundColor'],
    ],
    ['a log line sends the colour once', envelope(0x20002, 'hello'), ['SetCameraBackgroundColor']],
    ['a malformed message sends nothing', '{"MsgType":"1"}', []],
  ])('%s', async (_name, text, expected) => {
    // Emptied in place, because the recording controller keeps pushing into this same array.
    sent.length = 0;
    await widget.handleMessage(text);
    expect(names()).toEqual(expected);
    // `every` is true for an empty list, so the row that sends nothing passes as well.
    expect(
      sent.filter((m) => m.methodName === 'SetCameraBackgroundColor').every((m) => m.message === '#ffffff'),
    ).toBe(true);
  });

  // Three cases: false shows the scene at once, true keeps the cover up while the model bundle
  // loads, and a missing flag keeps the cover without asking for a bundle.
  it.each([
    [false, 'shown', []],
    [true, 'loading', ['LoadAssetsBundleAsync']],
    [undefined, 'loading', []],
  ])('a product scene with "isReloadAssetBundle" %s ends %s', async (flag, state, extra) => {
    widget.productInfo =
      flag === undefined ? {} : { isReloadAssetBundle: flag, modelDirPath: 'model/x', version: '1' };
    // The model's download is not part of this test: it is answered at once.
    vi.spyOn(widget.fileUtil, 'cacheModelFileFromPath').mockResolvedValue('file:///m/x');
    sent.length = 0;
    await widget.handleMessage(envelope(17, 'ShirtScene'));
    // Gives one more microtask turn before `sent` is read, so a send that follows right after the
    // handler settles is counted.
    await Promise.resolve();
    expect(names()).toEqual([
      'SetCameraBackgroundColor',
      'SetCameraBackgroundColor',
      'EnabledCameraAutoRotate',
      ...extra,
    ]);
    expect(widget.isCanShowLoading ? 'loading' : 'shown').toBe(state);
  });

  it('an engine error switches to the error picture for good', async () => {
    await widget.handleMessage(envelope(-1, 'boom'));
    expect(widget.isUnityError).toBe(true);
    // An ordinary message after the error must not bring the engine view back.
    await widget.handleMessage(envelope(1, ''));
    expect(widget.isUnityError).toBe(true);
  });

  it('keeps no camera position until an answer carries a "data" object', () => {
    widget.setProductCoordinateInfo(null);
    widget.setProductCoordinateInfo({ statusCode: 200 });
    // `data` is present here but is a string, which must not be stored as a position.
    widget.setProductCoordinateInfo({ data: 'x' });
    expect(widget.cameraInfo).toBeNull();
    widget.setProductCoordinateInfo({ data: { cameraX: 1 } });
    expect(widget.cameraInfo).toEqual({ cameraX: 1 });
  });

  it('a product id of 0 asks nothing', async () => {
    const spy = vi.spyOn(widget.deepDesignController, 'getProductInfo');
    await widget.initProductData(0);
    expect(spy).not.toHaveBeenCalled();
  });

  // Replies arrive in order 0, 1, 2. The first two delete nothing, since the batch may still need
  // its files; index 2 is the last of three, so its reply removes files 0 and 1, leaves file 2 and
  // calls the callback once.
  it('with three parts, parts 0 and 1 wait; the last reply deletes them, keeps its own, and reports once', async () => {
    await withParts(3);
    const paths = [await sendPart(0), await sendPart(1), await sendPart(2)];
    await reply3(0, paths[0]);
    await reply3(1, paths[1]);
    expect(await fs.exists(paths[0])).toBe(true);
    await reply3(2, paths[2]);
    await vi.waitFor(() => expect(applied).toBe(1));
    expect([await fs.exists(paths[0]), await fs.exists(paths[1]), await fs.exists(paths[2])]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('the one-shot clean-up belongs to the reply of its own single send', async () => {
    await withParts(3);
    const p0 = await sendPart(0);
    widget.deleteTempFilesAfterRender = true;
    const p1 = await sendPart(1);
    // The flag is consumed by the send, not by the reply, so it is already false here and bound to
    // part 1.
    expect(widget.deleteTempFilesAfterRender).toBe(false);
    // An earlier reply for another part does not take the one-shot.
    await reply3(0, p0);
    expect(applied).toBe(0);
    // Part 1 is not the last of three, yet its reply finishes the job because it carries the
    // one-shot. Unlike a batch end, this also deletes the reply's own file.
    await reply3(1, p1);
    await vi.waitFor(() => expect(applied).toBe(1));
    expect([await fs.exists(p0), await fs.exists(p1)]).toEqual([false, false]);
  });

  it('deletes only files it handed out under "tempImage", whatever the reply names', async () => {
    await withParts(1);
    const foreign = '/vfs/support/scenes/keep.dat';
    await fs.writeBytes(foreign, new Uint8Array([1]));
    // Lies in the right folder but was not sent by the widget, so the folder alone must not be
    // enough to delete it.
    await fs.writeBytes(`${TEMP}/other.png`, new Uint8Array([1]));
    await reply3(0, foreign);
    await reply3(0, `${TEMP}/other.png`);
    // Repeats the attempt through the one-shot path, with a reply that names both files at once.
    widget.deleteTempFilesAfterRender = true;
    await sendPart(0);
    await widget.handleMessage(
      envelope(
        3,
        JSON.stringify({
          ImageInfos: { a: { ImagePath: `file://${foreign}` }, b: { ImagePath: `file://${TEMP}/other.png` } },
          PartIndex: 0,
        }),
      ),
    );
    expect([await fs.exists(foreign), await fs.exists(`${TEMP}/other.png`)]).toEqual([true, true]);
  });

  it('a queued job starts only on the reply for the job in flight', async () => {
    await withParts(3);
    const paths: string[] = [];
    for (const i of [0, 1, 2]) paths.push(`${TEMP}/part${i}.png`);
    for (const i of [0, 1, 2]) await sendPart(i, true);
    sent.length = 0;
    await widget.executeChangeTextureQueues();
    // A function rather than a value, so each check reads the messages sent up to that moment.
    const parts = () =>
      sent.filter((m) => m.methodName === 'LoadTextureV2').map((m) => JSON.parse(m.message).PartIndex);
    expect(parts()).toEqual([0]);
    // A second batch start while part 0 is out, and a reply for another part, start nothing.
    await widget.executeChangeTextureQueues();
    await reply3(2, paths[2]);
    expect(parts()).toEqual([0]);
    await reply3(0, paths[0]);
    // Only the reply for part 0 releases part 1, so one texture is in flight at a time.
    expect(parts()).toEqual([0, 1]);
    await reply3(1, paths[1]);
    expect(parts()).toEqual([0, 1, 2]);
  });

  // Each callback is used up by one capture: the list of two goes to `onCaptured`, the list of one
  // to `onScreenshot`, and the third finds no taker and is dropped.
  it('a capture goes to onCaptured first, then to onScreenshot, each once', async () => {
    const got: string[] = [];
    widget.onCaptured = (l) => got.push(`captured ${l.length}`);
    widget.onScreenshot = (l) => got.push(`screenshot ${l.length}`);
    await widget.handleMessage(envelope(9, '["a","b"]'));
    await widget.handleMessage(envelope(9, '["c"]'));
    await widget.handleMessage(envelope(9, '["d"]'));
    expect(got).toEqual(['captured 2', 'screenshot 1']);
  });

  // A failed download shows the error picture, rejects and skips the camera request. A cancelled
  // one is no error: it resolves and still asks for the camera. Neither sends the engine a scene.
  it.each([
    ['failed', new DownloadFailed('a', new Error('404')), true, true],
    ['cancelled', new DownloadCancelled('a'), false, false],
  ])('a %s scene download: error picture %s, failure %s', async (_name, error, picture, fails) => {
    vi.spyOn(widget.fileUtil, 'cacheModelFileFromPath').mockRejectedValue(error);
    vi.spyOn(widget.deepDesignController, 'getProductInfo').mockResolvedValue({
      sceneName: 'S',
      version: '1',
      partList: [],
    });
    const camera = vi.spyOn(widget.deepDesignController, 'getProductCoordinateInfo').mockResolvedValue(null);
    sent.length = 0;
    // Turns the promise into a flag: true means it rejected.
    const outcome = await widget.initProductData(7).then(
      () => false,
      () => true,
    );
    expect([widget.isUnityError, outcome, names()]).toEqual([picture, fails, []]);
    expect(camera.mock.calls).toEqual(fails ? [] : [[7, { quiet: false }]]);
  });

  it('without a product detail asks for the camera and loads no scene', async () => {
    vi.spyOn(widget.deepDesignController, 'getProductInfo').mockResolvedValue(null);
    const camera = vi
      .spyOn(widget.deepDesignController, 'getProductCoordinateInfo')
      .mockResolvedValue({ data: { cameraX: 2 } });
    sent.length = 0;
    await widget.initProductData(7);
    expect([names(), widget.cameraInfo]).toEqual([[], { cameraX: 2 }]);
    // Asked quietly: the editor's own failure text is the one text of a missing product.
    expect(camera).toHaveBeenCalledWith(7, { quiet: true });
  });

  it('a pause and a resume rebuild once each; a second pause nothing', () => {
    // The paused state is static and shared between widgets, so a known start value is needed for
    // the count to hold.
    BasePreview3DWidget.isPaused = false;
    const before = widget.version;
    widget.onLifecycle(true);
    widget.onLifecycle(true);
    widget.onLifecycle(false);
    // One step for the pause and one for the resume; the repeated pause adds none.
    expect(widget.version - before).toBe(2);
  });

  // Only the Android case clears the controller, but running downloads are cancelled in both.
  it.each([
    [true, null],
    [false, 'kept'],
  ])('disposing on Android %s drops the controller', (android, kept) => {
    const cancel = vi.spyOn(widget.fileUtil, 'cancel');
    widget.disposeState(android);
    expect(widget.unityController === null ? null : 'kept').toBe(kept);
    expect(cancel).toHaveBeenCalled();
  });
});
