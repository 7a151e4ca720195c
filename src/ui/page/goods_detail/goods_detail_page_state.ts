/*
 * Keeps what the goods detail page needs beyond drawing: the loaded detail, the choices, the typed
 * texts, the guided tour and the bottom button's action. load() has to run first, since it creates
 * the name controller, fills the fields and schedules the tour. Premium text flows from
 * priceController through a listener into premiumValue, which the final price follows. For design
 * goods the button turns the texts into a checked request body, sends it and closes the page. The
 * guide's clickIndexe, called topic here, steers the tour and goes back to 0 when a listing
 * succeeds.
 */
import Big from 'big.js';
import { GuideProvider } from '../../../config/provider/guide_provider';
import type { ShopGoodsDetailViewModel } from '../../../entity/goods_shelves/shop_goods_detail_view_model';
import type { GoodsDetailPageArgs } from '../../../entity/route_records';
import { AppScope } from '../../../toolkit/app_scope';
import { ChangeNotifier, ValueNotifier } from '../../../toolkit/change_notifier';
import { px } from '../../../toolkit/design_units';
import { PageLife } from '../../../toolkit/navigator';
import { TextEditingController, type TextEditingValue, type TextInputFormatter } from '../../../toolkit/text';
import { Timers } from '../../../toolkit/timers';
import { designListing, premiumOf, startPremiumText } from '../../../view_model/goods_shelves/design_pricing';
import { colorsOf, sizesOf, textOf } from '../../../view_model/goods_shelves/detail_values';
import { GoodsDetailModel } from '../../../view_model/goods_shelves/goods_detail_model';
import { GoodsListing } from '../../../view_model/goods_shelves/goods_listing';
import { GuideFlags } from '../../common/intro/guide_flags';
import { IntervalClick } from '../../common/intro/interval_click';
import { Intro } from '../../common/intro/intro';
import type { IntroStatus } from '../../common/intro/intro_status';
import { skipAllGuides } from '../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../common/intro/step_widget_builder';
import { ShareType } from '../share/share_type';
import { showPhotoSheet } from './create_from_photo';
import { pushSharePage } from './goods_routes';
import { sendListing } from './listing_request';

export type GoodsDetailPageProps = GoodsDetailPageArgs;

export type DetailLayout = 'share' | 'platform' | 'design';

export const NAME_MAX = 20;
/**
 * One text per tour step, in step order; the count has to match the stepCount given to Intro
 * below.
 */
export const TOUR_TEXTS = [
  '点击去创建，选择图片进入设计',
  '设置好商品名称和商品价格\n即可上架到设计款货架',
  '修改您的设计品价格',
  '点击上架到设计品货架就可以了~',
] as const;

/** Refuses an edit that makes the name longer than 20, so a longer loaded name can still be shortened. */
export class NameLengthFormatter implements TextInputFormatter {
  /**
   * A refusal needs both conditions. Going from 20 to 21 characters returns the old value with a
   * toast; from 25 to 24 is still too long but shrinking, so it passes, as does a replacement of
   * equal length.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const life = PageLife.ofCurrent();
    if (newValue.text.length > NAME_MAX && newValue.text.length > oldValue.text.length) {
      life.toast('产品名称不超过20字');
      return oldValue;
    }
    return newValue;
  }
}

/**
 * Looked up at each use, so the getters below see the current clickIndexe and not a copy.
 */
const guide = () => AppScope.read(GuideProvider);

/** The state of the goods detail page: a platform product, a design goods or a goods to share. */
export class GoodsDetailPageState extends ChangeNotifier {
  readonly id: number;
  readonly isActive: boolean;
  readonly isCustom: boolean;
  readonly isPlatform: boolean;
  readonly isShare: boolean;
  readonly fromEditor: boolean;
  readonly listingMode: boolean;
  private readonly _title: string | null;
  private readonly colorValue: string | null;

  readonly detailModel: GoodsDetailModel;
  selectedSizeIndex = 0;
  selectedColorIndex = 0;
  readonly priceController = new TextEditingController();
  nameController: TextEditingController | null = null;
  readonly conceptController = new TextEditingController();
  cameraInfoReady = false;
  /** Null while the detail had no choice and the merchant has made none. */
  showBackPartImage: boolean | null = false;
  readonly premiumValue = new ValueNotifier<Big>(new Big(0));
  readonly intervalClick = new IntervalClick();
  readonly intro: Intro;
  /** The scrolling column, bound by the page. */
  scroller: HTMLElement | null = null;
  readonly timers = new Timers();

  private readonly onModel = () => this.notifyListeners();
  private readonly addMoneyChange = () => {
    this.premiumValue.value = premiumOf(this.priceController.text);
  };

