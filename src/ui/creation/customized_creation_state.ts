import { merchantText } from '../../config/net/error_texts';
import { GuideProvider } from '../../config/provider/guide_provider';
import { Routes } from '../../config/route_args';
import type { PartList } from '../../entity/creation/select_sheet_entity';
import type { DesignPageState } from '../../three/common_page/design/design_api';
import type { PartRecord } from '../../three/common_page/design/geometry';
import { SelectImage } from '../../three/common_page/design/layer/select_image';
import { FileUtil } from '../../three/utils/file_util';
import { AppScope } from '../../toolkit/app_scope';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { PageLife } from '../../toolkit/navigator';
import { SpUtil } from '../../toolkit/sp_util';
import { Timers } from '../../toolkit/timers';
import { GuideFlags } from '../common/intro/guide_flags';
import { IntervalClick } from '../common/intro/interval_click';
import { Intro } from '../common/intro/intro';
import type { IntroStatus } from '../common/intro/intro_status';
import { skipAllGuides } from '../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../common/intro/step_widget_builder';
import { CameraPhotos, UPLOAD_FAILED } from '../creation_bottom/camera_photos';
import { galleryOrSticker } from '../creation_bottom/gallery_sheet';
import { materialKindOf } from '../creation_bottom/gallery_sheet_state';
import { writtenWordsByType } from '../creation_bottom/text_sheet';
import type { CustomizedCreationArgs } from './customized_creation_args';
import { CustomizedCreationProvider, type LayerRecord } from './customized_creation_provider';

export const TOUR_TEXTS = ['进入专业设计模式进行编辑', '编辑完毕后点击去上架'];
export const CHANGED_TEXT = '修改成功';
export const COLOR_LOCKED_TEXT = '修改设计禁止选择颜色';
/** "guide7": the editor's step 0 was done; "guide8": its step 1. */
const GUIDE_STEP0 = 7;
const GUIDE_STEP1 = 8;

/** A decimal text as the price field gives it; anything else stops a submission. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** The creation save failed: no answer, or a status code other than 200. */
export function saveFailed(reply: Record<string, unknown> | null | undefined): boolean {
  if (!reply) return true;
  return 'statusCode' in reply && reply.statusCode !== 200;
}

