/*
 * Runs one design session between the page, the 3D preview and the part canvas. The preview asks
 * for the product and later reports that its model is loaded; the parts are then prepared one by
 * one, an earlier design is restored, the start colour and picture are sent, and the loaded
 * promise settles. Switching parts replaces designCanvas with a new object, so code that waits
 * must choose between the canvas it started with and the current one. Texture sends are limited
 * per part, and a submission runs captures, uploads and the save in that order. After dispose,
 * waiting steps check isDisposed before touching the page.
 */
import axios from 'axios';
import { AppSettings } from '../../../config/app_settings';
import { ResponseData } from '../../../config/net/envelope';
import { MerchantError, merchantText } from '../../../config/net/error_texts';
import { NotSuccessException } from '../../../config/net/exceptions';
import { Log } from '../../../config/net/log';
import { SwitchProvider } from '../../../config/provider/switch_provider';
import { Files, joinPath } from '../../../platform/filesystem';
import { AppScope } from '../../../toolkit/app_scope';
import { designScale } from '../../../toolkit/design_units';
import { ModalLoading } from '../../../toolkit/loading';
import { navigator } from '../../../toolkit/navigator';
import { Timers } from '../../../toolkit/timers';
import { AppToast } from '../../../toolkit/toast';
import { BasePreview3DWidget } from '../../base/base_preview_3d_widget';
import { CameraPositionInfo, CaptureInfo } from '../../base/model/engine_payloads';
import type { ReplyMap } from '../../net/deep_design_controller';
import { NetWork } from '../../net/network';
import { ColorUtil, type EngineColor } from '../../utils/color_util';
import { CacheDirs, FileUtil } from '../../utils/file_util';
import { ImageUtil } from '../../utils/image_util';
import { OSSUtil } from '../../utils/oss_util';
import { PathUtil } from '../../utils/path_util';
import { StringUtil } from '../../utils/string_util';
import { DesignCanvas, type DesignCanvasState, resizedAddress } from './design_canvas';
import type { DesignPainter } from './design_painter';
import { isPastLayerCap, MAX_DOCUMENT_BYTES, restoreLayerCap, restoreLayers } from './design_restore';
import { DesignUtil } from './design_util';
import { RestoreFailedDialog } from './dialog/restore_failed_dialog';
import { TextData, TextDataPainter } from './draw/text_data';
import { numOf, type PartRecord, Size } from './geometry';
import { SelectImage } from './layer/select_image';
import { TEMPLATE_INDEX, type UserDesignImage } from './layer/user_design_image';
import type { ProductImageInfo } from './production/product_image_info';
import { SwitchAnimationController } from './switch_animation';

export const LOAD_FAILED = '商品加载失败';
export const RESTORE_FAILED = '原设计加载失败，是否重新设计？';
export const RESTORE_SKIPPED = '部分图片无法恢复，已跳过';
export const CAPTURE_TIMEOUT = '截图超时，请重试';
export const SUBMIT_RUNNING = '正在提交，请稍候';
/**
 * The limit holds for one capture. A submission with camera info makes two in a row and can wait
 * up to 30 s in all.
 */
export const CAPTURE_WAIT_MS = 15_000;

/** What a session is opened for. */
export class DesignArgs {
  constructor(
    public productID: number,
    public colorID: number,
    /** An earlier design to edit again; null or "" for a new one. */
    public uniqueID: string | null = null,
  ) {}
}

/** The page that hosts a session: rebuilt on the session's request while mounted. */
export interface DesignPageState {
  readonly mounted: boolean;
  rebuild(change?: () => void): void;
  /** The page shows a failed product detail itself, with a retry; others get the toast. */
  readonly showsProductFailure?: boolean;
}

export type LayerEvent = (imageId: string) => void;

/** The width-scaled design unit. */
export const w = (n: number): number => n * designScale();

/** Where the floating 3D window's bottom edge sits: w(16) until dragged, then w(456) − offset. */
export function floatWindowBottom(floatWindowTop: number, unit: (n: number) => number = w): number {
  // The untouched state is recognised by exact equality with unit(16). A drag gives at least
  // unit(110), so it cannot produce that value by chance. At scale 1 an offset of 200 gives 456 -
  // 200 = 256.
  return floatWindowTop === unit(16) ? unit(16) : unit(456) - floatWindowTop;
}

/** The new offset for a drag at screen height y, or null outside the allowed band. */
export function dragFloatWindow(
  y: number,
  statusBar: number,
  unit: (n: number) => number = w,
): number | null {
  // At scale 1 without a status bar the band is 154 to 484, and y = 300 gives 300 - 44 = 256. The
  // offset returned therefore lies between unit(110) and unit(440).
  const lo = unit(110) + statusBar + unit(44);
  const hi = unit(440) + statusBar + unit(44);
  return y >= lo && y <= hi ? y - statusBar - unit(44) : null;
}

/**
 * The colour the loading sequence applies: the colour of `colorID` when it matches; otherwise
 * a restored design keeps its document colour, a new one takes the first colour.
 */
export function startColorValue(
  productColors: ReplyMap[],
  colorID: number,
  documentColor: string | null,
): string | null {
  // An id of 0 stands for no choice and is not looked up. The comparison is strict, so an id
  // delivered as the text "12" does not match 12.
  const matched = colorID !== 0 ? productColors.find((c) => c.id === colorID) : undefined;
  if (matched) return String(matched.colorValue ?? '');
  // Only null means that there is no earlier design; an empty text would be returned as it is.
  if (documentColor !== null) return documentColor;
  const first = productColors[0];
  return first ? String(first.colorValue ?? '') : null;
}

/** One camera source as a capture position; a missing or unreadable value is null. */
export function cameraPosition(source: ReplyMap | null): CameraPositionInfo {
  const read = (k: string): number | null => {
    const v = source?.[k];
    if (v === null || v === undefined) return null;
    // parseFloat reads the leading number, so "1.5" gives 1.5 and "12abc" gives 12; text without a
    // leading number gives NaN and ends as null.
    const n = Number.parseFloat(String(v));
    return Number.isFinite(n) ? n : null;
  };
  return new CameraPositionInfo(
    read('cameraX'),
    read('cameraY'),
    read('cameraZ'),
    read('rotationX'),
    read('rotationY'),
    read('rotationZ'),
    true,
  );
}

