/*
 * Turns a product record into messages for an embedded engine view and acts on the messages that
 * come back. Creating the view requests the start scene; setting product data downloads and
 * requests the product scene, whose reply either starts the model download or ends loading.
 * Texture sends run directly or through a first-in, first-out queue that someone must start once,
 * after which each matching reply starts the next job. Paths handed to the engine are remembered
 * so that later replies can be checked before files are deleted. Outgoing messages share one send
 * method, and incoming ones pass through one handler that logs failures.
 */
import { Log } from '../../config/net/log';
import { Files, joinPath } from '../../platform/filesystem';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { UnityUtil, type UnityViewController } from '../../unity_view/unity_view_controller';
import { DeepDesignController, type ReplyMap } from '../net/deep_design_controller';
import { ColorUtil, EngineColor } from '../utils/color_util';
import { CacheDirs, DownloadCancelled, FileUtil } from '../utils/file_util';
import { PathUtil } from '../utils/path_util';
import {
  type CaptureInfo,
  ClickRotateModel,
  decodeEngineMessage,
  EngineMsgType,
  SceneInfo,
  START_SCENE_NAME,
  type TextureImages,
  TextureInfo,
} from './model/engine_payloads';

/**
 * A function and not a promise, so the work starts when the job leaves the queue, not when it is
 * pushed.
 */
export type TextureJob = () => Promise<unknown>;
export type CaptureCallback = (captures: unknown[]) => void;

const UV_SCALE = 0.6;
const ATLAS_UNIT = 256;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isMap = (v: unknown): v is ReplyMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function num(part: ReplyMap, key: string): number {
  // Missing values, numeric strings, NaN and infinities all throw here, before they can reach the
  // arithmetic and the engine message.
  const v = part[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`part "${key}" is not a number`);
  return v;
}

/** The texture numbers of one part, scaled to the engine's 60 %. */
export function textureInfoFor(
  part: ReplyMap,
  productInfo: ReplyMap,
  color: EngineColor | null,
  partIndex: number,
  images: TextureImages | null | undefined,
  removeIds: readonly string[],
): TextureInfo {
  const info = new TextureInfo();
  const multiple = productInfo.uvSizeMultiple;
  if (typeof multiple !== 'number') throw new TypeError('"uvSizeMultiple" is not a number');
  info.HexColor = ColorUtil.colorToHex(color);
  const colourOnly = part.isFitColorOnly;
  if (typeof colourOnly !== 'boolean') throw new TypeError('part "isFitColorOnly" is not a boolean');
  info.IsFitColorOnly = colourOnly;
  // Scaling drops the fraction toward zero: a startX of 101 gives 60.6 and is sent as 60.
  info.UVX = Math.trunc(num(part, 'startX') * UV_SCALE);
  info.UVY = Math.trunc(num(part, 'startY') * UV_SCALE);
  info.UVWidth = Math.trunc(num(part, 'uV3DWidth') * UV_SCALE);
  info.UVHeight = Math.trunc(num(part, 'uV3DHeight') * UV_SCALE);
  info.PartIndex = partIndex;
  // A multiple of 4 gives 4 * 256 * 0.6 = 614.4, sent as 614.
  info.MaxSize = Math.trunc(multiple * ATLAS_UNIT * UV_SCALE);
  // A missing name yields a list holding one empty string, not an empty list.
  info.MaterialNames = String(part.materialName ?? '').split(',');
  // Only the number 0 turns this off; a missing field compares unequal to 0 and so counts as true.
  info.IsKeepDirection = part.keepDirectionGroup !== 0;
  // A colour-only part keeps the defaults of TextureInfo for both fields, even if the caller
  // passed images. The ids are copied, so later changes to the caller's array do not reach this
  // object.
  if (!colourOnly) {
    info.ImageInfos = images ?? null;
    info.RemoveImagesID = [...removeIds];
  }
  info.ModelIndexes = String(productInfo.modelIndex ?? '')
    .split(',')
    .map((piece) => {
      // The pattern is checked first because parseInt alone would accept "2x" as 2. "1, 2" becomes
      // [1, 2], while a missing modelIndex becomes an empty piece and throws.
      if (!/^\s*-?\d+\s*$/.test(piece))
        throw new TypeError(`"modelIndex" piece "${piece}" is not an integer`);
      return Number.parseInt(piece, 10);
    });
  return info;
}

/**
 * The 3D preview of one design session: hosts the engine view, loads the start scene, the
 * product's scene and model, sends part textures (one queued job per engine reply) and relays
 * captures. The view component (`BasePreview3DView`) draws what these fields say.
 */