/** The new design goods' group id from the save's answer, or null when it is not a decimal text. */
export function creationGroupIdOf(reply: Record<string, unknown> | null | undefined): number | null {
  const data = reply?.data as Record<string, unknown> | null | undefined;
  const id = data?.creationGroupId;
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

function layerRecordOf(layer: { imagePath: string | null; image: unknown; imageId: string }, partId: number) {
  return {
    isVisible: true,
    imagePath: layer.imagePath,
    image: layer.image,
    imageId: layer.imageId,
    currentPart: partId,
  } satisfies LayerRecord;
}

/** The design editor page's state: the session start, the tour, back, 3D mode and the submission. */
export class CustomizedCreationState extends ChangeNotifier implements DesignPageState {
  readonly model = new CustomizedCreationProvider();
  readonly intervalClick: IntervalClick;
  readonly intro: Intro;
  readonly timers = new Timers();
  mounted = false;
  isClosed = false;
  /** A submission is capturing, uploading or saving: back waits for it. */
  submitting = false;
  /** A tap on "进入专业设计模式" waits for the design's load. */
  private deepHeld = false;
  /** A failed product detail is shown on the page, with "重新加载" and "返回". */
  readonly showsProductFailure = true;

  constructor(
    readonly args: CustomizedCreationArgs,
    now: (() => number) | undefined,
    readonly life: PageLife,
  ) {
    super();
    this.intervalClick = new IntervalClick(2000, now);
    this.intro = new Intro({
      stepCount: 2,
      onHighlightTap: (status) => void this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useDesignTheme({
        stepTexts: TOUR_TEXTS,
        onNextTap: () => {
          if (this.intervalClick.accept()) this.intro.onFinish();
        },
        onSkipTap: () => void skipAllGuides(this.intro),
      }),
    });
    this.intro.setStepConfig(0, 8);
  }

  get creationId(): number {
    return this.args.creationId ?? 0;
  }

  get uniqueId(): string | null {
    return this.args.uniqueId ?? null;
  }

  get submitText(): string {
    return this.creationId === 0 ? '去上架' : '确认修改';
  }

  /** Says what the submit does: a change of a goods, also when its earlier design is not reopened. */
  get title(): string {
    return this.uniqueId || this.creationId !== 0 ? '修改设计款' : '创建设计款';
  }

  /** The model's download failed: the 3D view shows the error picture, nothing can be edited. */
  get modelFailed(): boolean {
    return this.model.designApi?.basePreview3DWidget.isUnityError === true || this.productFailed;
  }

  /** The product detail did not come: the page offers a retry or a way out. */
  get productFailed(): boolean {
    return this.model.designApi?.productFailed === true;
  }

  retryProduct(): void {
    this.model.designApi?.retryProduct();
  }

  /** Out of an editor whose product never loaded: nothing to lose, so no question. */
  leave(): void {
    this.life.dismissModal();
    this.life.pop();
  }

  /** The 3D view shows the model and takes actions. */
  get isReady(): boolean {
    return this.model.designApi?.basePreview3DWidget.isCanShowUnityView === true;
  }

  /**
   * The session's start has ended: every part has its canvas and the start picture. Before that
   * the canvas still moves from part to part, and records or layers would land on the wrong one.
   */
  get isLoaded(): boolean {
    return this.isReady && this.model.designApi?.isLoaded === true;
  }

  /** Waits, under the loading overlay, for the session's start; false when it failed or the page closed. */
  async whenLoaded(): Promise<boolean> {
    const api = this.model.designApi;
    if (!api || !this.isReady) return false;
    if (!api.isLoaded) {
      this.life.showModal();
      const ok = await api.loaded;
      this.life.dismissModal();
      if (!ok) return false;
    }
    return !this.isClosed && this.isReady;
  }

  rebuild(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  /** The session starts after the first frame's work; the loads start at once. */
  initState(): void {
    this.timers.setTimeout(() => this.startSession(), 0);
    void this.onReady();
  }

  startSession(): void {
    if (this.isClosed) return;
    const a = this.args;
    const pick = a.selectImage;
    const start = pick
      ? new SelectImage(pick.path, pick.imagePath, pick.scale, pick.url, false, pick.isUserImage)
      : null;
    this.model.initDesignAPI(
      this,
      this,
      a.productId,
      a.colorIdSession,
      start,
      (imageId) => this.model.selectLayerIndex(imageId),
      a.uniqueId ?? null,
    );
    this.model.setLoadLayer();
  }

  async onReady(): Promise<void> {
    const m = this.model;
    m.productColorId = this.args.colorIdSubmit;
    if (!this.args.productValue) {
      m.currentProductColorIndex = this.args.productColorIndex ?? -1;
      m.notifyListeners();
    }
    await m.designTemplate(this.args.productId);
    await m.getSaleProductForOrderTool(this.args.productId);
    this.timers.setTimeout(() => {
      if (this.isClosed) return;
      if (AppScope.read(GuideProvider).clickIndexe === 3 || !GuideFlags.isSet(GUIDE_STEP0))
        this.intro.startQuietly();
    }, 500);
  }

  /** What each build reads first: the editable parts and the part on the canvas. */
  beforeBuild(getEditPartList: (parts: PartList[]) => PartList[]): void {
    const m = this.model;
    const parts = m.selectSheetEntity?.partList ?? null;
    m.editPartList = parts ? getEditPartList(parts) : [];
    const id = m.designApi?.designCanvas.selectPart?.id;
    if (typeof id === 'number') m.currentPartId = id;
  }

  // ---- tour ----

  async onHighlightTap(status: IntroStatus): Promise<void> {
    if (!this.intervalClick.accept()) return;
    const m = this.model;
    if (status.currentStepIndex === 0) {
      if (m.editPartList.length === 0 || !(await this.whenLoaded())) return;
      if (m.isExist) this.seedLayerRecords();
      this.intro.onFinish();
      void GuideFlags.set(GUIDE_STEP0);
      this.timers.setTimeout(() => {
        if (!this.isClosed) this.intro.startQuietly(1);
      }, 500);
      await m.setIsEditStatus(true);
    } else if (status.currentStepIndex === 1) {
      this.intro.onFinish();
      void GuideFlags.set(GUIDE_STEP1);
      if (this.isReady) {
        const opened = await this.submit(false);
        if (opened) void opened.ended.then(() => AppScope.read(GuideProvider).setClickIndexe(0));
      }
    }
  }

  /** Seeds one record per layer (templates left out) of every editable part, once. */
  seedLayerRecords(): boolean {
    const m = this.model;
    const api = m.designApi;
    if (!m.isExist || m.editPartList.length === 0 || !api) return false;
    for (const part of m.editPartList) {
      const partId = Number(part.id);
      for (const layer of api.initSelectImageIdAll(partId))
        m.setAddExpandLayerList1(layerRecordOf(layer, partId));
    }
    m.currentPartId = Number(m.editPartList[0].id);
    m.notifyListeners();
    m.relefe();
    m.setIsExist();
    return true;
  }

  // ---- 3D mode ----

  async clickRotateBtn(): Promise<void> {
    if (this.isReady) await this.model.designApi?.clickRotateBtn();
  }

  async zoomInAndOut(text: '0' | '1', { checkReady = true } = {}): Promise<void> {
    if (!checkReady || this.isReady) await this.model.designApi?.setZoomInAndOut(text);
  }

  /**
   * "进入专业设计模式": once the session's start has ended, the records the first time, then part
   * editing. Records taken earlier would miss the start picture's layers.
   */
  async deepEditing(): Promise<void> {
    const m = this.model;
    const api = m.designApi;
    if (!api || this.modelFailed) return;
    if (!this.isReady && !api.isLoaded) {
      // Tapped before the 3D view shows the model (a reopened design still loads): held, and
      // acted on once, when it is ready.
      if (this.deepHeld) return;
      this.deepHeld = true;
      const ok = await api.loaded;
      this.deepHeld = false;
      if (!ok || this.isClosed || this.life.left) return;
    }
    if (m.editPartList.length === 0 || !(await this.whenLoaded())) return;
    if (m.isExist && this.seedLayerRecords()) this.renderTo3d();
    await m.setIsEditStatus(true);
    this.timers.setTimeout(() => {
      if (!this.isClosed && !GuideFlags.isSet(GUIDE_STEP1)) this.intro.startQuietly(1);
    }, 500);
  }

  /** Sends the selected part's texture again. */
  renderTo3d(): void {
    const canvas = this.model.designApi?.designCanvas;
    if (!canvas?.savePartTexturesTo3DEvent || !canvas.selectPart) return;
    canvas.savePartTexturesTo3DEvent(canvas.selectPartIndex, canvas.selectPart as PartRecord);
  }

  /** Moves the 3D view under a 350 ms loading cover. */
  switch3dPage(): void {
    const preview = this.model.designApi?.basePreview3DWidget;
    if (!preview) return;
    preview.isCanShowLoading = true;
    this.model.notifyListeners();
    this.timers.setTimeout(() => {
      if (this.isClosed) return;
      if (preview.refreshView) preview.refreshView(() => (preview.isCanShowLoading = false));
      else preview.isCanShowLoading = false;
      this.model.notifyListeners();
    }, 350);
  }

  openFullPreview(): void {
    this.model.is3DPreView = true;
    this.switch3dPage();
  }

  /** "返回设计界面" (covered) or the app-bar arrow (not covered). */
  closeFullPreview(covered: boolean): void {
    this.model.is3DPreView = false;
    this.model.notifyListeners();
    if (covered) this.switch3dPage();
  }

  /** The full-screen preview's system back: part editing again, never a pop. */
  async onWillPopPreview(): Promise<boolean> {
    this.model.is3DPreView = false;
    await this.model.setIsEditStatus(true);
    this.model.notifyListeners();
    return false;
  }

  // ---- back ----

  /** Every back goes through the session; the editor route never pops by itself. */
  async requestPop({ waitForMode = false } = {}): Promise<boolean> {
    // Leaving now would offer to drop a design that is being saved.
    if (this.submitting) return false;
    this.life.dismissModal();
    const m = this.model;
    if (m.is3DPreView) return this.onWillPopPreview();
    await m.designApi?.back();
    if (m.isEditStatus) {
      const switched = m.setIsEditStatus(false);
      if (waitForMode) await switched;
    }
    return false;
  }

  // ---- add actions ----

  private cameraPhotos: CameraPhotos | null = null;

  /** The add-content sheets, made once the session exists. */
  get photos(): CameraPhotos | null {
    const api = this.model.designApi;
    if (!api) return null;
    if (this.cameraPhotos?.designApi !== api) this.cameraPhotos = new CameraPhotos(api);
    return this.cameraPhotos;
  }

  /** The steps every add action shares: the limit first, then readiness, then part editing. */
  async beforeAdd(reset?: () => void): Promise<CameraPhotos | null> {
    if (!CameraPhotos.checkLimit(this.model)) return null;
    const photos = this.photos;
    if (!photos || !this.isLoaded) return null;
    reset?.();
    await this.model.setIsEditStatus(true);
    return photos;
  }

  /** "添加图片": the photo sheet, then the audited picture as a new layer (row 0). */
  async addPicture(): Promise<void> {
    const photos = await this.beforeAdd();
    if (!photos) return;
    await photos.showModalBottomSheetWidget((image) => this.addPhoto(image));
  }

  /** "文字": the text sheet with nothing highlighted; afterwards the top row is selected. */
  async addText(): Promise<void> {
    const m = this.model;
    const photos = await this.beforeAdd(() => {
      m.setCurrentFontSizeColorIndex(-1);
      m.setFontSizeCurrentIndex(-1);
      m.setCurrentFontStatus(-1);
    });
    if (!photos) return;
    await writtenWordsByType(photos, m);
    m.setCurrentExpandLayerIndex(0);
    m.relefe();
  }

  /**
   * "图库" (kind 1) or "贴纸" (kind 2): the merchant's list of that kind, a fresh sheet, and
   * afterwards the top row selected.
   */
  async addGalleryOrSticker(kind: 1 | 2): Promise<void> {
    const m = this.model;
    const photos = await this.beforeAdd(() => m.setCurrentColorIndex(-1));
    if (!photos) return;
    const isType = kind;
    // The last opening's list may be of the other kind: never offer it here.
    m.imageList = [];
    void m.getImages(materialKindOf(kind));
    await galleryOrSticker(
      new CameraPhotos(photos.designApi),
      m,
      () => this.removeLayersOfType(isType),
      isType,
      kind,
    );
    m.setCurrentExpandLayerIndex(0);
    m.relefe();
  }

  /** "无样式": every layer of that gallery kind leaves the current part, also those just added. */
  removeLayersOfType(isType: number): void {
    const m = this.model;
    const api = m.designApi;
    if (!api) return;
    const records = m.layersOfType(isType);
    const painterInit = api.designCanvas.getDesignPainter()?.painterInit;
    if (painterInit) {
      for (const r of records) painterInit.userImages.delete(String(r.imageId));
      painterInit.sortImageList();
    }
    for (const r of records) m.deleteExpandLayerByName(String(r.imageId));
    api.getDesignPainter()?.nomerSelectImage();
    this.renderTo3d();
    m.relefe();
  }

  async addPhoto(image: SelectImage): Promise<void> {
    const m = this.model;
    const api = m.designApi;
    if (!api) return;
    this.life.showModal();
    let imageId: string | null = null;
    try {
      imageId = await api.setImage(image);
    } catch (e) {
      console.debug(`add picture: ${String(e)}`);
    }
    this.life.dismissModal();
    if (!imageId) {
      this.life.toast(UPLOAD_FAILED);
      return;
    }
    m.setAddExpandLayerList({
      isVisible: true,
      imagePath: image.imagePath,
      image,
      imageId,
      currentPart: m.currentPartId,
    });
    m.relefe();
  }

  // ---- product colour ----

  /** "产品颜色"; the colour sheet itself is opened by `openColorSheet`. */
  async productColor(openColorSheet: () => Promise<unknown>): Promise<void> {
    if (this.uniqueId) {
      this.life.toast(COLOR_LOCKED_TEXT);
      return;
    }
    if (!this.isReady) return;
    const m = this.model;
    m.setCurrentColorIndex(-1);
    await m.setIsEditStatus(true);
    void m.getSaleProductForOrderTool(this.args.productId);
    await openColorSheet();
  }

  // ---- submit ----

  /**
   * Captures, uploads and saves. Resolves, once the goods detail page is shown for new goods,
   * with that route's ending; else null.
   */
  async submit(closePanels: boolean): Promise<{ ended: Promise<unknown> } | null> {
    const m = this.model;
    const api = m.designApi;
    if (!api || !this.isReady) return null;
    m.initPurchaseQuantity();
    const price = parseDecimal(this.args.salePriceText);
    if (price === null) return null;
    // A capture before the start picture is on every part would save a design without it.
    if (!(await this.whenLoaded())) return null;
    m.salePrice = price;
    if (closePanels) m.setHiddExpandLayerAndExpandedSheet();
    if (m.isExist && m.editPartList.length > 0) this.seedPartsWithLayers();
    this.life.showModal();
    let reply: Record<string, unknown> | null;
    this.submitting = true;
    try {
      reply = (await api.newSubmitResource(
        this.args.name,
        m.salePrice,
        this.creationId,
        this.colorIdToSave(),
        SpUtil.getInt('shopId', 0),
      )) as Record<string, unknown> | null;
    } catch (e) {
      this.life.dismissModal();
      // Every submit failure is shown here, and only here.
      if (!this.isClosed) this.life.toast(merchantText(e));
      return null;
    } finally {
      this.submitting = false;
    }
    this.life.dismissModal();
    if (this.isClosed) return null;
    if (this.creationId !== 0) {
      if (saveFailed(reply)) return null;
      this.life.toast(CHANGED_TEXT);
      this.life.pop();
      return null;
    }
    const id = creationGroupIdOf(reply);
    if (id === null) return null;
    const ended = Routes.of(this.life).pushReplacementNamed('GoodsDetailPage', {
      id,
      isActive: false,
      isCustom: false,
      isPlatform: false,
      isShare: false,
      fromEditor: true,
      listingMode: true,
      colorIndex: m.currentProductColorIndex,
    });
    return { ended };
  }

  /**
   * The colour a submission saves: the one the merchant picked, else a reopened design's own (the
   * opener passes the shelf row's first colour, which would recolour the goods unasked).
   */
  colorIdToSave(): unknown {
    const m = this.model;
    const own = m.designApi?.restoredColorId ?? null;
    return !m.productColorPicked && own !== null ? own : m.productColorId;
  }

  /** A submission before part editing: one record for each part that has layers. */
  private seedPartsWithLayers(): void {
    const m = this.model;
    const api = m.designApi;
    if (!api) return;
    for (const part of m.editPartList) {
      const partId = Number(part.id);
      const layer = api.initSelectImageIdAll(partId)[0];
      if (layer) m.setAddExpandLayerList1(layerRecordOf(layer, partId));
    }
    m.relefe();
    m.setIsExist();
  }

  override dispose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.mounted = false;
    this.intro.onFinish();
    this.timers.dispose();
    this.model.dispose();
    void FileUtil.deleteTempFiles().catch(() => undefined);
    super.dispose();
  }
}