  constructor(props: GoodsDetailPageProps) {
    super();
    this.id = props.id;
    this.isActive = props.isActive;
    this.isCustom = props.isCustom;
    this.isPlatform = props.isPlatform;
    this.isShare = props.isShare ?? false;
    this.fromEditor = props.fromEditor ?? false;
    this.listingMode = props.listingMode ?? false;
    // Only a missing title becomes null; an empty string is kept, and the title getter then
    // returns it instead of a default.
    this._title = props.title ?? null;
    this.colorValue = props.colorValue ?? null;
    this.intro = new Intro({
      stepCount: 4,
      onHighlightTap: (status) => this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useTopTheme({
        stepTexts: TOUR_TEXTS,
        // Shares intervalClick with onHighlightTap(), so a click it does not accept is dropped in
        // either place.
        onNextTap: () => {
          if (this.intervalClick.accept()) this.intro.onFinish();
        },
        onSkipTap: () => void skipAllGuides(this.intro),
      }),
    });
    const flat = { left: 0, top: 0, right: 0, bottom: 0 };
    this.intro.setStepConfig(0, px(5), { padding: flat });
    this.intro.setStepConfig(1, px(5), { padding: flat });
    this.detailModel = new GoodsDetailModel(this.id, this.isCustom, this.isPlatform, {
      isShare: this.isShare,
    });
    // A starting choice only: load() overrides it when colorValue was given and matches a colour.
    this.selectedColorIndex = props.colorIndex ?? 0;
    this.detailModel.addListener(this.onModel);
    this.priceController.addListener(this.addMoneyChange);
  }

  get detail(): ShopGoodsDetailViewModel | undefined {
    return this.detailModel.data;
  }

  get title(): string {
    if (this._title !== null) return this._title;
    if (this.isPlatform) return '产品详情';
    return this.isActive ? '修改名称和价格' : '设计品上架';
  }

  /**
   * Sharing outranks the other flags: goods marked both isShare and isPlatform get 'share'.
   * buttonText and onBottomButton() test the flags in the same order, which keeps blocks, label
   * and action in agreement.
   */
  get layout(): DetailLayout {
    if (this.isShare) return 'share';
    return this.isPlatform ? 'platform' : 'design';
  }

  get buttonText(): string {
    if (this.isShare) return '分享';
    if (this.isPlatform) return '去创建';
    return this.isActive ? '确认修改' : '上架到设计款货架';
  }

  /** The premium field is shown only for goods known to be outside the design competition. */
  get showsPremiumField(): boolean {
    return this.detail?.isActivityProduct === false;
  }

  /** The tour step whose key the bottom button carries now. */
  get buttonStep(): number {
    // Under topic 12 the tour runs step 2 on the premium field and then step 3 on this button, so
    // the button has to carry key 3 before step 3 starts.
    if (guide().clickIndexe === 12) return 3;
    return this.fromEditor ? 1 : 0;
  }

  get topic(): number {
    return guide().clickIndexe;
  }

  /** Loads the detail, then runs the after-load steps and the tour start. */
  async load(): Promise<void> {
    await this.detailModel.initData();
    const detail = this.detail;
    // The page may have closed during the request, or the request may have brought no detail.
    // Either way no field may be filled and no tour scheduled.
    if (this.isDisposed || !detail) return;
    // Created here and not in the constructor: the page draws the name field only once this
    // controller exists, so the field first appears with the loaded name in it.
    this.nameController = new TextEditingController(textOf(detail.craetionGroupName));
    this.priceController.text = startPremiumText(detail);
    this.premiumValue.value = premiumOf(this.priceController.text);
    if (typeof detail.designConcept === 'string') this.conceptController.text = detail.designConcept;
    const back = detail.isShowBackPartImage;
    this.showBackPartImage = typeof back === 'boolean' ? back : null;
    if (this.colorValue !== null) {
      // Only the first size's colours are searched. Without a match the index from the constructor
      // stands; with duplicates the last one wins, since forEach does not stop: matches at 1 and 3
      // give 3.
      colorsOf(sizesOf(detail)[0]).forEach((c, i) => {
        if (c.colorValue === this.colorValue) this.selectedColorIndex = i;
      });
    }
    // Shows the filled fields at once; only the face block has to wait for the camera info
    // requested next.
    this.notifyListeners();
    const ready = await this.detailModel.getProductCameraInfo();
    if (this.isDisposed) return;
    this.cameraInfoReady = ready;
    this.notifyListeners();
    // The delay leaves time for the elements the tour points at to be rendered. The timer belongs
    // to `timers`, which dispose() shuts down with the page.
    this.timers.setTimeout(() => this.startTour(), 500);
  }