export class BasePreview3DWidget extends ChangeNotifier {
  /** Shared by every preview. */
  static isPaused = false;

  colorList: EngineColor[] = [];
  parts: ReplyMap[] = [];
  productInfo: ReplyMap = {};
  /** Null until the camera-info answer carries a "data" object. */
  cameraInfo: ReplyMap | null = null;
  unityController: UnityViewController | null = null;
  deepDesignController = new DeepDesignController();
  currentColor = new EngineColor(0);
  changeTextureQueue: TextureJob[] = [];
  fileUtil = new FileUtil();
  /**
   * When set, it receives the state change and is responsible for running it; otherwise listeners
   * are notified.
   */
  refreshView: ((change: () => void) => void) | null = null;
  /** One-shot: the next single part send has its files removed on its own reply. */
  deleteTempFilesAfterRender = false;
  isCanShowUnityView = false;
  isCanShowLoading = true;
  /**
   * Keeps a second creation of the view from requesting the start scene again.
   */
  initSceneRequested = false;
  cameraBackgroundColor = new EngineColor(0xffffffff);
  onCaptured: CaptureCallback | null = null;
  onScreenshot: CaptureCallback | null = null;
  isPreview3dModel = false;
  isUnityError = false;
  /** Told each time the error picture replaces the view, whatever failed: the page redraws its controls. */
  onFailed: (() => void) | null = null;

  /** Part indexes whose single send carries the one-shot clean-up. */
  private readonly singleSends = new Set<number>();
  /** The part index of the queued job whose reply starts the next job. */
  private queuedInFlight: number | null = null;
  /**
   * Above zero while a queued job runs; changeTexture reads it to tell a queued send from a direct
   * one.
   */
  private runningJobs = 0;
  /** Texture files this app wrote and handed to the engine. */
  private readonly issuedFiles = new Set<string>();
  private tempImageDir: string | null = null;
  /** The cached scene or model file the engine is loading; an engine error while it loads condemns it. */
  private loadingFile: string | null = null;

  constructor(
    readonly onStartSceneLoaded: (() => unknown) | null,
    readonly onModelLoaded: (() => unknown) | null,
    readonly onTexturesApplied: (() => unknown) | null,
  ) {
    super();
  }

  private rebuild(change: () => void = () => {}): void {
    if (this.refreshView) this.refreshView(change);
    else {
      change();
      this.notifyListeners();
    }
  }

  /** The error picture for good. */
  private fail(): void {
    this.rebuild(() => {
      this.isUnityError = true;
    });
    this.onFailed?.();
  }

  // ---- engine view handlers ----

  onUnityViewCreated = (controller: UnityViewController): void => {
    Log.d('onUnityViewCreated');
    // Stored before the start scene is requested, because sending uses this field. A later
    // creation only replaces the controller.
    this.unityController = controller;
    if (!this.initSceneRequested) {
      this.initSceneRequested = true;
      void this.loadInitScene().catch((e) => Log.d(`start scene: ${String(e)}`));
    }
  };

  onUnityViewReattached = (_controller: UnityViewController): void => {
    Log.d('onUnityViewReattached');
  };

  onUnityViewFailed = (message: string): void => {
    Log.d(`engine view: ${message}`);
    this.fail();
  };

  onUnityViewMessage = (_controller: UnityViewController, text: string): void => {
    void this.handleMessage(text);
  };

  async handleMessage(text: string): Promise<void> {
    // The view handler does not wait for this promise, so a second message can begin while an
    // earlier one is suspended at an await. Shared fields must therefore be updated with that in
    // mind.
    const message = decodeEngineMessage(text);
    if (!message) {
      Log.d('engine message dropped: not the envelope');
      return;
    }
    try {
      // The background colour is sent again before each decoded message is handled. If that send
      // fails, the message is not dispatched, only logged by the catch below.
      await this.setCameraBackgroundColor(this.cameraBackgroundColor);
      Log.d(
        `engine message ${message.MsgType}: ${message.Data.length > 500 ? `${message.Data.slice(0, 500)}…` : message.Data}`,
      );
      await this.dispatchMessage(message.MsgType, message.Data);
    } catch (e) {
      Log.d(`engine message ${message.MsgType} failed: ${String(e)}`);
    }
  }

