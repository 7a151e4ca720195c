import { createElement } from 'react';
import { Log } from '../../../../../config/net/log';
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { ImagePicker, type PictureSource } from '../../../../../platform/image_picker';
import { AppScope } from '../../../../../toolkit/app_scope';
import { px } from '../../../../../toolkit/design_units';
import { PageLife, PageRoute } from '../../../../../toolkit/navigator';
import { Timers } from '../../../../../toolkit/timers';
import { IntervalClick } from '../../../../common/intro/interval_click';
import { Intro } from '../../../../common/intro/intro';
import { IntroException } from '../../../../common/intro/intro_exception';
import { skipAllGuides } from '../../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../../common/intro/step_widget_builder';
import { BANNER_TOPIC } from './shop_query_products_state';

const TOUR_DELAY_MS = 500;

/** The goods button's text: "修改" once goods are linked. */
export function goodsButtonText(productID: unknown): string {
  return productID === null || productID === undefined || productID === '' ? '选择商品' : '修改';
}

/** The upload date of a row: the first ten characters of the time, "" without one. */
export function uploadDate(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(0, 10) : '';
}

/** The banner page's actions over the app-wide account model, and its one-step tour. */
export class ShopBannerState {
  readonly intro: Intro;
  private readonly _tapGuard: IntervalClick;
  private readonly _timers = new Timers();
  private _disposed = false;

  constructor(
    readonly account: CurrentUserProvider = AppScope.read(CurrentUserProvider),
    private readonly guide: GuideProvider = AppScope.read(GuideProvider),
    now?: () => number,
    /** The banner page's life: its changes' notices show on it only. */
    readonly life: PageLife = PageLife.appWide,
  ) {
    this._tapGuard = new IntervalClick(2000, now);
    const intro: Intro = new Intro({
      stepCount: 1,
      onHighlightTap: (status) => this.onHighlightTap(status.currentStepIndex),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useSelectShopTheme({
        stepTexts: ['点击选择商品'],
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    intro.setStepConfig(0, px(8), { padding: { left: px(8), top: px(8), right: px(8), bottom: px(8) } });
    this.intro = intro;
  }

  /** The page's reload; during help topic 9 the tour opens on the first row 500 ms after it. */
  async load(): Promise<void> {
    await this.reload();
    if (this._disposed || this.guide.clickIndexe !== BANNER_TOPIC) return;
    this._timers.setTimeout(() => this._openTour(), TOUR_DELAY_MS);
  }

  private _openTour(): void {
    // Without a banner the step has nothing to point at and shows nothing.
    if (this._disposed || this.intro.overlay || this.banners.length === 0) return;
    try {
      this.intro.start();
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`banner tour: ${e.message}`);
    }
  }

  /** A tap counts 2 s after the last one (the page's opening at first); it leads to the picker. */
  onHighlightTap(step: number): void {
    if (!this._tapGuard.accept()) return;
    if (step !== 0) return;
    this.intro.onFinish();
    const first = this.banners[0];
    if (first) this.openGoodsPicker(first);
  }

  /** The goods picker for a banner; the replayed topic ends when it closes. */
  openGoodsPicker(banner: ShopBannerEntity): void {
    void import('./shop_query_products')
      .then(({ ShopQueryProducts }) =>
        this.life.push(
          new PageRoute({
            settings: { name: 'ShopQueryProducts' },
            builder: () => createElement(ShopQueryProducts, { banner, bannerLife: this.life }),
          }),
        ),
      )
      .finally(() => this.pickerClosed());
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.dispose();
    this.intro.onFinish();
  }

  get banners(): readonly ShopBannerEntity[] {
    return this.account.shopBannerList ?? [];
  }

  reload(): Promise<void> {
    return this.account.getActiveBannerByShopId(this.life);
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
    void this.account.changBanner(banner, { previous, life: this.life });
  }

  toggle(banner: ShopBannerEntity): void {
    banner.isActive = !(banner.isActive === true);
    void this.account.changBanner(banner, { type: 1, life: this.life });
  }

  delete(banner: ShopBannerEntity): void {
    void this.account.deleteBanner(banner.id, this.life);
  }

  /** Picks a picture from the camera or the album and uploads it as a banner. */
  async upload(source: PictureSource): Promise<void> {
    const [picture] = await ImagePicker.pickPictures({ source, max: 1 });
    if (picture && !this.life.left) void this.account.getImageBase64(picture, this.life);
  }

  /** The help topic running now ends when a goods picker opened here is closed. */
  pickerClosed(): void {
    this.guide.setClickIndexe(0);
  }
}
