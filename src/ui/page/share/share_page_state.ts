import { CurrentUserProvider } from '../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../config/provider/guide_provider';
import type { Banners, ShareEntity } from '../../../entity/share_entity';
import { ShareType } from '../../../entity/share_type';
import { type AlbumSaveResult, AlbumSaver } from '../../../platform/album_saver';
import { ChatSdk, type ChatShareScene } from '../../../platform/chat_sdk';
import { Clipboard } from '../../../platform/clipboard';
import { Permissions } from '../../../platform/permissions';
import { PhotoAddPermission } from '../../../platform/photo_add_permission';
import { AppScope } from '../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { px } from '../../../toolkit/design_units';
import { PageLife } from '../../../toolkit/navigator';
import { Timers } from '../../../toolkit/timers';
import { loadShareData, posterList } from '../../../view_model/share_model';
import { GuideFlags } from '../../common/intro/guide_flags';
import { IntervalClick } from '../../common/intro/interval_click';
import { Intro } from '../../common/intro/intro';
import { IntroException } from '../../common/intro/intro_exception';
import { skipAllGuides } from '../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../common/intro/step_widget_builder';
import { CaptureKey, widgetToImage } from './capture_key';
import { shareAddress } from './safe_source';

export interface SharePageProps {
  shareType: ShareType;
  /** Absent for the shop; 1 to 9 sale-product group ids for goods. */
  groupIds?: readonly number[];
}

export const SHARE_TOUR_TEXTS = ['选择一种分享方式分享给您的客户', '您可以通过以下4种方式进行店铺的分享'];
const TOUR_DELAY_MS = 500;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Status bar and bottom inset, pixels. */
  top: number;
  bottom: number;
  /** Pixels per design unit. */
  unit: number;
}

export interface ShareSizes {
  F: number;
  T: number;
  vf: number;
  poster: { width: number; height: number };
}

/** The carousel's sizes: the free height F, the target width T, the viewport fraction and the poster box. */
export function shareSizes(shareType: ShareType, m: ScreenMetrics): ShareSizes {
  const u = m.unit;
  const F = m.height - 164 * u - 85 * u - m.top - 44;
  const T = Math.min(((F - 15 * u - 35.5 * u) * 375) / 667, 0.6 * m.width);
  const vf = T / m.width;
  if (shareType === ShareType.shop) {
    let width = m.width * vf;
    let height = (width * 667) / 375;
    if (height > 0.81 * F) {
      height = 0.81 * F;
      width = (height * 375) / 667;
    }
    return { F, T, vf, poster: { width, height } };
  }
  const G = m.height - 130 * u - 85 * u - m.top - m.bottom - 44;
  const height = 0.81 * G;
  return { F, T, vf, poster: { width: (height * 375) / 812, height } };
}

export interface SharePageServices {
  /** Opens the settings alert of a save. */
  openSettingsAlert(): void;
}

/** The share page's data, posters, tour, tap guard and actions. */
export class SharePageState extends ChangeNotifier {
  readonly shareType: ShareType;
  readonly groupIds: readonly number[];
  shareEntity: ShareEntity | null = null;
  /** The poster list the page and its cards read; null until an answer holds it. */
  posters: readonly Banners[] | null = null;
  readonly qrKey = new CaptureKey();
  posterKeys: CaptureKey[] = [];
  currentIndex = 0;
  readonly intro: Intro;
  readonly interval: IntervalClick;
  private readonly timers = new Timers();
  private mounted = true;

  constructor(
    props: SharePageProps,
    readonly services: SharePageServices,
    now?: () => number,
  ) {
    super();
    this.shareType = props.shareType;
    this.groupIds = props.groupIds ?? [];
    this.interval = new IntervalClick(2000, now);
    const intro: Intro = new Intro({
      stepCount: 2,
      onHighlightTap: () => this.onTourTap(),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook
      widgetBuilder: StepWidgetBuilder.useShareTheme({
        stepTexts: SHARE_TOUR_TEXTS,
        onSkipTap: () => void skipAllGuides(intro),
        onNextTap: () => {},
      }),
    });
    intro.setStepConfig(0, px(16));
    intro.setStepConfig(1, px(16));
    this.intro = intro;
  }

  private get guide(): GuideProvider {
    return AppScope.read(GuideProvider);
  }

  ready(): void {
    void this.initData();
    // Placeholders until the first answer: bound to nothing, so a save then captures nothing.
    this.posterKeys = [new CaptureKey(), new CaptureKey()];
  }

  /** The tour key the tool bar bears. */
  get toolBarTourStep(): number {
    return this.guide.clickIndexe === 1 ? 1 : 0;
  }

