import { serviceFailureText } from '../../config/net/error_texts';
import { lazyRepository } from '../../config/provider/lazy_repository';
import { ViewStateModel } from '../../config/provider/view_state_model';
import { CustomizedCreationEntity } from '../../entity/creation/customized_creation_entity';
import { DesignTemplateEntity } from '../../entity/creation/design_template_entity';
import { ModelPartTemplateEntity } from '../../entity/creation/model_part_template_entity';
import type { PartList } from '../../entity/creation/select_sheet_entity';
import { SelectSheetEntity } from '../../entity/creation/select_sheet_entity';
import { FontInfoEntity } from '../../entity/font_info_entity';
import { FontTypeEntity } from '../../entity/font_type_entity';
import type { JsonMap } from '../../entity/json_schema';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';
import {
  DesignAPI,
  DesignArgs,
  type DesignPageState,
  type LayerEvent,
  w,
} from '../../three/common_page/design/design_api';
import type { SelectImage } from '../../three/common_page/design/layer/select_image';
import { TextEditingController } from '../../toolkit/text';

/**
 * One layer panel row: "isVisible", "imagePath", "image", "imageId", "currentPart" and, for
 * gallery and sticker layers, "isType" (1 pictures, 2 stickers).
 */
export type LayerRecord = Record<string, unknown>;

const idOf = (r: LayerRecord) => r.imageId;

function itemsOf(payload: unknown): JsonMap[] | null {
  const items = (payload as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as JsonMap[]) : null;
}

/** The design editor's state: its session, its loads, the layer records and every selection. */
export class CustomizedCreationProvider extends ViewStateModel {
  readonly expandedSheetHeight = w(120);
  readonly expandLayerHeight = w(120);
  isEditStatus = false;
  isPointerDown = false;
  currentPartId = 0;
  editPartList: PartList[] = [];
  isExist = true;
  designTemplateEntity: DesignTemplateEntity[] | null = null;
  imageList: CustomizedCreationEntity[] | null = null;
  selectSheetEntity: SelectSheetEntity | null = null;
  designApi: DesignAPI | null = null;
  isTempLoad = true;
  currentColorIndex = -1;
  currentFontSizeColorIndex = 0;
  fontSizeCurrentIndex = -1;
  currentFontStatus = -1;
  readonly purchaseQuantityController = new TextEditingController('');
  purchaseQuantity = 1;
  salePrice = 0.0;
  isExpandLayer = false;
  isExpandedSheet = false;
  expandLayerList: LayerRecord[] = [];
  currentExpandLayerList: LayerRecord[] = [];
  currentExpandLayerIndex = -1;
  currentTempIndex = 0;
  is3DPreView = false;
  currentTabIndex = 1;
  productColorId = -1;
  currentProductColorIndex = -1;
  /** The merchant confirmed a colour in the colour sheet: it is the one saved. */
  productColorPicked = false;

  // ---- session ----

  initDesignAPI(
    state: DesignPageState,
    tickerProvider: unknown,
    productId: number,
    colorId: number,
    selectImage: SelectImage | null,
    layerEvent: LayerEvent | null,
    uniqueId: string | null,
  ): void {
    this.designApi = new DesignAPI(
      state,
      tickerProvider,
      new DesignArgs(productId, colorId, uniqueId),
      selectImage,
      layerEvent,
    );
    // A failed start (the model's download) changes what the page offers: it is drawn again.
    void this.designApi.loaded.then(() => this.notifyListeners());
  }

  setLoadLayer(): void {
    this.notifyListeners();
  }

  // ---- loading ----

  /** The model's error state with the text the editor's loads use for an empty answer. */
  checkNullData(value: unknown): boolean {
    if (value !== null && value !== undefined) return true;
    this.setError(new Error('response.data is null'), "response.data['items']");
    return false;
  }

  async designTemplate(productId: number): Promise<void> {
    this.setBusy();
    const items = await this.load((r) => r.getCompanyMaskings(productId), itemsOf);
    if (!this.checkNullData(items ?? null) || !items) return;
    this.isTempLoad = false;
    this.designTemplateEntity = items.map((j) => DesignTemplateEntity.fromJson(j));
    this.notifyListeners();
  }

