/** One platform mask copied into the merchant's mask library (an element of "maskings"). */
export class MaskEntity {
  constructor(
    /** The product of the mask list being shown. */
    public productId: number | null,
    /** Its product group. */
    public productGroupId: number | null,
    /** The chosen mask's "maskingId". */
    public refId: number | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      productId: this.productId,
      productGroupId: this.productGroupId,
      refId: this.refId,
      targetGroupId: 0,
      targetCategoryId: 0,
    };
  }
}