  async initData(): Promise<void> {
    const life = PageLife.ofCurrent();
    life.loading.show();
    let entity: ShareEntity;
    try {
      const shopId = AppScope.read(CurrentUserProvider).currentUserEntity?.shopId;
      entity = await loadShareData(this.shareType, this.groupIds, typeof shopId === 'number' ? shopId : null);
    } catch {
      life.loading.dismiss();
      life.loading.showError('获取分享数据失败');
      return;
    }
    life.loading.dismiss();
    if (!this.mounted) return;
    this.shareEntity = entity;
    const posters = posterList(entity, this.shareType, this.groupIds.length);
    if (posters === null) {
      // Unreadable without its poster list; the link and QR tools still use the answer.
      life.loading.showError('获取分享数据失败');
      return;
    }
    this.posters = posters;
    this.posterKeys = posters.map(() => new CaptureKey());
    this.timers.setTimeout(() => this.startTour(), TOUR_DELAY_MS);
    this.notifyListeners();
  }

  private startTour(): void {
    if (!this.mounted) return;
    const topic = this.guide.clickIndexe;
    try {
      if (topic === 2 || topic === 4) this.intro.start();
      else if (topic === 1) this.intro.customStart(1);
      else if (this.shareType === ShareType.product && !GuideFlags.isSet(3)) this.intro.start();
      else if (this.shareType === ShareType.design && !GuideFlags.isSet(12)) this.intro.start();
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
    }
  }

  /** The tour's tap: guarded like the poster taps; closing marks the next unseen share flag. */
  onTourTap(): void {
    if (!this.intervalClick()) return;
    this.intro.onFinish();
    this.guide.setClickIndexe(0);
    // The flags go in order whatever the share's kind: "guide3" first, then "guide12".
    if (!GuideFlags.isSet(3)) void GuideFlags.set(3);
    else if (!GuideFlags.isSet(12)) void GuideFlags.set(12);
  }

  intervalClick(): boolean {
    return this.interval.accept();
  }

  setCurrentIndex(i: number): void {
    this.currentIndex = i;
  }

  /** Sends the capture of `key` to a chat or the timeline; a failed capture sends nothing. */
  async shareToChat(key: CaptureKey, scene: ChatShareScene): Promise<void> {
    const life = PageLife.ofCurrent();
    const bytes = await widgetToImage(key);
    if (!bytes) {
      life.loading.showError('分享失败');
      return;
    }
    ChatSdk.shareImage({
      image: bytes,
      imageSuffix: '.jpeg',
      thumbnail: bytes,
      compressThumbnail: true,
      scene,
    }).catch(() => {});
  }

  _onClickShareToWechatSession(key: CaptureKey): Promise<void> {
    return this.shareToChat(key, 'session');
  }

  _onClickShareToWechatTimeline(key: CaptureKey): Promise<void> {
    return this.shareToChat(key, 'timeline');
  }

  /** "保存海报": the carousel's current poster; nothing when the answer has no posters. */
  _onClickShareToolSaveImg(): Promise<void> {
    const key = this.posterKeys[this.currentIndex];
    if (!key) return Promise.resolve();
    return this._onClickSaveImg(key);
  }

  async _onClickSaveImg(key: CaptureKey): Promise<void> {
    try {
      const status = await Permissions.request('storage');
      // Newer Android reports storage as refused for good while the album needs no permission.
      if (status === 'denied') {
        this.services.openSettingsAlert();
        return;
      }
      await this.save(key, 100);
    } catch {
      // A failing platform service ends the save without a notice.
    }
  }

  async _onClickSaveQCode(): Promise<void> {
    // The square holds no code without a link: saving it would store a blank picture.
    if (!shareAddress(this.shareEntity?.link ?? '')) {
      PageLife.ofCurrent().loading.showError('暂无分享链接，无法保存二维码');
      return;
    }
    try {
      const status = await PhotoAddPermission.request();
      if (status === 'permanentlyDenied') {
        this.services.openSettingsAlert();
        return;
      }
      await this.save(this.qrKey);
    } catch {
      // As above.
    }
  }

  private async save(key: CaptureKey, quality?: number): Promise<void> {
    const life = PageLife.ofCurrent();
    const bytes = await widgetToImage(key);
    if (!bytes) {
      life.loading.showError('保存到相册失败');
      return;
    }
    const result: AlbumSaveResult = await AlbumSaver.saveImage(
      bytes,
      quality === undefined ? {} : { quality },
    );
    if (result && result.isSuccess === true) life.loading.showSuccess('保存到相册成功');
    else life.loading.showError('保存到相册失败');
  }

  /** "网址链接": loads first when nothing is held, then copies the link. */
  async _onClickShareLink(): Promise<void> {
    const life = PageLife.ofCurrent();
    if (!this.shareEntity) {
      await this.initData();
      if (!this.shareEntity) return;
    }
    const link = shareAddress(this.shareEntity.link ?? '');
    if (link === null) {
      life.loading.showError('分享失败');
      return;
    }
    try {
      await Clipboard.setText(link);
    } catch {
      return;
    }
    life.loading.showSuccess('复制链接成功');
  }

  override dispose(): void {
    this.mounted = false;
    this.intro.onFinish();
    this.timers.dispose();
    super.dispose();
  }
}