  private _imagesAsked = 0;

  async getImages(type: MaterialTypeEnum): Promise<void> {
    const asked = ++this._imagesAsked;
    this.setBusy();
    const items = await this.load((r) => r.getImages(type), itemsOf);
    // An earlier opening's answer may be of the other kind.
    if (asked !== this._imagesAsked) return;
    this.setIdle();
    if (!this.checkNullData(items ?? null) || !items) return;
    this.imageList = items.map((j) => CustomizedCreationEntity.fromJson(j));
    this.notifyListeners();
  }

  async getSaleProductForOrderTool(productId: number): Promise<void> {
    this.setBusy();
    const sheet = await this.load(
      (r) => r.getSaleProductForOrderTool(productId),
      (p) =>
        p && typeof p === 'object' && !Array.isArray(p) ? SelectSheetEntity.fromJson(p as JsonMap) : null,
    );
    this.setIdle();
    if (!this.checkNullData(sheet ?? null) || !sheet) return;
    this.selectSheetEntity = sheet;
    this.notifyListeners();
  }

  /** The part templates of a mask template, or null when the request or its answer failed. */
  async getModelPartTemplate(maskingId: number): Promise<ModelPartTemplateEntity[] | null> {
    const list = await this.load(
      (r) => r.getModelPartTemplate(maskingId),
      (p) => (Array.isArray(p) ? (p as JsonMap[]).map((j) => ModelPartTemplateEntity.fromJson(j)) : null),
    );
    return list ?? null;
  }

  /** The font categories, or null when the request failed. */
  async getFontsTypeList(): Promise<FontTypeEntity[] | null> {
    const list = await this.load(
      (r) => r.getFontsTypeList(),
      (p) => (Array.isArray(p) ? (p as JsonMap[]).map((j) => FontTypeEntity.fromJson(j)) : null),
    );
    return list ?? null;
  }

  /** The fonts of one category, or null when the request failed. */
  async getFontsPageList(type: number): Promise<FontInfoEntity[] | null> {
    const list = await this.load(
      (r) => r.getFontsPageList(type),
      (p) => (Array.isArray(p) ? (p as JsonMap[]).map((j) => FontInfoEntity.fromJson(j)) : null),
    );
    return list ?? null;
  }

  /** The text audit: null when the text may be used, else what the merchant reads ('' during a log-out). */
  async auditText(text: string): Promise<string | null> {
    try {
      await (await lazyRepository()).auditText(text);
      return null;
    } catch (e) {
      return serviceFailureText(e);
    }
  }

  // ---- mode ----

  /** Stores the mode at once; listeners hear of it once the session has switched. */
  async setIsEditStatus(value: boolean): Promise<void> {
    this.isEditStatus = value;
    const api = this.designApi;
    if (api) {
      if (value) await api.checkTo2DEvent();
      else await api.backTo3DEvent();
    }
    this.notifyListeners();
  }

  // ---- layer records ----

  setAddExpandLayerList(record: LayerRecord): void {
    this.expandLayerList.unshift(record);
    this.currentExpandLayerIndex = 0;
    this.notifyListeners();
  }

  setAddExpandLayerList1(record: LayerRecord): void {
    if (!this.isExist) return;
    this.expandLayerList.push(record);
    this.currentExpandLayerIndex = 0;
    this.relefe();
  }

  relefe(): void {
    this.refilter();
    this.notifyListeners();
  }

  private refilter(): void {
    this.currentExpandLayerList = this.expandLayerList.filter((r) => r.currentPart === this.currentPartId);
  }

  selectLayerIndex(imageId: string): void {
    const i = this.currentExpandLayerList.findIndex((r) => idOf(r) === imageId);
    if (i >= 0) this.currentExpandLayerIndex = i;
    this.notifyListeners();
  }

  setImagesVisual(row: number): boolean {
    const r = this.currentExpandLayerList[row];
    const next = !(r.isVisible === true);
    r.isVisible = next;
    this.notifyListeners();
    return next;
  }

  bringToFront(): void {
    this.moveSelected(-1);
  }

  sendToBack(): void {
    this.moveSelected(1);
  }

