// Prices go out as JSON numbers; JS has one number type, so a zero price is written 0, not 0.0
// (the same value to any JSON reader).

/** One item put on or taken off the shelf. */
export class ActiveGoodsItems {
  constructor(
    /** A sale product group, a sale product, or the creation of one design size. */
    public identity: number,
    public price = 0,
    /** Premium over the platform retail price. */
    public premium = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return { identity: this.identity, price: this.price, premium: this.premium };
  }
}

/** The goods' new name in a listing request. */
export class GoodsActiveProductGroupItems {
  constructor(
    /** Null when the detail names no group: no group 0 that does not exist. */
    public productGroupId: number | null,
    public productGroupName: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { productGroupId: this.productGroupId, productGroupName: this.productGroupName };
  }
}

/** The body that puts goods on or takes them off the shelf. */
export class GoodsActiveQueryModel {
  isCustom: boolean;
  /** One entry when the merchant typed a name, otherwise null (and the key is left out). */
  goodsActiveProductGroupItems: GoodsActiveProductGroupItems[] | null;
  activeGoodsItems: ActiveGoodsItems[];
  designConcept: string;
  /** The main picture shows the back part; null when the detail had no choice and none was made. */
  isShowBackPartImage: boolean | null;

  constructor(init: {
    isCustom: boolean;
    goodsActiveProductGroupItems?: GoodsActiveProductGroupItems[] | null;
    activeGoodsItems: ActiveGoodsItems[];
    designConcept?: string;
    isShowBackPartImage?: boolean | null;
  }) {
    this.isCustom = init.isCustom;
    this.goodsActiveProductGroupItems = init.goodsActiveProductGroupItems ?? null;
    this.activeGoodsItems = init.activeGoodsItems;
    this.designConcept = init.designConcept ?? '';
    this.isShowBackPartImage = init.isShowBackPartImage === undefined ? false : init.isShowBackPartImage;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { isCustom: this.isCustom };
    if (this.goodsActiveProductGroupItems !== null) {
      out.goodsActiveProductGroupItems = this.goodsActiveProductGroupItems.map((g) => g.toJson());
    }
    out.activeGoodsItems = this.activeGoodsItems.map((a) => a.toJson());
    out.designConcept = this.designConcept;
    out.isShowBackPartImage = this.isShowBackPartImage;
    return out;
  }
}
