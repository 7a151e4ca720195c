import type { SelectImage } from './creation/select_image';
import type { MaterialCategoryEntity } from './material_category_entity';
import type { MaterialTypeEnum } from './material_type_enum';

// The records pages are opened with by route name; the route table types each route by one of them.

/** 1 continues a phone change, 2 confirms a withdrawal of the amount; none: by route name. */
export interface MobileVerifyPageArgs {
  verifyType?: number;
  /** The withdrawal amount as the withdrawal page holds it (kind 2). */
  withdrawAmount?: string;
}

export interface MaterialCategoryEditPageArgs {
  entity: MaterialCategoryEntity;
  type: MaterialTypeEnum;
}

export interface GoodsDetailPageArgs {
  id: number;
  isActive: boolean;
  isCustom: boolean;
  isPlatform: boolean;
  title?: string | null;
  isShare?: boolean;
  fromEditor?: boolean;
  listingMode?: boolean;
  colorIndex?: number;
  colorValue?: string | null;
}

export interface GoodsCustomDetailPageArgs {
  saleProductGroupId: number;
  isActive: boolean;
  isCustom: boolean;
  isPlatform: boolean;
  /** The list row's colours. */
  colors: readonly { productColorValue?: unknown }[];
  /** The list row's size names. */
  sizes: readonly string[];
}

export interface ActiveDetailPageArgs {
  saleProductGroupId: number;
  isPlatform: boolean;
  isActive: boolean;
}

export interface GoodsBatchActivePageArgs {
  saleProductGroupIds: readonly number[];
  isCustom: boolean;
}

/** What the design editor is opened with. */
export interface CustomizedCreationArgs {
  colorIdSession: number;
  name: string;
  salePriceText: string;
  colorIdSubmit: number;
  productId: number;
  /** 0 or none: a new design goods. */
  creationId?: number;
  productColorIndex?: number;
  productValue?: string | null;
  selectImage?: SelectImage | null;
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