/** Size of a text layer before compression: UTF-16 units × size + 5 by size + 5. */
export function textImageSize(text: string | null | undefined, fontSize: number): Size {
  // "ab" at size 20 gives 2 × 20 + 5 = 45 by 25. Absent text gives width 0, which
  // renderedText2Image refuses.
  return new Size(text === null || text === undefined ? 0 : text.length * fontSize + 5, fontSize + 5);
}

/** A submission that ended early; its message is the merchant's text. */
export class SubmitFailed extends MerchantError {
  override readonly name = 'SubmitFailed';
}

/**
 * Its message goes to the log only; the merchant sees LOAD_FAILED whatever the cause.
 */
export class LoadFailed extends Error {}

/**
 * Without requestAnimationFrame a timer of 16 ms, about one frame at 60 Hz, takes its place.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * A part without the flag counts as editable here, whereas changeAllPartTexture throws unless the
 * flag is a real boolean.
 */
const isEditable = (p: PartRecord) => p.isFitColorOnly !== true;

/**
 * One design session: loads the product (and an earlier design) into the 3D preview, keeps a
 * canvas per part, sends part textures, slides between the 3D view and part editing, submits.
 */
export class DesignAPI {
  /** Families loaded by the font service, per family name. */
  static readonly fontFaces = new Map<string, FontFace>();

  readonly basePreview3DWidget: BasePreview3DWidget;
  designCanvas: DesignCanvas;
  readonly ossUtil = new OSSUtil();
  readonly animationController = new SwitchAnimationController(300);
  readonly timers = new Timers();
  isModelLoaded = false;
  isPartsReady = false;
  isHide3DView = true;
  isSwitchingPart = false;
  isNeedInitCanvas = true;
  isDisposed = false;
  /** The loading sequence has ended well: parts ready, product colour and start picture applied. */
  isLoaded = false;
  /** The product detail did not come (dropped, refused, no parts): the load waits for a retry. */
  productFailed = false;
  /** The product colour id of the earlier design's own colour, once restored; null without one. */
  restoredColorId: number | null = null;
  /**
   * Set by the first failure, so that several failures of one load lead to a single toast.
   */
  private loadEnded = false;
  floatWindowTop: number;
  twiceProductImageInfo: ProductImageInfo | null = null;
  /**
   * Settles when the load has ended, well or not: true once the start picture is on every part.
   * Until then the canvas still moves from part to part, so nothing may be added or recorded.
   */
  readonly loaded: Promise<boolean>;
  private settleLoaded: (ok: boolean) => void = () => {};
  private submitting = false;
  /**
   * The design's own unique id, drawn at its first submission and kept for the session: a retry
   * after a lost answer writes the same folder and reaches the same goods.
   */
  private submitUniqueId: string | null = null;
  /**
   * Set when part editing is asked for while the view is sliding; backTo3DEvent looks at it once
   * its slide has ended.
   */
  private enterAfterReverse = false;
  /**
   * The sending of the start picture, set by initParts just before it resolves. loadModelEvent
   * reads the field only after that, so it waits for the real work and not for this initial value.
   */
  private pictureDone: Promise<void> = Promise.resolve();
  /**
   * One state object shared by the successive canvases; initCanvas points its widget at the newest
   * one.
   */
  private readonly canvasState: DesignCanvasState;
  /**
   * The running send loop of each part index. Its promise is handed to everyone who asks while it
   * runs.
   */
  private readonly texturesInFlight = new Map<number, Promise<void>>();
  /**
   * The newest state not yet picked up, at most one per part index. Setting it again drops the
   * older one.
   */
  private readonly waitingTextures = new Map<
    number,
    { part: PartRecord; options: { deleteTempFilesAfterRender?: boolean } }
  >();

  constructor(
    readonly state: DesignPageState,
    readonly tickerProvider: unknown,
    readonly designArgs: DesignArgs,
    readonly selectImage: SelectImage | null,
    readonly layerEvent: LayerEvent | null,
  ) {
    // A promise runs its executor at once, so settleLoaded is the real resolver before any
    // callback below can fire. Later calls to it have no effect once the promise has settled.
    this.loaded = new Promise((resolve) => {
      this.settleLoaded = resolve;
    });
    // Must be the same expression that floatWindowBottom compares with, or the window would count
    // as dragged from the start.
    this.floatWindowTop = w(16);
    this.basePreview3DWidget = new BasePreview3DWidget(
      () => this.initProducts(),
      () => this.loadModelEvent(),
      () => this.resetPartImagesInitInfo(),
    );
    // A placeholder without parts; initCanvas replaces it for each part and copies its callbacks
    // and flags to the successor.
    this.designCanvas = new DesignCanvas(0, {
      isInMain3DPreview: true,
      savePartTexturesTo3DEvent: (i, p) => this.savePartTexturesTo3D(i, p),
    });
    this.canvasState = this.designCanvas.createState();
    this.basePreview3DWidget.onFailed = () => this.engineFailed();
    this.animationController.addListener(() => {
      // Each step of the slide redraws the page, which reads the progress through the animation
      // getter.
      if (!this.isDisposed) this.rebuild();
    });
    // The 3D view stays hidden until 200 ms after the first frame, unless a switch has shown it
    // before then.
    void nextFrame().then(() => {
      if (this.isDisposed) return;
      this.timers.setTimeout(() => {
        if (!this.isDisposed && this.isHide3DView) this.rebuild(() => (this.isHide3DView = false));
      }, 200);
    });
  }

  get animation(): number {
    return this.animationController.value;
  }

  get preview(): BasePreview3DWidget {
    return this.basePreview3DWidget;
  }

  /**
   * The change is applied even when the page is not mounted, so the session's state does not
   * depend on a redraw taking place.
   */
  private rebuild(change?: () => void): void {
    if (this.state.mounted) this.state.rebuild(change);
    else change?.();
  }

