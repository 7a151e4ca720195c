import type { ProductColors } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { navigator } from '../../../../toolkit/navigator';

// Arguments of the pages the shelves open by route name.

export interface GoodsDetailPageArgs {
  id: number;
  isActive: boolean;
  isCustom: boolean;
  isPlatform: boolean;
  isShare: boolean;
  fromEditor: boolean;
  listingMode: boolean;
  colorIndex: number;
  colorValue?: string | null;
}

export interface GoodsCustomDetailPageArgs {
  saleProductGroupId: number;
  isActive: boolean;
  isCustom: boolean;
  isPlatform: boolean;
  colors: ProductColors[];
  sizes: string[];
}

export interface ActiveDetailPageArgs {
  saleProductGroupId: number;
  isPlatform: boolean;
  isActive: boolean;
}

export interface GoodsBatchActivePageArgs {
  saleProductGroupIds: number[];
  isCustom: boolean;
}

/** The editor's five positional values, then the named ones. */
export interface CustomizedCreationArgs {
  colorId: number;
  name: string;
  salePrice: string;
  submitColorId: number;
  productId: number;
  creationId?: number;
  productColorIndex?: number;
  productValue?: string | null;
  uniqueId?: string | null;
}

export interface GoodsActivePageArgs {
  title: string;
  typeId?: number | null;
  startTour?: boolean;
  isCreateDesign?: boolean;
  isClickButton?: boolean;
}

export interface GoodsSearchPageArgs {
  isActive: boolean | null;
  isCustom: boolean;
  typeId: number | null;
  isPlatform: boolean;
  isClickButton: boolean;
}

export interface ShelfRouteArgs {
  GoodsDetailPage: GoodsDetailPageArgs;
  GoodsCustomDetailPage: GoodsCustomDetailPageArgs;
  ActiveDetailPage: ActiveDetailPageArgs;
  GoodsBatchActivePage: GoodsBatchActivePageArgs;
  CustomizedCreation: CustomizedCreationArgs;
  GoodsActivePage: GoodsActivePageArgs;
  GoodsSearchPage: GoodsSearchPageArgs;
}

/** Opens a page by name; settles when it closes, with its result. */
export function openShelfRoute<K extends keyof ShelfRouteArgs>(
  name: K,
  args: ShelfRouteArgs[K],
): Promise<unknown> {
  return navigator.pushNamed(name, args);
}
