import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { ImagePicker, type PictureSource } from '../../../../../platform/image_picker';
import { AppScope } from '../../../../../toolkit/app_scope';

/** The goods button's text: "修改" once goods are linked. */
export function goodsButtonText(productID: unknown): string {
  return productID === null || productID === undefined || productID === '' ? '选择商品' : '修改';
}

/** The upload date of a row: the first ten characters of the time, "" without one. */
export function uploadDate(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(0, 10) : '';
}

/** The banner page's actions over the app-wide account model. */
export class ShopBannerState {
  constructor(
    readonly account: CurrentUserProvider = AppScope.read(CurrentUserProvider),
    private readonly guide: GuideProvider = AppScope.read(GuideProvider),
  ) {}

  get banners(): readonly ShopBannerEntity[] {
    return this.account.shopBannerList ?? [];
  }

  reload(): Promise<void> {
    return this.account.getActiveBannerByShopId();
  }

  /**
   * A dragged row dropped at `targetIndex` of the list (the index it now takes). The list keeps
   * its order until the reload after the change brings the server's.
   */
  moveBanner(fromIndex: number, targetIndex: number): void {
    const banner = this.banners[fromIndex];
    if (!banner || fromIndex === targetIndex || targetIndex < 0) return;
    const previous = { sortIndex: banner.sortIndex };
    banner.sortIndex = targetIndex;
    void this.account.changBanner(banner, { previous });
  }

  toggle(banner: ShopBannerEntity): void {
    banner.isActive = !(banner.isActive === true);
    void this.account.changBanner(banner, { type: 1 });
  }

  delete(banner: ShopBannerEntity): void {
    void this.account.deleteBanner(banner.id);
  }

  /** Picks a picture from the camera or the album and uploads it as a banner. */
  async upload(source: PictureSource): Promise<void> {
    const [picture] = await ImagePicker.pickPictures({ source, max: 1 });
    if (picture) void this.account.getImageBase64(picture);
  }

  /** The help topic running now ends when a goods picker opened here is closed. */
  pickerClosed(): void {
    this.guide.setClickIndexe(0);
  }
}