  /** Exchanges the selected record with its neighbour of the same part in the whole list. */
  private moveSelected(step: -1 | 1): void {
    const record = this.currentExpandLayerList[this.currentExpandLayerIndex];
    if (this.currentExpandLayerIndex >= 0 && record) {
      const all = this.expandLayerList;
      const at = all.findIndex((r) => idOf(r) === idOf(record));
      let other = at + step;
      while (other >= 0 && other < all.length && all[other].currentPart !== record.currentPart) other += step;
      if (at >= 0 && other >= 0 && other < all.length) {
        [all[at], all[other]] = [all[other], all[at]];
        this.currentExpandLayerIndex += step;
      }
    }
    this.notifyListeners();
  }

  /** Exchanges two panel rows (a drop past the end counts as the last row) in both lists. */
  moveAddress(from: number, to: number): void {
    const rows = this.currentExpandLayerList;
    const target = Math.min(to, rows.length - 1);
    const a = rows[from];
    const b = rows[target];
    if (a && b) {
      rows[from] = b;
      rows[target] = a;
      const all = this.expandLayerList;
      const ia = all.findIndex((r) => idOf(r) === idOf(a));
      const ib = all.findIndex((r) => idOf(r) === idOf(b));
      if (ia >= 0 && ib >= 0) [all[ia], all[ib]] = [all[ib], all[ia]];
    }
    this.currentExpandLayerIndex = -1;
    this.notifyListeners();
  }

  deleteExpandLayer(imageId: string, partId: number): void {
    const keep = (r: LayerRecord) => !(idOf(r) === imageId && r.currentPart === partId);
    this.expandLayerList = this.expandLayerList.filter(keep);
    this.currentExpandLayerList = this.currentExpandLayerList.filter(keep);
    this.notifyListeners();
  }

  deleteExpandLayerByName(imageId: string): void {
    this.expandLayerList = this.expandLayerList.filter((r) => idOf(r) !== imageId);
    this.notifyListeners();
  }

  /** The current part's records of one gallery kind, those added since the last refilter too. */
  layersOfType(isType: number): LayerRecord[] {
    return this.expandLayerList.filter((r) => r.currentPart === this.currentPartId && r.isType === isType);
  }

  setIsExist(): void {
    this.isExist = false;
    this.notifyListeners();
  }

  // ---- panels ----

  setExpandLayer(): void {
    this.isExpandLayer = !this.isExpandLayer;
    this.isExpandedSheet = false;
    if (this.isExpandLayer) this.refilter();
    this.notifyListeners();
  }

  setExpandedSheet(): void {
    this.isExpandedSheet = !this.isExpandedSheet;
    this.isExpandLayer = false;
    this.notifyListeners();
  }

  setHiddExpandLayerAndExpandedSheet(): void {
    this.isExpandedSheet = false;
    this.isExpandLayer = false;
    this.notifyListeners();
  }

  // ---- single values ----

  setCurrentColorIndex(i: number): void {
    this.currentColorIndex = i;
    this.notifyListeners();
  }
  setCurrentFontSizeColorIndex(i: number): void {
    this.currentFontSizeColorIndex = i;
    this.notifyListeners();
  }
  setFontSizeCurrentIndex(i: number): void {
    this.fontSizeCurrentIndex = i;
    this.notifyListeners();
  }
  setCurrentFontStatus(i: number): void {
    this.currentFontStatus = i;
    this.notifyListeners();
  }
  setCurrentExpandLayerIndex(i: number): void {
    this.currentExpandLayerIndex = i;
    this.notifyListeners();
  }
  setCurrentTempIndex(i: number): void {
    this.currentTempIndex = i;
    this.notifyListeners();
  }
  setCurrentTabIndex(i: number): void {
    this.currentTabIndex = i;
    this.notifyListeners();
  }

  initPurchaseQuantity(): void {
    this.purchaseQuantity = 1;
    this.purchaseQuantityController.text = '1';
  }

  private _closed = false;

  /** The editor has closed: a late answer of its work shows nothing. */
  get isClosed(): boolean {
    return this._closed;
  }

  close(): void {
    this._closed = true;
  }

  /** Ends the session only: later notifications still reach the page's listeners. */
  override dispose(): void {
    this.close();
    this.designApi?.dispose();
  }
}