  /**
   * Topic 12 goes straight to step 2. Otherwise a page opened from the editor checks flag 9 and
   * other pages check flag 6, the flags onHighlightTap() sets on steps 1 and 0, so a tour already
   * tapped does not start again. Topic 3 starts it even when the flag is set.
   */
  startTour(): void {
    if (this.isShare) return;
    try {
      if (this.topic === 12) {
        // The field may lie below the fold: bring it on screen before the hole is measured.
        this.revealStep(2);
        this.intro.customStart(2);
      } else if (this.fromEditor) {
        if (this.topic === 3 || !GuideFlags.isSet(9)) this.intro.start1();
      } else if (this.topic === 3 || !GuideFlags.isSet(6)) this.intro.start();
    } catch {
      // A step whose element is not on this page is not shown.
    }
  }

  /** Scrolls the element of tour step `step` into the middle of the page, when it is bound. */
  private revealStep(step: number): void {
    const el = this.intro.keyAt(step)?.current;
    // The method is tested because some DOM environments, jsdom among them, do not implement it;
    // the tour step then goes on without scrolling.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'center' });
  }

  onHighlightTap(status: IntroStatus): void {
    if (!this.intervalClick.accept()) return;
    const step = status.currentStepIndex;
    if (step === 0) void GuideFlags.set(6);
    if (step === 1) {
      void GuideFlags.set(9);
      guide().setClickIndexe(0);
    }
    // The running step is closed before step 3 is started below. Step 2 is the only one that leads
    // on to another.
    this.intro.onFinish();
    if (step === 2) {
      this.timers.setTimeout(() => {
        try {
          this.revealStep(3);
          this.intro.customStart(3);
        } catch {
          // The button is gone with the page.
        }
      }, 500);
    }
    // The topic stays at 12 until step 3 is tapped, because buttonStep needs it to keep key 3 on
    // the button; resetting it after step 2 would unbind the target of step 3.
    if (step === 3) guide().setClickIndexe(0);
    // On a platform page the highlighted tap also does the button's own work, with fromTour
    // telling the sheet where it came from.
    if (this.isPlatform) this.openPhotoSheet(true);
  }

  selectSize(i: number): void {
    if (this.listingMode) return;
    this.selectedSizeIndex = i;
    // Each size has its own colours, so an old index may lie outside the new list: index 4 would
    // select nothing in a size with 2 colours.
    this.selectedColorIndex = 0;
    this.notifyListeners();
  }

  selectColor(i: number): void {
    if (this.listingMode) return;
    this.selectedColorIndex = i;
    this.notifyListeners();
  }

  setShowBackPartImage(back: boolean): void {
    this.showBackPartImage = back;
    this.notifyListeners();
  }

  openPhotoSheet(fromTour: boolean): void {
    // Hands over a function, so the size and colour are read when the sheet asks for them, not
    // fixed at this call.
    void showPhotoSheet(() => ({
      detailModel: this.detailModel,
      selectedSizeIndex: this.selectedSizeIndex,
      selectedColorIndex: this.selectedColorIndex,
      fromTour,
    }));
  }

  onBottomButton(): void {
    if (this.isShare) {
      void pushSharePage(this.isCustom ? ShareType.product : ShareType.design, [this.id]);
    } else if (this.isPlatform) this.openPhotoSheet(false);
    else void this.onTapActive();
  }

  /** Checks premium, name and concept, then lists the design goods or saves its changes. */
  async onTapActive(): Promise<void> {
    // Taken before the first await; afterwards another page could be the current one, and the
    // toast and pop have to go to this one.
    const life = PageLife.ofCurrent();
    const detail = this.detail;
    if (!detail) return;
    const check = designListing({
      detail,
      id: this.id,
      premiumText: this.priceController.text,
      nameText: this.nameController?.text ?? '',
      conceptText: this.conceptController.text,
      conceptShown: this.listingMode,
      showBackPartImage: this.showBackPartImage,
    });
    if (!check.ok) {
      life.toast(check.toast);
      return;
    }
    // On false the overlay is already closed and there is nothing left to do. On true it is still
    // open, and the next line closes it before the toast and the pop.
    if (!(await sendListing(() => GoodsListing.postActiveGood(check.body), life))) return;
    life.dismissModal();
    life.toast('商品上架成功');
    guide().setClickIndexe(0);
    // Noted before pop(), which itself makes the page leave. If the page had already left, the
    // second pop below would close a page unrelated to this listing.
    const here = !life.left;
    life.pop(true);
    // The editor replaced itself with this page: the page it was opened from closes too.
    if (this.fromEditor && here) PageLife.ofCurrent().pop();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // The tour and the timers stop first, so no step or delayed callback runs against a disposed
    // model. An answer that load() still awaits is caught by its isDisposed checks.
    this.intro.onFinish();
    this.timers.dispose();
    this.priceController.removeListener(this.addMoneyChange);
    this.detailModel.removeListener(this.onModel);
    this.detailModel.dispose();
    this.premiumValue.dispose();
    super.dispose();
  }
}