  private async dispatchMessage(type: number, data: string): Promise<void> {
    switch (type) {
      case EngineMsgType.modelLoaded:
        // The file has loaded, so an unrelated engine error later on must not discard it from the
        // cache.
        this.loadingFile = null;
        await this.finishLoading();
        return;
      case EngineMsgType.textureApplied: {
        const reply: unknown = JSON.parse(data);
        if (!isMap(reply)) throw new TypeError('texture reply is not a JSON object');
        const partIndex = reply.PartIndex;
        if (typeof partIndex !== 'number') throw new TypeError('texture reply has no "PartIndex"');
        // Clean-up finishes before the next queued job may start.
        await this.cleanUpAfterTexture(reply, partIndex);
        // Only the reply for the awaited part moves the queue on; a direct send's reply for
        // another part index leaves it waiting.
        if (this.queuedInFlight === partIndex) {
          this.queuedInFlight = null;
          await this.executeChangeTextureQueues();
        }
        return;
      }
      case EngineMsgType.captureDone: {
        const list: unknown = JSON.parse(data);
        if (!Array.isArray(list)) throw new TypeError('capture reply is not a JSON list');
        // With both callbacks set, the first reply goes to onCaptured and the next to
        // onScreenshot. The slot is emptied before the call, so a callback can register itself
        // again for another capture.
        const callback = this.onCaptured ?? this.onScreenshot;
        if (this.onCaptured) this.onCaptured = null;
        else this.onScreenshot = null;
        callback?.(list);
        return;
      }
      case EngineMsgType.sceneLoaded:
        if (data === START_SCENE_NAME) {
          if (this.onStartSceneLoaded) {
            // Starting from a resolved promise turns a synchronous throw in the callback into a
            // logged rejection, and lets the colour be sent without waiting for the callback.
            void Promise.resolve()
              .then(() => this.onStartSceneLoaded?.())
              .catch((e) => Log.d(`start scene callback: ${String(e)}`));
            await this.setCameraBackgroundColor(this.cameraBackgroundColor);
          }
          return;
        }
        this.loadingFile = null;
        await this.setCameraBackgroundColor(this.cameraBackgroundColor);
        await this.setAutoRotate();
        // Three cases: true loads the model, and its own reply ends loading; any other value ends
        // loading now; without the key, nothing more happens on this message.
        if (Object.hasOwn(this.productInfo, 'isReloadAssetBundle')) {
          if (this.productInfo.isReloadAssetBundle === true) await this.loadModel();
          else await this.finishLoading();
        }
        return;
      case EngineMsgType.resendColor:
        await this.setCameraBackgroundColor(this.cameraBackgroundColor);
        return;
      case EngineMsgType.log:
        Log.d('**********************UNITY**********************');
        Log.d(`UnityDebugLog Message is${data}`);
        Log.d('**********************UNITY**********************');
        return;
      case EngineMsgType.error:
        Log.d(`UnityErroMessage:${data}`);
        if (this.loadingFile) {
          // Cleared before the await, so a second error arriving meanwhile does not discard the
          // same file twice.
          const refused = this.loadingFile;
          this.loadingFile = null;
          await FileUtil.forgetCachedFile(refused);
        }
        this.fail();
        return;
      default:
        return;
    }
  }

  // ---- loading ----

  async loadInitScene(): Promise<void> {
    await this.checkSendMessageToUnity('LoadScene', SceneInfo.startScene().encode());
  }

  async initProductData(productId: number): Promise<void> {
    if (productId <= 0) return;
    const detail = await this.deepDesignController.getProductInfo(productId);
    // Waits for the scene download but not for the engine's answer. If the download fails, this
    // throws and the camera data is not requested.
    await this.setProductInfo(detail);
    // Without a product the editor shows its own failure: a lost camera answer adds no second text.
    const camera = await this.deepDesignController.getProductCoordinateInfo(productId, {
      quiet: !detail || !Array.isArray(detail.partList),
    });
    this.setProductCoordinateInfo(camera);
  }

  async setProductInfo(detail: ReplyMap | null): Promise<void> {
    // A record without parts is no product (a refusal's envelope): no scene is asked for it.
    if (!detail || !Array.isArray(detail.partList)) return;
    const colours = Array.isArray(detail.productColors) ? detail.productColors : [];
    const parts = detail.partList;
    const colorList = colours.map((c) => ColorUtil.hexToColor(isMap(c) ? (c.colorValue as string) : null));
    // Checked before the fields are assigned, so a malformed record leaves the previous product,
    // colours and parts together as they were.
    if (!parts.every(isMap)) throw new TypeError('"partList" holds a part that is not a record');
    this.productInfo = detail;
    this.colorList = colorList;
    this.parts = parts as ReplyMap[];
    await this.loadScene();
  }