  // ---- loading ----

  async initProducts(): Promise<void> {
    const id = this.designArgs.uniqueID;
    if (id !== null && id !== '') await this.twiceEdit(this.designArgs.productID, id);
    else await this.loadProduct();
  }

  private async loadProduct(): Promise<void> {
    if (this.isDisposed) return;
    const preview = this.basePreview3DWidget;
    try {
      await preview.initProductData(this.designArgs.productID);
    } catch (e) {
      // A request that rejects ends the load for good, on every kind of page; the retry state is
      // for a request that resolved without a usable detail.
      this.endLoad(e);
      return;
    }
    // An array is enough to go on, even an empty one; a product without editable parts is turned
    // down later, in initParts.
    if (this.isDisposed || Array.isArray(preview.productInfo.partList)) return;
    if (!this.state.showsProductFailure) {
      this.endLoad(new LoadFailed('no product detail'));
      return;
    }
    Log.d('design load: no product detail');
    // The load is not ended on this path: loaded stays pending and loadEnded false, so a retry can
    // still bring the session to a good end.
    ModalLoading.dismiss();
    this.rebuild(() => (this.productFailed = true));
  }

  /** Asks for the product detail again after it failed; the engine's start scene is still there. */
  retryProduct(): void {
    // The flag is cleared before the request starts, so a second tap returns here and does not
    // send another request.
    if (!this.productFailed || this.isDisposed) return;
    this.rebuild(() => (this.productFailed = false));
    void this.loadProduct();
  }

  /** A load that cannot go on: the merchant is told once, nothing keeps waiting. */
  private endLoad(e: unknown): void {
    Log.d(`design load failed: ${e instanceof Error ? e.message : String(e)}`);
    if (this.loadEnded) return;
    this.loadEnded = true;
    // The loading layer goes even after dispose, while the toast and the redraw are left out then.
    ModalLoading.dismiss();
    if (!this.isDisposed) AppToast.show(LOAD_FAILED);
    this.settleLoaded(false);
    if (!this.isDisposed) this.rebuild();
  }

  /** The error picture replaced the 3D view (a scene or model that did not load, an engine error). */
  private engineFailed(): void {
    if (this.isDisposed) return;
    // Once the load has succeeded, an engine failure only redraws the page; the settled promise
    // and the toast are left alone.
    if (!this.isLoaded) this.endLoad(new LoadFailed('the 3D view failed'));
    else this.rebuild();
  }

  async twiceEdit(productID: number, uniqueID: string): Promise<void> {
    // The id becomes part of the path, so it is encoded; a "/" in it could otherwise point to
    // another folder.
    const base = `${NetWork.OSS_URL ?? ''}/Upload/Creation/${encodeURIComponent(uniqueID)}`;
    try {
      let bytes: Uint8Array;
      try {
        // The compressed document is tried first, and any failure to fetch it leads to the full
        // one. The time in the query makes each address new, so a cached copy of an overwritten
        // document is not used.
        bytes = await FileUtil.getNetFileFromPath(`${base}/source_compress.txt?t=${Date.now()}`);
      } catch {
        bytes = await FileUtil.getNetFileFromPath(`${base}/source.txt?t=${Date.now()}`);
      }
      const doc = await import('./production/product_image_info');
      // A document past what the editor itself loads would hold the page for minutes.
      if (bytes.length > MAX_DOCUMENT_BYTES) throw new doc.DocumentUnreadable(`${bytes.length} bytes`);
      const info = doc.ProductImageInfo.fromList(bytes);
      const cap = restoreLayerCap(AppScope.read(SwitchProvider).imageNumber);
      // The layer limit can only be checked after parsing, while the byte limit above stops a huge
      // document before that work. Both errors land in the same catch as a failed download.
      if (isPastLayerCap(info, cap)) throw new doc.DocumentUnreadable(`more than ${cap} layers on a part`);
      this.twiceProductImageInfo = info;
    } catch (e) {
      Log.d(`earlier design unreadable: ${String(e)}`);
      if (this.isDisposed) return;
      ModalLoading.dismiss();
      const goOn = await RestoreFailedDialog.show(RESTORE_FAILED);
      if (this.isDisposed) return;
      // Declining settles the load as failed before leaving the page. Agreeing carries on below as
      // a new design, without a document.
      if (!goOn) {
        this.settleLoaded(false);
        navigator.pop();
        return;
      }
      this.twiceProductImageInfo = null;
    }
    // The product is loaded only after the document has been dealt with, because the later steps
    // read twiceProductImageInfo to tell a restored design from a new one.
    if (productID === this.designArgs.productID) await this.loadProduct();
  }

  loadModelEvent(): void {
    this.isModelLoaded = true;
    this.basePreview3DWidget.setCameraAntiAnliasing();
    // The order matters: the colour is sent only when isPartsReady is set, and pictureDone holds
    // the real promise only once initParts has resolved. A failure in the parts or colour step
    // goes to endLoad, whereas pictureStep handles its own.
    this.initParts()
      .then(() => this.colorStep())
      .then(() => this.pictureDone)
      .then(() => {
        if (this.isDisposed) return;
        this.isLoaded = true;
        this.settleLoaded(true);
        this.rebuild();
      })
      .catch((e) => this.endLoad(e));
  }

