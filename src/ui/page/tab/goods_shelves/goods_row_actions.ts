import { GuideProvider } from '../../../../config/provider/guide_provider';
import { AppRepository } from '../../../../config/repository/app_repository';
import { ActiveGoodsItems, GoodsActiveQueryModel } from '../../../../entity/goods_active_query_model';
import { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import type { GoodsDetailPageArgs } from '../../../../entity/route_records';
import { AppScope } from '../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import type { GoodsShelfListModel } from '../../../../view_model/goods_shelves/goods_shelf_list_model';
import { idOf, numberOf, textOf } from '../../../../view_model/goods_shelves/goods_values';
import { ShelfDesignDetailModel } from '../../../../view_model/goods_shelves/shelf_design_detail_model';
import type { ShelfRouteArgs } from './goods_routes';

/** The shelf list tab's row actions, or their twins on the search page. */
export type RowActionsVariant = 'shelf' | 'search';

export const OVERLAY_MS = 2000;

export interface RowActionsServices {
  open<K extends keyof ShelfRouteArgs>(name: K, args: ShelfRouteArgs[K]): Promise<unknown>;
  /** Opens the colour-and-size sheet over the detail; settles when it closes. */
  openColorSizeSheet(detail: ShelfDesignDetailModel, onDesign: () => void): Promise<unknown>;
}

/** What a row's buttons read and how they are labelled. */
export function bottomLabels(variant: RowActionsVariant, listed: boolean) {
  return {
    edit: listed ? '修改售卖信息' : '自定义价格上架',
    third: listed ? '下架' : variant === 'shelf' ? '平台售价上架' : '平台零售价上架',
  };
}

/**
 * Whether a tapped control is still before the merchant: false once it is gone, inside a hidden
 * shell tab, or on a shelf or category page swiped away.
 */
export function isDrawn(el: Element | null): boolean {
  if (el?.isConnected !== true || el.getClientRects().length === 0) return false;
  return el.closest('[aria-hidden="true"], [inert]') === null;
}

export class GoodsRowActions extends ChangeNotifier {
  /** The detail of the last design action. */
  detail: ShelfDesignDetailModel | null = null;
  /** The goods whose "修改设计" is opening (its detail loads or its sheet is up): one at a time. */
  private _opening: number | null = null;
  /** Whether that detail loads behind the button (a sheet shows its own loading). */
  private _behindButton = false;

  constructor(
    readonly variant: RowActionsVariant,
    readonly model: GoodsShelfListModel,
    /** The page's goods kind. */
    readonly isCustom: boolean,
    readonly services: RowActionsServices,
    /** The page's life: an open that answers after the merchant has left is dropped. */
    readonly life: PageLife = PageLife.appWide,
  ) {
    super();
  }

  /** Whether this row's "修改设计" waits for its goods' detail. */
  isOpeningDesign(row: Items): boolean {
    return this._behindButton && this._opening === idOf(row.saleProductGroupId);
  }

  private setOpening(id: number | null, behindButton = false): void {
    this._opening = id;
    this._behindButton = id !== null && behindButton;
    this.notifyListeners();
  }

  /** The merchant is still on the page that was tapped: not left, nothing pushed over it, still drawn. */
  private stillHere(drawn: () => boolean): boolean {
    if (this.life.left) return false;
    if (this.life.route && !this.life.route.isCurrent) return false;
    return drawn();
  }

  private row(i: number): Items | undefined {
    return this.model.list[i];
  }

  private firstColorValue(row: Items): string | null {
    const v = row.colors?.[0]?.productColorValue;
    return typeof v === 'string' ? v : null;
  }

  private reload(): void {
    void this.model.refresh();
  }

  /** The goods detail as the card tap opens it for goods other than shelf customized goods. */
  private detailArgs(row: Items, forListing: boolean): GoodsDetailPageArgs {
    const isPlatform = this.model.isPlatform;
    const isActive = isPlatform ? false : row.isActive === true;
    if (this.variant === 'search') {
      return {
        id: idOf(row.saleProductGroupId),
        isActive,
        isCustom: this.isCustom,
        isPlatform,
        isShare: false,
        fromEditor: false,
        listingMode: false,
        colorIndex: 0,
      };
    }
    const design = !this.isCustom;
    return {
      // A catalogue product has no creation group: its detail is read by its product group.
      id: idOf(design && !isPlatform ? row.creationGroupId : row.saleProductGroupId),
      isActive,
      isCustom: this.isCustom,
      isPlatform,
      isShare: false,
      fromEditor: false,
      listingMode: design && forListing,
      colorIndex: 0,
      colorValue: this.firstColorValue(row),
    };
  }

  /** The card tap. */
  async onItemTap(i: number): Promise<void> {
    const row = this.row(i);
    if (!row) return;
    if (this.isCustom && !this.model.isPlatform) {
      await this.services.open('GoodsCustomDetailPage', {
        saleProductGroupId: idOf(row.saleProductGroupId),
        isActive: row.isActive === true,
        isCustom: true,
        isPlatform: this.model.isPlatform,
        colors: row.colors ?? [],
        sizes: row.sizes ?? [],
      });
      if (this.variant === 'shelf') AppScope.read(GuideProvider).setClickIndexe(0);
      return;
    }
    await this.services.open('GoodsDetailPage', this.detailArgs(row, true));
    this.reload();
  }

  /** "修改售卖信息" / "自定义价格上架". */
  async onEditSaleInfo(i: number): Promise<void> {
    const row = this.row(i);
    if (!row) return;
    await this.services.open('GoodsDetailPage', this.detailArgs(row, true));
    this.reload();
  }

  private oneEntryBody(row: Items): GoodsActiveQueryModel {
    return new GoodsActiveQueryModel({
      isCustom: this.isCustom,
      activeGoodsItems: [new ActiveGoodsItems(idOf(row.saleProductGroupId), 0, 0)],
      designConcept: '',
      isShowBackPartImage: false,
    });
  }

  /** The answer's row goes back to the row with its id, wherever it now is. */
  private applyAnswer(i: number, data: unknown): void {
    if (data && typeof data === 'object') this.model.refreshItem(i, Items.fromJson(data));
  }

  /** The right button of a customized goods: unlist a listed row, list an unlisted one. */
  async onRightButton(i: number): Promise<void> {
    const life = this.life;
    const row = this.row(i);
    if (!row) return;
    const overlay = this.variant === 'shelf';
    if (overlay) life.showModal({ durationMs: OVERLAY_MS });
    try {
      if (row.isActive === true) {
        const r = await AppRepository.postInActiveGood(this.oneEntryBody(row));
        if (overlay) life.dismissModal();
        life.toast('商品下架成功');
        this.applyAnswer(i, r.data);
      } else {
        const r = await AppRepository.getActiveGoodWithGroup(true, idOf(row.saleProductGroupId));
        if (overlay) life.dismissModal();
        life.toast('商品上架成功');
        this.applyAnswer(i, r.data);
      }
    } catch {
      // No message: the row keeps its state and the overlay goes by itself.
    }
  }

  /** The third button under a design goods: unlist, or list at the platform price. */
  async onThirdButton(i: number): Promise<void> {
    const life = this.life;
    const row = this.row(i);
    if (!row) return;
    const listed = row.isActive === true;
    life.showModal({ durationMs: OVERLAY_MS });
    let body: GoodsActiveQueryModel;
    if (this.variant === 'shelf') {
      body = new GoodsActiveQueryModel({
        isCustom: this.isCustom,
        activeGoodsItems: (row.designSizes ?? []).map(
          (s) => new ActiveGoodsItems(idOf(s.refCreationId), listed ? (numberOf(s.price) ?? 0) : 0, 0),
        ),
        designConcept: textOf(row.designConcept),
        isShowBackPartImage: false,
      });
    } else {
      body = this.oneEntryBody(row);
    }
    try {
      const r = listed
        ? await AppRepository.postInActiveGood(body)
        : await AppRepository.postActiveGood(body);
      life.dismissModal();
      life.toast(listed ? '商品下架成功' : '商品上架成功');
      if (this.variant === 'shelf') this.applyAnswer(i, r.data);
      else this.reload();
    } catch {
      // The overlay goes after its 2 seconds.
    }
  }

  /**
   * "修改设计". `drawn` tells whether the tapped button is still on the screen when the detail
   * answers (a tab switched away hides it).
   */
  async onDesignTap(i: number, drawn: () => boolean = () => true): Promise<void> {
    const row = this.row(i);
    if (!row || this._opening !== null) return;
    const search = this.variant === 'search';
    const platform = search || this.model.isPlatform;
    // A platform row asks the platform detail by its goods id, as the card tap does.
    const id = idOf(platform ? row.saleProductGroupId : row.creationGroupId);
    const detail = new ShelfDesignDetailModel(id, this.isCustom, platform);
    this.detail = detail;
    this.setOpening(idOf(row.saleProductGroupId), !platform);
    if (platform) {
      try {
        await this.services.openColorSizeSheet(detail, () => void this.goDesign(detail, row));
      } finally {
        this.setOpening(null);
      }
      return;
    }
    let loaded = false;
    try {
      loaded = await detail.initData();
    } finally {
      this.setOpening(null);
    }
    const d = detail.detail;
    detail.dispose();
    if (!loaded || !d || !this.stillHere(drawn)) return;
    const color = row.colors?.[0];
    const colorId = idOf(color?.productColorId);
    await this.services.open('CustomizedCreation', {
      colorIdSession: colorId,
      name: textOf(d.size?.[0]?.saleProductName),
      salePriceText: textOf(d.maxKavrinPlatformRetailPrice),
      colorIdSubmit: colorId,
      productId: idOf(row.productId),
      productValue: this.firstColorValue(row),
      productColorIndex: 0,
      uniqueId: textOf(row.uniqueId),
      creationId: idOf(row.saleProductGroupId),
    });
    this.reload();
  }

  /** "前往设计" of the sheet: the editor on the chosen size and colour. */
  private async goDesign(detail: ShelfDesignDetailModel, row: Items): Promise<void> {
    const d = detail.detail;
    const size = detail.sizes[detail.sizeIndex];
    const color = detail.colors[detail.colorIndex];
    if (!d || !size || !color) return;
    const colorId = idOf(color.colorId);
    const common = {
      colorIdSession: colorId,
      name: textOf(size.saleProductName),
      salePriceText: textOf(d.maxKavrinPlatformRetailPrice),
      colorIdSubmit: colorId,
      productId: idOf(size.saleProductId),
    };
    if (this.variant === 'search') {
      await this.services.open('CustomizedCreation', { ...common, creationId: idOf(row.saleProductGroupId) });
      return;
    }
    await this.services.open('CustomizedCreation', { ...common, productColorIndex: detail.colorIndex });
    this.reload();
  }
}