  setProductCoordinateInfo(answer: ReplyMap | null): void {
    if (!answer) return;
    const data = answer.data;
    // An answer without a data object keeps the camera info already held.
    if (isMap(data)) this.cameraInfo = data;
  }

  /** A failed download shows the error picture and fails the load; a cancelled one is silent. */
  private async cached(load: () => Promise<string>): Promise<string | null> {
    try {
      return await load();
    } catch (e) {
      // Null tells both loaders to stop without sending anything to the engine.
      if (e instanceof DownloadCancelled) return null;
      this.fail();
      throw e;
    }
  }

  async loadScene(): Promise<void> {
    const version = String(this.productInfo.version ?? '');
    const sceneName = String(this.productInfo.sceneName ?? '');
    const path = await this.cached(() => this.fileUtil.cacheModelFileFromPath(sceneName, version, true));
    if (path === null) return;
    // Set before sending, so an error reply finds the file to discard however quickly it comes.
    // Paths without the file scheme are not tracked.
    if (path.startsWith('file://')) this.loadingFile = path;
    // Not awaited: the outcome arrives later as a scene-loaded or error message.
    void this.checkSendMessageToUnity('LoadScene', SceneInfo.productScene(sceneName, path).encode()).catch(
      (e) => Log.d(`LoadScene: ${String(e)}`),
    );
  }

  async loadModel(): Promise<void> {
    const dir = String(this.productInfo.modelDirPath ?? '');
    const version = String(this.productInfo.version ?? '');
    const reload = this.productInfo.isReloadAssetBundle === true;
    const path = await this.cached(() =>
      this.fileUtil.cacheModelFileFromPath(dir, version, false, undefined, { isReloadAssetBundle: reload }),
    );
    if (path === null) return;
    if (path.startsWith('file://')) this.loadingFile = path;
    // The model-loaded message, not this promise, marks the end of the load.
    void this.checkSendMessageToUnity('LoadAssetsBundleAsync', path).catch((e) =>
      Log.d(`LoadAssetsBundleAsync: ${String(e)}`),
    );
  }

  private async finishLoading(): Promise<void> {
    // The loading state stays up until this callback settles; if it rejects, the view is not
    // revealed.
    await this.onModelLoaded?.();
    // The widget may have been disposed during the await, and must not rebuild after that.
    if (this.isDisposed) return;
    this.rebuild(() => {
      this.isCanShowLoading = false;
      this.isCanShowUnityView = true;
    });
  }

  // ---- textures ----