  /** Prepares the editable parts one at a time, last first; completes when all are ready. */
  initParts(): Promise<void> {
    const parts = this.basePreview3DWidget.parts;
    const count = parts.filter(isEditable).length;
    // Without this check no job would ever reach the count, and the promise would stay open for
    // good.
    if (count === 0) return Promise.reject(new LoadFailed('no editable part'));
    let done = 0;
    const jobs: (() => Promise<void>)[] = [];
    return new Promise<void>((resolve, reject) => {
      const boxes = DesignUtil.getPartBoxes(
        parts,
        String(this.basePreview3DWidget.productInfo.version ?? ''),
        w(2),
        (i, p) => void this.toPartPage(i, p),
        { progressCallback: (_p, _t, _b, part) => jobs.push(() => job(part)) },
      );
      this.designCanvas.partBoxes = boxes;
      const next = () => {
        // pop takes the last job, so with parts 1, 2 and 3 the order is 3, 2, 1 and the canvas
        // ends on part 1. Each job starts the next one itself, since two at once would overwrite
        // each other's designCanvas.
        const j = jobs.pop();
        if (j) void j().catch(reject);
      };
      const job = async (part: PartRecord) => {
        if (this.isDisposed) return reject(new LoadFailed('disposed'));
        done++;
        await this.initCanvasInfo(part, done, count);
        const painter = this.designCanvas.getPainter(Math.trunc(numOf(part, 'id')));
        this.designCanvas.calcPainterSize(painter);
        // Restoring needs the painter of every editable part, so it is left to the last job. The
        // steps below run once per load.
        if (done === count) {
          this.rebuild();
          this.basePreview3DWidget.finishLoadParts();
          // The document colour is taken before the layers are restored, because addTwiceImageInfo
          // sends each part with currentColor.
          const matched = this.getTwiceColor();
          const restored = await this.addTwiceImageInfo();
          const colors = this.basePreview3DWidget.colorList;
          if (restored && matched && colors.length > 0 && this.designCanvas.colorIndex < colors.length) {
            this.basePreview3DWidget.currentColor = colors[this.designCanvas.colorIndex];
            const info = this.basePreview3DWidget.productInfo;
            // The same index is used for colorList and productColors, so the two lists must keep
            // the same order.
            const entry = (Array.isArray(info.productColors) ? info.productColors : [])[
              this.designCanvas.colorIndex
            ] as ReplyMap | undefined;
            const id = Number(entry?.id);
            this.restoredColorId = Number.isInteger(id) ? id : null;
          }
          this.isPartsReady = true;
          // The picture starts one frame after the parts are ready, and resolve does not wait for
          // it. The colour step can therefore run first while loadModelEvent still waits for both.
          this.pictureDone = nextFrame().then(() => this.pictureStep());
          resolve();
          return;
        }
        next();
      };
      next();
    });
  }

  async initCanvasInfo(part: PartRecord, _sequence: number, _count: number): Promise<void> {
    if (isEditable(part)) await this.initCanvas(part);
  }

  /**
   * A start picture that cannot be placed costs a toast but not the load: the error is caught
   * here, so pictureDone resolves and the session still becomes ready.
   */
  private async pictureStep(): Promise<void> {
    if (this.isDisposed || !this.selectImage) return;
    try {
      await this.changeAllPartTexture({ selectImage: this.selectImage, isChangeLimit: true });
    } catch (e) {
      Log.d(`start picture: ${String(e)}`);
      if (!this.isDisposed) AppToast.show('图片加载失败');
    }
  }

  private async colorStep(): Promise<void> {
    if (this.isDisposed) return;
    const info = this.basePreview3DWidget.productInfo;
    const colours = (Array.isArray(info.productColors) ? info.productColors : []) as ReplyMap[];
    // currentColor holds the document's colour only when a document was restored; for a new design
    // null lets the first product colour be chosen.
    const restoredColor = this.twiceProductImageInfo
      ? ColorUtil.colorToHex(this.basePreview3DWidget.currentColor)
      : null;
    const value = startColorValue(colours, this.designArgs.colorID, restoredColor);
    if (value === null) return;
    // Forced, because the chosen colour may equal currentColor already, as after a restore, and
    // the call would then return without sending anything.
    await this.changeAllPartColor(ColorUtil.hexToColor(value), { forceChange: true });
  }

  /** Takes the document's colour; true when the product offers it. */
  getTwiceColor(): boolean {
    const colors = this.basePreview3DWidget.colorList;
    const first = this.twiceProductImageInfo?.partImageInfos[0];
    if (colors.length === 0 || !first) return false;
    const colour = ColorUtil.hexToColor(first.bgColor ?? '');
    // The document's colour is taken over even when the product no longer lists it; in that case
    // the result is false and colorIndex keeps its old value.
    this.basePreview3DWidget.currentColor = colour;
    this.designCanvas.selectColor = colour;
    const i = colors.findIndex((c) => c.value === colour.value);
    if (i < 0) return false;
    this.rebuild(() => {
      this.designCanvas.colorIndex = i;
    });
    return true;
  }

  async changeAllPartColor(color: EngineColor, { forceChange = false } = {}): Promise<void> {
    const preview = this.basePreview3DWidget;
    if (!forceChange && ColorUtil.colorToHex(color) === ColorUtil.colorToHex(preview.currentColor)) return;
    preview.currentColor = color;
    // Before the parts are ready the colour is only remembered in currentColor; the sends that
    // follow pick it up from there.
    if (this.isModelLoaded && this.isPartsReady) {
      this.designCanvas.setBackColor(color);
      this.designCanvas.selectColor = color;
      await this.changeAllPartTexture({ isChangeColor: true });
    }
  }

  getDesignPainter(): DesignPainter | null {
    return this.designCanvas.getDesignPainter();
  }

  /** The part's layers without its template: a copy, the painter's list stays whole. */
  initSelectImageIdAll(partId: number): UserDesignImage[] {
    const pi = this.designCanvas.getPainter(partId).painterInit;
    if (!pi) return [];
    return pi.imageList.filter((l) => l.imageIndex !== TEMPLATE_INDEX);
  }

  resetPartImagesInitInfo(): void {
    // Nobody waits for this message, so a rejection is swallowed to keep it from surfacing as
    // unhandled.
    void this.basePreview3DWidget.checkSendMessageToUnity('ResetModelBitmapsCache').catch(() => undefined);
  }

  // ---- restore ----

  /** False without an earlier design; otherwise restores it and re-sends every part. */
  async addTwiceImageInfo(): Promise<boolean> {
    const doc = this.twiceProductImageInfo;
    if (!doc) return false;
    ModalLoading.show();
    try {
      const outcome = await restoreLayers(doc, this.basePreview3DWidget.parts, this.designCanvas);
      if (outcome.skipped > 0) AppToast.show(RESTORE_SKIPPED);
    } finally {
      ModalLoading.dismiss();
    }
    // Layers that could not be restored are counted and reported, but the parts are sent all the
    // same. The limited mode renders and sends one part after another, so the caller continues
    // only when all have gone out.
    await this.changeAllPartTexture({ isChangeLimit: true });
    return true;
  }

