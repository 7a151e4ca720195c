import { EngineColor } from '../../../utils/color_util';
import { Offset, type PartRecord, type Picture, Rect, type Size } from '../geometry';
import { TEMPLATE_INDEX, type UserDesignImage } from './user_design_image';

const isPngText = (t: string | null | undefined): boolean =>
  !!t && (t.endsWith('.png') || t.startsWith('data:image/png;'));

/** The editing state of one part; lives for the whole design session. */
export class PainterInit {
  backImage: Picture | null = null;
  topUserImage: UserDesignImage | null = null;
  /** Every layer, in insertion order. */
  userImages = new Map<string, UserDesignImage>();
  /** The layers bottom to top. */
  imageList: UserDesignImage[] = [];
  beforeScale = new Offset(1, 1);
  lastFocalPoint = Offset.zero;
  backRect = Rect.zero;
  hasChanged = false;
  printDpi = 0;
  /** While the initial picture is being added (painters are made on every rebuild). */
  addingInitImage = false;

  constructor(
    public backColor: EngineColor,
    public designSize: Size,
    public initUserImage: Picture | null,
    public selectColor: EngineColor,
    public selectPart: PartRecord | null,
  ) {}

  /** Rebuilds `imageList` from `userImages`, by ascending `imageIndex`; ties keep insertion order. */
  sortImageList(): void {
    this.imageList = [...this.userImages.values()].sort((a, b) => a.imageIndex - b.imageIndex);
  }

  /**
   * Sorts, then numbers the layers 0…n−1 bottom to top, the template keeping 998, so every
   * order value names one layer and a new layer (numbered by the count) lands on top.
   */
  renumber(): void {
    this.sortImageList();
    let i = 0;
    for (const layer of this.imageList) if (layer.imageIndex !== TEMPLATE_INDEX) layer.imageIndex = i++;
  }

  clearAllCacheImages(): void {
    this.userImages.clear();
    this.imageList = [];
  }

  static isPng(layer: UserDesignImage): boolean {
    if (isPngText(layer.initImagePath)) return true;
    if (isPngText(layer.imagePath)) return true;
    return !!layer.imageBase64 && layer.imageBase64.startsWith('data:image/png;');
  }
}

export const DEFAULT_BACK_COLOR = new EngineColor(0xff1f1f1f);
