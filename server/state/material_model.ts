/** A category (album) of pictures, masks or stickers; shopId null is the platform's. */
export interface MaterialCategory {
  id: number;
  shopId: number | null;
  type: number;
  name: string;
  rank: number;
  description: string;
  createTime: string;
}

export interface MaterialImage {
  id: number;
  categoryId: number;
  shopId: number | null;
  type: number;
  name: string;
  url: string;
  thumbnail: string;
  rank: number;
  createTime: string;
  source: string;
  /** The platform picture a copy was made from. */
  refId?: number | null;
}

/** A mask of a product; a shop's copy names the platform mask it came from in refId. */
export interface Masking {
  id: number;
  shopId: number | null;
  refId: number | null;
  productGroupId: number;
  productId: number;
  name: string;
  url: string;
  thumbnail: string;
  version: string;
  modelId: number;
  rank: number;
  createTime: string;
}

export interface MaterialsSlice {
  categories: MaterialCategory[];
  images: MaterialImage[];
  maskings: Masking[];
}

/** Material codes as the client sends them: image 1, masking 2, tag 3. */
export const MATERIAL_CODES = new Set([1, 2, 3]);