  // ---- canvases ----

  getLocalPart(part: PartRecord): PartRecord {
    // Prefers the canvas's own record for the id, since the part passed in may be another object
    // for the same part.
    return this.designCanvas.parts?.find((p) => p.id === part.id) ?? part;
  }

  /** A new canvas for the part, swapped in at once; the painters go over to it. */
  async initCanvas(part: PartRecord, { isLoadBackImage = true } = {}): Promise<DesignCanvas> {
    const old = this.designCanvas;
    const preview = this.basePreview3DWidget;
    // The painters and the user image are handed over by reference, so layers edited on the old
    // canvas remain on the new one. A field left out here would be lost at every part switch.
    const canvas = new DesignCanvas(old.colorIndex, {
      parts: preview.parts,
      selectPart: part,
      isPreview3d: preview.isPreview3dModel,
      state: this.canvasState,
      backTo3DEvent: () => this.backTo3DEvent(),
      designSize: old.designSize,
      partBoxes: old.partBoxes,
      designPainters: old.designPainters,
      initUserImage: old.initUserImage,
      isInMain3DPreview: old.isInMain3DPreview,
      savePartTexturesTo3DEvent: old.savePartTexturesTo3DEvent,
      saleProduct: preview.productInfo,
      selectColor: preview.currentColor,
      layerEvent: this.layerEvent,
    });
    this.canvasState.widget = canvas;
    this.designCanvas = canvas;
    // The swap above happens before this first wait, so a caller that does not wait for the result
    // still sees the new canvas. The background is loaded into that canvas.
    if (isLoadBackImage) await this.loadPartBackImage(part);
    this.rebuild();
    return canvas;
  }

  async loadPartBackImage(part: PartRecord): Promise<void> {
    if (part.isFitColorOnly === true) return;
    await this.designCanvas.toSelectPartBackImage(part);
  }

  selectLayer(imageId: string): void {
    this.getDesignPainter()?.selectLayer(imageId);
  }

  back(): Promise<boolean> {
    return this.designCanvas.back();
  }

  // ---- switching ----

  private get canSwitch(): boolean {
    // Switching is refused until the parts are ready, because the loading steps replace the canvas
    // themselves.
    return this.isModelLoaded && this.isPartsReady && !this.isSwitchingPart && !this.isDisposed;
  }

  toPart(part: PartRecord): Promise<void> {
    // The returned promise is already resolved and says nothing about when the switch ends;
    // toPartPage logs its own errors.
    void this.toPartPage(0, part);
    return Promise.resolve();
  }

  /** Swaps the canvas before its first wait, then enters part editing. */
  async toPartPage(_index: number, part: PartRecord): Promise<void> {
    if (!this.canSwitch) return;
    this.isSwitchingPart = true;
    try {
      const p = this.getLocalPart(part);
      await this.initCanvas(p, { isLoadBackImage: false });
      await this.checkTo2DEvent();
    } catch (e) {
      Log.d(`part switch: ${String(e)}`);
    }
    // Also cleared here, because an error in initCanvas would skip the reset in checkTo2DEvent and
    // block later switches.
    this.isSwitchingPart = false;
  }

  toPart1(part: PartRecord): Promise<void> {
    return this.toPartPage1(part);
  }

  /** Changes the part without entering part editing; the canvas is swapped before any wait. */
  async toPartPage1(part: PartRecord): Promise<void> {
    if (!this.canSwitch) return;
    try {
      await this.initCanvas(this.getLocalPart(part), { isLoadBackImage: false });
    } catch (e) {
      Log.d(`part change: ${String(e)}`);
    }
  }

  /** Enters part editing; does not wait for the slide. */
  async checkTo2DEvent(): Promise<void> {
    this.rebuild(() => {
      this.designCanvas.isInMain3DPreview = false;
      this.isHide3DView = false;
      this.isSwitchingPart = false;
    });
    if (
      this.animationController.isAnimating &&
      this.animationController.value > 0 &&
      !this.isNeedInitCanvas
    ) {
      // Still sliding back: enter again once the slide has ended.
      this.enterAfterReverse = true;
      return;
    }
    // False from entering part editing until the slide back has ended, so a second call in that
    // time does not start the canvas and the slide again.
    if (!this.isNeedInitCanvas) return;
    this.isNeedInitCanvas = false;
    const canvas = this.designCanvas;
    // The slide starts after init has finished, even when init failed; the failure is logged and
    // the page does not stay stuck in the 3D view.
    void canvas
      .init()
      .catch((e) => Log.d(`canvas init: ${String(e)}`))
      .then(() => {
        if (!this.isDisposed) return this.animationController.forward();
      });
  }

  async backTo3DEvent(): Promise<void> {
    const preview = this.basePreview3DWidget;
    // Does nothing when the 3D view is already the main one or the preview has no refresh function
    // yet.
    if (this.designCanvas.isInMain3DPreview || !preview.refreshView || this.isDisposed) return;
    this.enterAfterReverse = false;
    this.rebuild(() => {
      this.designCanvas.isInMain3DPreview = true;
      this.isHide3DView = false;
      preview.isCanShowLoading = false;
      // The engine view is hidden for the slide and comes back 500 ms after the frame that follows
      // it, with the loading sign shown in between.
      preview.isCanShowUnityView = false;
    });
    await this.animationController.reverse();
    if (this.isDisposed) return;
    // Allowed again only now; a request to enter during the slide has therefore been parked in
    // enterAfterReverse.
    this.isNeedInitCanvas = true;
    // Either sign is enough: the parked request, or a canvas put into editing mode while the slide
    // was running.
    if (this.enterAfterReverse || !this.designCanvas.isInMain3DPreview) {
      this.enterAfterReverse = false;
      void this.checkTo2DEvent();
    }
    await nextFrame();
    if (this.isDisposed) return;
    preview.refreshView?.(() => {
      preview.isCanShowLoading = true;
    });
    this.timers.setTimeout(() => {
      if (this.isDisposed) return;
      preview.refreshView?.(() => {
        preview.isCanShowUnityView = true;
        preview.isCanShowLoading = false;
      });
      // The page, too, shows whether the view takes taps.
      this.rebuild();
    }, 500);
  }

