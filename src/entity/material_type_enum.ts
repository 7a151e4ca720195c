/** The kind of a design material; the value is the code the server takes. */
export enum MaterialTypeEnum {
  image = 1,
  masking = 2,
  /** A sticker. */
  tag = 3,
}

/** The code sent for a kind; 0 when no kind is given. */
export function materialTypeCode(kind: MaterialTypeEnum | null | undefined): number {
  return kind ?? 0;
}