  async changeTexture(
    part: ReplyMap | null | undefined,
    color: EngineColor | null,
    partIndex: number,
    images: TextureImages | null | undefined,
    removeIds: readonly string[] = [],
  ): Promise<void> {
    if (!this.unityController || !part) return;
    // Built before any state changes, so a part that fails validation does not use up the one-shot
    // clean-up flag.
    const info = textureInfoFor(part, this.productInfo, color, partIndex, images, removeIds);
    for (const image of Object.values(info.ImageInfos ?? {})) {
      if (image.ImagePath) this.issuedFiles.add(image.ImagePath.replace(/^file:\/\//, ''));
    }
    if (this.deleteTempFilesAfterRender) {
      // The flag moves to this part's index because the reply identifies itself only by that
      // index.
      this.deleteTempFilesAfterRender = false;
      this.singleSends.add(partIndex);
    }
    // Must be set before the send, or a quick reply would not be recognised and the queue would
    // stall.
    if (this.runningJobs > 0) this.queuedInFlight = partIndex;
    await this.checkSendMessageToUnity('LoadTextureV2', info.encode());
  }

  pushChangeTextureQueues(job: TextureJob | null | undefined): void {
    if (job) this.changeTextureQueue.push(job);
  }

  /** Runs the oldest job, unless a queued job still waits for its reply. */
  async executeChangeTextureQueues(): Promise<void> {
    // With jobs for parts 0, 1 and 2 pushed, one call sends part 0; reply 0 clears the field and
    // sends part 1, and so on. Extra calls in between return here.
    if (this.queuedInFlight !== null) return;
    const job = this.changeTextureQueue.shift();
    if (!job) return;
    this.runningJobs++;
    try {
      await job();
    } finally {
      // Runs even when the job throws; otherwise later direct sends would be mistaken for queued
      // ones.
      this.runningJobs--;
    }
  }

  private async tempDir(): Promise<string> {
    this.tempImageDir ??= joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage);
    return this.tempImageDir;
  }

  /** Only files this app wrote into "tempImage" are ever deleted, whatever the reply names. */
  private async collect(reply: ReplyMap): Promise<void> {
    const infos = reply.ImageInfos;
    if (!isMap(infos)) return;
    // The trailing slash keeps a sibling folder such as "tempImage2" from matching the prefix.
    const dir = `${await this.tempDir()}/`;
    for (const value of Object.values(infos)) {
      const p = isMap(value) ? value.ImagePath : null;
      if (typeof p !== 'string' || p === '') continue;
      const path = p.replace(/^file:\/\//, '');
      // Paths are only gathered here, in a static set shared by all widgets; removeCollected
      // deletes them.
      if (this.issuedFiles.has(path) && path.startsWith(dir)) FileUtil.removeFiles.add(path);
    }
  }

  private removeCollected(): void {
    if (FileUtil.removeFiles.size > 0) {
      // The shared set is copied and emptied first, so the same path is not deleted again by a
      // later call.
      const doomed = [...FileUtil.removeFiles];
      FileUtil.removeFiles.clear();
      for (const path of doomed) {
        this.issuedFiles.delete(path);
        void Files.remove(path).catch(() => undefined);
      }
    }
    if (this.onTexturesApplied) void Promise.resolve().then(() => this.onTexturesApplied?.());
  }

  private async cleanUpAfterTexture(reply: ReplyMap, partIndex: number): Promise<void> {
    if (!isMap(reply.ImageInfos)) return;
    // Set.delete both tests for and consumes the mark. Without a mark, the index decides: with
    // three parts, replies 0 and 1 gather paths and reply 2 deletes what was gathered.
    if (this.singleSends.delete(partIndex)) {
      await this.collect(reply);
      this.removeCollected();
    } else if (partIndex < this.parts.length - 1) {
      await this.collect(reply);
    } else {
      this.removeCollected();
    }
  }

  // ---- engine controls ----

  setAutoRotate(): Promise<void> {
    return this.checkSendMessageToUnity('EnabledCameraAutoRotate', 'true');
  }

  setZoomInAndOut(text: string): Promise<void> {
    // The method name is a string the engine receives exactly as spelled, so changing it here
    // alone would address a different method.
    return this.checkSendMessageToUnity('ZoonInOut', text);
  }

  clickRotateBtn(): Promise<void> {
    return this.checkSendMessageToUnity('ClickRotateBtn', new ClickRotateModel().encode());
  }

  setCameraAntiAnliasing(): void {
    // Fire and forget: a failed send is ignored and not even reported to the caller.
    void this.checkSendMessageToUnity('SetCameraAnti_Anliasing', '0').catch(() => undefined);
  }

  setCameraBackgroundColor(color: EngineColor): Promise<void> {
    return this.checkSendMessageToUnity('SetCameraBackgroundColor', ColorUtil.colorToHex(color));
  }

  /** Sends a capture request; the reply goes to `onCaptured`, else `onScreenshot`. */
  sendCapture(info: CaptureInfo): Promise<void> {
    return this.checkSendMessageToUnity('RenderSceneLimit', info.encode());
  }

  async checkSendMessageToUnity(methodName: string, message = ''): Promise<void> {
    Log.d(`to engine ${methodName}: ${message}`);
    // The controller may be null here, before the view exists or after it was cleared; this method
    // passes it on unchecked.
    await UnityUtil.sendMessageToUnity(this.unityController, methodName, message);
  }

  showMask(): void {
    // Sets the field without asking for a redraw, unlike hideMask.
    this.isCanShowUnityView = false;
  }

  hideMask(): void {
    this.rebuild(() => {
      this.isCanShowUnityView = true;
    });
  }

  finishLoadParts(): void {
    this.isCanShowUnityView = true;
  }

  clearUnityController(): void {
    this.unityController = null;
  }

  /** The app went to the background or came back. */
  onLifecycle(paused: boolean): void {
    // Repeated reports of the same state cause no rebuild.
    if (paused === BasePreview3DWidget.isPaused) return;
    BasePreview3DWidget.isPaused = paused;
    this.rebuild();
  }

  /** The view state went away: stop the download; Android drops the controller. */
  disposeState(isAndroid: boolean): void {
    // The flag is static and would otherwise outlive this widget, leaving the next preview marked
    // as paused.
    BasePreview3DWidget.isPaused = false;
    this.fileUtil.cancel();
    if (isAndroid) this.unityController = null;
  }
}