  setZoomInAndOut(text: string): Promise<void> {
    return this.basePreview3DWidget.setZoomInAndOut(text);
  }

  clickRotateBtn(): Promise<void> {
    return this.basePreview3DWidget.clickRotateBtn();
  }

  /** Moves the floating window for a drag at screen height y. */
  dragFloatWindow(y: number, statusBar = 0): void {
    const top = dragFloatWindow(y, statusBar);
    if (top !== null) this.rebuild(() => (this.floatWindowTop = top));
  }

  // ---- textures ----

  /** Every part once, in part order; colour sends carry no pictures. */
  async changeAllPartTexture({
    isChangeColor = false,
    isChangeLimit = false,
    selectImage = null as SelectImage | null,
  } = {}): Promise<void> {
    // There are three ways to send. A colour change sends null in place of pictures; the limited
    // mode renders and sends each part before the next; the default mode queues a task per part
    // and runs the queue at the end. The canvas is taken once, so a part switch in the meantime
    // does not change which canvas is rendered.
    const preview = this.basePreview3DWidget;
    const canvas = this.designCanvas;
    let picture = null;
    // The picture is loaded once for all parts, and before the first send, so an unreadable one
    // fails without having changed a part.
    if (selectImage) {
      picture = await ImageUtil.loadImageByProvider(
        selectImage.url ? resizedAddress(selectImage.url) : selectImage.imagePath,
      );
      if (!picture) throw new Error('图片无法读取');
    }
    const parts = canvas.parts ?? preview.parts;
    for (let i = 0; i < parts.length; i++) {
      // Checked again for each part, since the session may be closed during any of the waits in
      // the loop.
      if (this.isDisposed) return;
      const part = parts[i];
      if (typeof part.isFitColorOnly !== 'boolean')
        throw new TypeError('part "isFitColorOnly" is not a bool');
      // A colour-only part skips the background and the picture, but it still gets its send below.
      if (!part.isFitColorOnly) {
        await canvas.toSelectPartBackImage(part);
        if (picture && selectImage) await canvas.loadUserImageResource(part, picture, selectImage);
      }
      if (isChangeColor) {
        await preview.changeTexture(part, preview.currentColor, i, null, []);
      } else if (isChangeLimit) {
        canvas.selectColor = preview.currentColor;
        const images = await canvas.getPartImages(part, i);
        await preview.changeTexture(part, preview.currentColor, i, images, []);
      } else {
        preview.pushChangeTextureQueues(async () => {
          // Runs later than the loop, so it reads currentColor at that moment and sends the colour
          // valid then, not the one at queueing time.
          canvas.selectColor = preview.currentColor;
          const images = await canvas.getPartImages(part, i);
          await preview.changeTexture(part, preview.currentColor, i, images, []);
        });
      }
    }
    if (!isChangeColor && !isChangeLimit) await preview.executeChangeTextureQueues();
  }

  /**
   * One send in flight per part; a state asked for meanwhile waits, and a newer one replaces it,
   * so quick taps cost one or two renders. Settles once the newest state asked for has gone out.
   */
  savePartTexturesTo3D(
    index: number,
    part: PartRecord | null,
    options: { deleteTempFilesAfterRender?: boolean } = {},
  ): Promise<void> {
    if (!part || this.isDisposed) return Promise.resolve();
    // Stored before looking for a running loop: the running one picks it up on its next turn, and
    // a new loop finds it on its first.
    this.waitingTextures.set(index, { part, options });
    const running = this.texturesInFlight.get(index);
    if (running) return running;
    // The body starts at once and reaches a wait in its first turn, because the state was stored
    // just above. So the set below comes before the delete in finally, and no finished loop is
    // left in the map.
    const run = (async () => {
      try {
        for (let next = this.waitingTextures.get(index); next; next = this.waitingTextures.get(index)) {
          // Taken out before the send, so whatever is found there afterwards was asked for during
          // the send. Asks for states 0 to 9 in quick succession send 0 and then 9.
          this.waitingTextures.delete(index);
          try {
            await this.sendPartTexture(index, next.part, next.options);
          } catch (e) {
            // A failed send is logged and the loop goes on, so the shared promise does not reject
            // because of a failed texture and a newer state still gets its turn.
            Log.d(`texture of part ${index}: ${String(e)}`);
          }
        }
      } finally {
        // Within the same step as the last look at the waiting state: no ask falls between.
        this.texturesInFlight.delete(index);
      }
    })();
    this.texturesInFlight.set(index, run);
    return run;
  }

  private async sendPartTexture(
    index: number,
    part: PartRecord,
    { deleteTempFilesAfterRender = true }: { deleteTempFilesAfterRender?: boolean },
  ): Promise<void> {
    if (this.isDisposed) return;
    const preview = this.basePreview3DWidget;
    this.designCanvas.selectColor = preview.currentColor;
    // The colour is read again after the render, so a change made during the wait goes out with
    // this send.
    const images = await this.designCanvas.getPartImages(part, index);
    preview.deleteTempFilesAfterRender = deleteTempFilesAfterRender;
    await preview.changeTexture(part, preview.currentColor, index, images, []);
  }

  setImage(selectImage: SelectImage, { imageIndex = -1 } = {}): Promise<string | null> {
    return this.designCanvas.setImage(selectImage, imageIndex);
  }

  private async netSelectImage(address: string): Promise<SelectImage> {
    const got = await ImageUtil.getCompressSelectImageFromNetUrl(address);
    // The address is kept as the fourth argument next to the compressed local copy.
    return new SelectImage(got.path, got.imagePath, got.scale, address);
  }

