import type { Picture, Rect } from '../geometry';

/** The template (mask) layer's order value. */
export const TEMPLATE_INDEX = 998;

/** One layer of a part. */
export class UserDesignImage {
  imageId: string;
  image: Picture;
  /** (0, 0, decoded width, decoded height). */
  srcRect: Rect;
  /** Where the layer stands on the part canvas. */
  destRect: Rect | null;
  flipX = false;
  flipY = false;
  /** Degrees about the centre of `destRect`, clockwise on screen. */
  angle = 0;
  imageIndex: number;
  /** MD5 of the layer's picture bytes; keys the document's picture cache. */
  md5: string;
  isHide = false;
  initImagePath: string | null;
  imagePath: string | null;
  imageBase64: string | null;
  /** Decoded size = size before compression × scale. */
  scale = 1;
  isUrl: boolean;
  url: string | null;
  isText: boolean | null;
  isUserImage: boolean | null;

  constructor(f: {
    imageId: string;
    image: Picture;
    srcRect: Rect;
    destRect: Rect | null;
    imageIndex: number;
    md5: string;
    initImagePath?: string | null;
    imagePath?: string | null;
    imageBase64?: string | null;
    url?: string | null;
    isText?: boolean | null;
    isUserImage?: boolean | null;
  }) {
    this.imageId = f.imageId;
    this.image = f.image;
    this.srcRect = f.srcRect;
    this.destRect = f.destRect;
    this.imageIndex = f.imageIndex;
    this.md5 = f.md5;
    this.initImagePath = f.initImagePath ?? null;
    this.imagePath = f.imagePath ?? null;
    this.imageBase64 = f.imageBase64 ?? null;
    this.url = f.url ?? null;
    this.isUrl = f.url !== null && f.url !== undefined;
    this.isText = f.isText ?? null;
    this.isUserImage = f.isUserImage ?? null;
  }

  get isTemplate(): boolean {
    return this.imageIndex === TEMPLATE_INDEX;
  }
}