  async setImageFromNetUrl(address: string): Promise<string | null> {
    // The template index sets this layer apart: initSelectImageIdAll leaves it out.
    // setImageFromNetUrl1 uses -1 and adds an ordinary layer.
    return this.setImage(await this.netSelectImage(address), { imageIndex: TEMPLATE_INDEX });
  }

  async setImageFromNetUrl1(address: string): Promise<Record<string, unknown>> {
    const selectImage = await this.netSelectImage(address);
    const imageId = await this.setImage(selectImage, { imageIndex: -1 });
    return { imageId, selectImage, selectImagePath: selectImage.imagePath };
  }

  async setTemplateImage(address: string): Promise<void> {
    await this.setImageFromNetUrl(address);
  }

  setImageVisible(imageId: string, hidden: boolean): void {
    this.designCanvas.setImageVisible(imageId, hidden);
  }

  switchTwoImageZIndex(a: string, b: string): void {
    this.getDesignPainter()?.switchTwoImageZIndex(a, b);
  }

  // ---- text layers ----

  /** Loads the service's font for the pair under its own family; every call asks again. */
  async getFontFamily(font: string | null | undefined, text: string | null | undefined): Promise<string> {
    if (font === null || font === undefined || text === null || text === undefined) return '';
    // The family depends on font and text together, so the same font with another text gets a face
    // of its own and does not replace the first.
    const family = StringUtil.stringGenerateMd5(`${font}:${text}`);
    const base = AppSettings.fontServiceBaseUrl.replace(/\/$/, '');
    const answer = await axios.get<unknown>(`${base}/font`, {
      params: { text, font },
      // Encoded by hand in a fixed order, text first; a space becomes %20 and "&" becomes %26, so
      // text cannot break into further parameters.
      paramsSerializer: (p) =>
        `text=${encodeURIComponent(String(p.text))}&font=${encodeURIComponent(String(p.font))}`,
      responseType: 'json',
    });
    const data = answer.data as { url?: unknown; success?: unknown } | null;
    // A refusal comes as the platform's envelope: its description is the merchant's text.
    if (data && typeof data === 'object' && data.success === false)
      throw new NotSuccessException(ResponseData.fromJson(data));
    const url = data && typeof data === 'object' ? data.url : undefined;
    // Only an absolute http or https address is fetched; anything else, including a missing one,
    // ends with an error.
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new Error('字体服务没有给出字体地址');
    const bytes = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const face = new FontFace(family, bytes.data);
    await face.load();
    // The new face is loaded before the old one of the same family is taken out, so a failed
    // download leaves the earlier face in use.
    const old = DesignAPI.fontFaces.get(family);
    if (old) document.fonts.delete(old);
    document.fonts.add(face);
    DesignAPI.fontFaces.set(family, face);
    return family;
  }

  async renderedText2Image(textData: TextData): Promise<SelectImage> {
    const size = textImageSize(textData.text, textData.fontSize);
    const width = Math.floor(size.width);
    const height = Math.floor(size.height);
    // Absent text gives width 0 and stops here, and the caller adds no layer.
    if (width <= 0 || height <= 0) throw new Error('文字为空，无法生成图片');
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法绘制文字');
    new TextDataPainter(textData).paint(ctx as unknown as CanvasRenderingContext2D, size);
    // With uvSizeMultiple 1 this is 256 × 0.6 = 153.6, cut to 153; with 2 it is 307.
    const maxSize = Math.trunc(numOf(this.basePreview3DWidget.productInfo, 'uvSizeMultiple') * 256 * 0.6);
    const picture = canvas.transferToImageBitmap();
    const got = await ImageUtil.getCompressSelectImageFromImage(picture, maxSize);
    if (!got) throw new Error('文字图片生成失败');
    return new SelectImage(got.path, got.imagePath, got.scale);
  }

  /** Renders the text and adds it as a layer; null, adding nothing, once `signal` has aborted. */
  setTextImage(textData: TextData): Promise<Record<string, unknown>>;
  setTextImage(textData: TextData, signal: AbortSignal): Promise<Record<string, unknown> | null>;
  async setTextImage(textData: TextData, signal?: AbortSignal): Promise<Record<string, unknown> | null> {
    const selectImage = await this.renderedText2Image(textData);
    // Checked after the rendering and before the layer is added; from here on an abort no longer
    // prevents the layer.
    if (signal?.aborted) return null;
    selectImage.isText = true;
    const imageId = await this.designCanvas.setImage(selectImage, -1);
    return { imageId, selectImage, selectImagePath: selectImage.imagePath };
  }

  // ---- submitting ----

  private captureInfo(source: ReplyMap | null): CaptureInfo {
    const dpr = globalThis.devicePixelRatio || 1;
    const screen = DesignCanvas.screenSize();
    // The capture is a square on the longer screen side in device pixels: 375 × 667 at a ratio of
    // 2 gives 1334 × 1334.
    const side = Math.trunc(Math.max(screen.width, screen.height) * dpr);
    return new CaptureInfo(cameraPosition(source), side, side);
  }

  setCaptureEventAndSendMessage(handler: ((list: unknown[]) => void) | null): void {
    if (!handler) return;
    const preview = this.basePreview3DWidget;
    // The handler is in place before the request goes out, so a quick reply is not missed. A
    // failed send is only logged; the timeout in capture then ends the wait.
    preview.onCaptured = handler;
    void preview.sendCapture(this.captureInfo(preview.productInfo)).catch((e) => Log.d(`capture: ${e}`));
  }

  setScreenshotEventAndSendMessage(handler: ((list: unknown[]) => void) | null): void {
    const preview = this.basePreview3DWidget;
    // Without camera info nothing is sent and the handler is not kept, so a caller waiting for a
    // reply must check cameraInfo first, as newSubmitResource does.
    if (!handler || !preview.cameraInfo) return;
    preview.onScreenshot = handler;
    void preview.sendCapture(this.captureInfo(preview.cameraInfo)).catch((e) => Log.d(`capture: ${e}`));
  }

  /** One capture reply, or a failure after 15 s of silence. */
  private capture(send: (h: (list: unknown[]) => void) => void): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => reject(new SubmitFailed(CAPTURE_TIMEOUT)), CAPTURE_WAIT_MS);
      send((list) => {
        // Stops the timeout once the reply is in. A reply after the timeout has no effect on the
        // promise, which is already rejected.
        this.timers.clear(timer);
        resolve(list);
      });
    });
  }

  /** Captures, uploads and saves; fails with a message the page shows. Refused while one runs. */
  async newSubmitResource(
    name: string,
    _price: number,
    creationId: number,
    colorId: unknown,
    shopId: number,
  ): Promise<ReplyMap | null> {
    // Thrown outside the try on purpose: inside it, the finally below would clear the flag of the
    // submission that is still running.
    if (this.submitting) throw new SubmitFailed(SUBMIT_RUNNING);
    this.submitting = true;
    const preview = this.basePreview3DWidget;
    try {
      this.submitUniqueId ??= StringUtil.getGuidLong();
      const uniqueId = this.submitUniqueId;
      // The captures run one after the other, and their images are joined in that order. With two
      // images each, the second capture starts at index 2, where submitOSSCreation looks for the
      // second thumbnail.
      const list = [...(await this.capture((h) => this.setCaptureEventAndSendMessage(h)))];
      if (preview.cameraInfo)
        list.push(...(await this.capture((h) => this.setScreenshotEventAndSendMessage(h))));
      const [thumb, thumb2] = await this.submitOSSCreation(list, uniqueId);
      preview.showMask();
      const info = preview.productInfo;
      // The save comes after all uploads, so a design is recorded only when its files are stored.
      // The result may be null, and a further submission then reuses the same unique id.
      const reply = await preview.deepDesignController.newUpSaleProduct({
        productId: Math.trunc(numOf(info, 'id')),
        name,
        uniqueID: uniqueId,
        smallImageUrl: thumb,
        smallImageUrl2: thumb2,
        introduce: info.introduce,
        saleProductId: Math.trunc(numOf(info, 'saleProductId')),
        id: creationId,
        shopId,
        colorId,
      });
      return reply;
    } catch (e) {
      // A handler left behind by a timed-out capture would still react to a late reply, so both
      // are cleared on failure.
      preview.onCaptured = null;
      preview.onScreenshot = null;
      if (e instanceof SubmitFailed) throw e;
      // Other errors are translated to a text for the merchant, with the original kept as the
      // cause; a SubmitFailed already carries such a text and passes unchanged.
      throw new SubmitFailed(merchantText(e), { cause: e });
    } finally {
      this.submitting = false;
      if (!this.isDisposed) preview.hideMask();
    }
  }

  async getProductImageInfo({ isCompress = false } = {}): Promise<string> {
    const info = await this.designCanvas.getProductPartInfo(isCompress);
    const bytes = info.takeBytes();
    const dir = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempUpload);
    await Files.mkdirp(dir);
    // A random name keeps the full and the compressed document apart in the same folder. The
    // caller owns the file and has to remove it.
    const file = joinPath(dir, `${StringUtil.uuid()}.txt`);
    await Files.writeBytes(file, bytes);
    return file;
  }

  /** Uploads the thumbnails and both documents; the object names of the thumbnails. */
  async submitOSSCreation(list: unknown[], uniqueId: string): Promise<[string, string | null]> {
    const preview = this.basePreview3DWidget;
    const folder = `Upload/Creation/${uniqueId}/`;
    const decode = (v: unknown): Uint8Array => {
      if (typeof v !== 'string' || v === '') throw new SubmitFailed('截图为空');
      // A leading "data:...," is cut off first, because atob accepts only the base64 part; each
      // character of its result stands for one byte.
      return Uint8Array.from(atob(v.replace(/^data:[^,]*,/, '')), (c) => c.charCodeAt(0));
    };
    await this.ossUtil.init();
    const bucket = this.ossUtil.bucketName ?? '';
    const files: string[] = [];
    try {
      const s = await this.getProductImageInfo();
      // Noted as soon as it exists, so the finally removes the first document even when writing
      // the second one fails.
      files.push(s);
      const c = await this.getProductImageInfo({ isCompress: true });
      files.push(c);
      const thumb = `${folder}thumbnail.jpg`;
      await this.ossUtil.uploadTempObject(decode(list[0]), thumb);
      let thumb2: string | null = null;
      // Three or more images mean that a second capture took part; the third one is its first
      // image. With fewer, the second thumbnail name stays null.
      if (list.length >= 3) {
        thumb2 = `${folder}thumbnail_2.jpg`;
        await this.ossUtil.uploadTempObject(decode(list[2]), thumb2);
      }
      preview.showMask();
      const hide = (p: number) => {
        // The mask is shown again on each progress report below 1, so it stays up while the
        // documents are on their way.
        if (p < 1) preview.showMask();
      };
      await this.ossUtil.uploadWait(bucket, `${folder}source.txt`, s, { progressCallback: hide });
      const last = await this.ossUtil.upload(bucket, `${folder}source_compress.txt`, c, {
        progressCallback: hide,
      });
      // upload returns before the transfer is complete; without waiting for done, the finally
      // would delete the file while it is being sent.
      await last.done;
      return [thumb, thumb2];
    } finally {
      for (const f of files) if (await Files.exists(f)) await Files.remove(f);
    }
  }

  // ---- end ----

  dispose(): void {
    if (this.isDisposed) return;
    // Set before the cleanup, so callbacks set off by the steps below already find the session
    // closed.
    this.isDisposed = true;
    this.timers.dispose();
    this.animationController.dispose();
    this.basePreview3DWidget.onCaptured = null;
    this.basePreview3DWidget.onScreenshot = null;
    this.basePreview3DWidget.clearUnityController();
    // The optional call allows for an environment without document.fonts, where the map is still
    // emptied.
    for (const face of DesignAPI.fontFaces.values()) document.fonts?.delete(face);
    DesignAPI.fontFaces.clear();
    // Releases anyone still waiting for the load; a load that has already settled keeps its
    // result.
    this.settleLoaded(false);
  }
}

export { TextData };
