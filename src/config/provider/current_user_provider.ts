import type { Items } from '../../entity/agreement_entity';
import { CurrentUserEntity } from '../../entity/current_user_entity';
import { ShelfCategoriesEntity } from '../../entity/goods_shelves/shelf_categories_entity';
import { HomeIncomeEntity } from '../../entity/home_income_entity';
import { isJsonMap } from '../../entity/json_schema';
import { ShopBannerEntity } from '../../entity/shop_banner_entity';
import type { PickedPicture } from '../../platform/image_picker';
import { canLaunch, launch } from '../../platform/url_launcher';
import { AppScope } from '../../toolkit/app_scope';
import type { PageLife } from '../../toolkit/navigator';
import { TextEditingController } from '../../toolkit/text';
import { AppSettings } from '../app_settings';
import { Log } from '../net/log';
import { BANNER_ASPECT, PictureCroppers } from '../picture_cropper';
import { PrefKeys } from '../pref_keys';
import { Routes } from '../route_args';
import { FinancialPageProvider } from './financial_page_provider';
import { lazyRepository } from './lazy_repository';
import { compressedBase64, isNewPhoneNumber, lastItemOf } from './shop_settings_rules';
import { ViewStateModel } from './view_state_model';

// Analytics loads with the first sign-in.
const analytics = () => import('../../utils/analysis_utils').then((m) => m.AnalysisUtils);

export const CODE_BUTTON_TEXT = '获取验证码';

type BannerField = 'productID' | 'productType' | 'sortIndex' | 'isActive';
const COUNTDOWN_SECONDS = 60;

/**
 * The logged-in merchant's account and shop, the home income figures, and the state the shop
 * settings keep here (SMS countdown, banners, shelf categories, the about-us text).
 */
export class CurrentUserProvider extends ViewStateModel {
  currentUserEntity: CurrentUserEntity | null = null;
  canSendCode = true;
  inputsFilled = false;
  codeButtonText = CODE_BUTTON_TEXT;
  readonly codeEdigController = new TextEditingController();
  secondsLeft = COUNTDOWN_SECONDS;
  codeTimer: ReturnType<typeof setInterval> | null = null;
  readonly newPhoneEdigController = new TextEditingController();
  readonly newCodeEdigController = new TextEditingController();
  homeShopIncome = new HomeIncomeEntity();
  shopBannerList: ShopBannerEntity[] | null = null;
  shelfCategoriesEntity: ShelfCategoriesEntity[] | null = null;
  aboutUsItem: Items | null = null;

  /** Bumped by every reset, so an answer that was under way then cannot bring the last shop back. */
  private _generation = 0;
  /** Bumped by every banner reload and agreement load: only the newest answer is taken. */
  private _bannerLoad = 0;
  private _aboutLoad = 0;

  /** Loads the account and shop, remembers the shop id and signs the merchant in to analytics. */
  async getCurrentUser(): Promise<void> {
    const answer = await this.load(
      (r) => r.getCurrentUser(),
      (payload) => {
        if (!isJsonMap(payload)) throw new TypeError('account answer is not a map');
        const shopId = payload.shopId;
        if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId))
          throw new TypeError(`shopId is not an integer: ${String(shopId)}`);
        return { shopId, user: CurrentUserEntity.fromJson(payload) };
      },
      'getCurrentUser',
    );
    if (!answer) return;
    void PrefKeys.shopId.write(answer.shopId).catch(() => Log.d('shopId could not be stored'));
    const user = answer.user;
    this.currentUserEntity = user;
    // A record without a user id has nobody to sign in.
    if (user.userId !== null && user.userId !== undefined) {
      const userId = String(user.userId);
      void analytics()
        .then((a) => new a().signIn(userId))
        .catch(() => undefined);
    }
    this.notifyListeners();
  }

  /** Loads the home tab's income figures; a failure keeps the figures shown. */
  async getFinanceCenter(): Promise<void> {
    const income = await this.load(
      (r) => r.getFinanceCenter(),
      (payload) =>
        payload === null || payload === undefined ? undefined : HomeIncomeEntity.fromJson(payload),
      'getFinanceCenter',
    );
    if (income === undefined) return;
    this.homeShopIncome = income;
    this.notifyListeners();
  }

  // ---- home banners ------------------------------------------------------------------------

  /** Reloads the shop's banners; a failed reload keeps what is shown, the newest answer wins. */
  async getActiveBannerByShopId(life: PageLife): Promise<void> {
    const serial = ++this._bannerLoad;
    const generation = this._generation;
    life.showModal();
    try {
      const payload = (await (await lazyRepository()).getActiveBannerByShopId()).data;
      if (serial !== this._bannerLoad || generation !== this._generation) return;
      if (!Array.isArray(payload)) throw new TypeError('banner answer is not a list');
      this.shopBannerList = payload.map((b) => ShopBannerEntity.fromJson(b));
    } catch (error) {
      Log.d(`getActiveBannerByShopId: ${String(error)}`);
    } finally {
      if (serial === this._bannerLoad) {
        life.dismissModal();
        this.notifyListeners();
      }
    }
  }

  /** Crops a picked picture to 690:360, uploads it as a new banner and reloads the list. */
  async getImageBase64(picture: PickedPicture | null | undefined, life: PageLife): Promise<void> {
    const file = picture?.file;
    if (!file) return;
    let base64: string;
    try {
      const cropped = await PictureCroppers.crop(file, BANNER_ASPECT, life);
      if (!cropped) return;
      life.showModal();
      base64 = await compressedBase64(cropped);
    } catch (error) {
      Log.d(`banner picture: ${String(error)}`);
      life.dismissModal();
      return;
    }
    const repo = await lazyRepository();
    let path: unknown;
    try {
      path = (await repo.submitImage(4, base64)).data;
    } catch {
      life.dismissModal();
      if (!life.left) life.toast('上传失败');
      return;
    }
    try {
      await repo.createBanner(String(path ?? ''));
    } catch (error) {
      Log.d(`createBanner: ${String(error)}`);
    }
    void this.getActiveBannerByShopId(life);
    life.dismissModal();
  }

  async deleteBanner(id: unknown, life: PageLife): Promise<void> {
    life.showModal();
    try {
      await (await lazyRepository()).deleteBanner(id as number);
    } catch {
      if (!life.left) life.toast('删除失败');
      life.dismissModal();
      return;
    }
    if (!life.left) life.toast('删除成功');
    void this.getActiveBannerByShopId(life);
    life.dismissModal();
  }

  /**
   * Sends a changed banner. `type` 1 is the enable toggle, which flipped `isActive` before the
   * call; `previous` holds the fields a reorder or a goods link changed. A refusal puts them back.
   */
  async changBanner(
    banner: ShopBannerEntity,
    {
      type,
      previous,
      life,
    }: { type?: number; previous?: Partial<Record<BannerField, unknown>>; life: PageLife },
  ): Promise<void> {
    life.showModal();
    try {
      await (await lazyRepository()).changBanner(banner);
    } catch (error) {
      this.setError(error);
      if (!life.left) this.showErrorMessage(life);
      if (type === 1) banner.isActive = !banner.isActive;
      if (previous) Object.assign(banner, previous);
      life.dismissModal();
      this.notifyListeners();
      return;
    }
    if (!life.left) life.toast(type === 1 ? (banner.isActive === true ? '已开启' : '已禁用') : '提交成功');
    life.dismissModal();
    await this.getActiveBannerByShopId(life);
  }

  /** The categories of the shop's listed design goods; a failure leaves the strip empty. */
  async getCommercialGoodsShelfCategories(): Promise<void> {
    const list: ShelfCategoriesEntity[] = [];
    this.shelfCategoriesEntity = list;
    let payload: unknown;
    try {
      payload = (await (await lazyRepository()).getCommercialGoodsShelfCategories(true, false)).data;
    } catch {
      return;
    }
    if (this.shelfCategoriesEntity !== list || !Array.isArray(payload)) return;
    for (const item of payload) {
      try {
        list.push(ShelfCategoriesEntity.fromJson(item));
      } catch (error) {
        Log.d(`shelf category: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }

  // ---- shop profile --------------------------------------------------------------------------

  /** Saves a new avatar (Base64 of the picture) and reloads the account; a failure shows nothing. */
  async updateShopImage(base64: string, life: PageLife): Promise<void> {
    life.showModal();
    try {
      await (await lazyRepository()).updateShopImage(base64);
    } catch (error) {
      Log.d(`updateShopImage: ${String(error)}`);
    }
    void this.getCurrentUser();
    life.dismissModal();
    this.notifyListeners();
  }

  updateShopName(name: string, life: PageLife): Promise<void> {
    return this._updateShopText(
      (r) => r.updateShopName(name),
      (u) => {
        u.shopName = name;
      },
      life,
    );
  }

  updateShopIntroduce(introduce: string, life: PageLife): Promise<void> {
    return this._updateShopText(
      (r) => r.updateShopIntroduce(introduce),
      (u) => {
        u.introduce = introduce;
      },
      life,
    );
  }

  /** Saves one shop text; the edit page closes itself on success (`life`: that page). */
  private async _updateShopText(
    send: (repo: Awaited<ReturnType<typeof lazyRepository>>) => Promise<unknown>,
    apply: (user: CurrentUserEntity) => void,
    life: PageLife,
  ): Promise<void> {
    life.showModal();
    try {
      await send(await lazyRepository());
    } catch (error) {
      life.dismissModal();
      this.setError(error);
      this.showErrorMessage(life);
      return;
    }
    life.dismissModal();
    // The server has the text now, whether or not its page is still there.
    if (this.currentUserEntity) apply(this.currentUserEntity);
    life.pop();
    this.notifyListeners();
  }

  // ---- SMS check and phone change --------------------------------------------------------------

  /** Starts the 1-second code countdown; a running one is replaced. */
  _initTimer(): void {
    this._cancelCountdown();
    this.codeTimer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.secondsLeft === 1) {
      this._endCountdown();
    } else {
      this.secondsLeft -= 1;
      this.codeButtonText = `${this.secondsLeft}s`;
    }
    this.notifyListeners();
  }

  private _cancelCountdown(): void {
    if (this.codeTimer !== null) clearInterval(this.codeTimer);
    this.codeTimer = null;
  }

  private _endCountdown(): void {
    this._cancelCountdown();
    this.canSendCode = true;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.codeButtonText = CODE_BUTTON_TEXT;
  }

  /** Sends a code to the account's phone, once per countdown. */
  async getVerificationCode(life: PageLife): Promise<void> {
    if (!this.canSendCode) return;
    this._initTimer();
    this.canSendCode = false;
    this.notifyListeners();
    try {
      await (await lazyRepository()).userSendSmsCode();
      life.toast('发送成功，请注意查看手机');
    } catch {
      life.toast('发送失败');
    }
  }

  /** Sends a code to the new phone typed on the new-phone page. */
  async updateUserPhoneSendSmsCode(life: PageLife): Promise<void> {
    const phone = this.newPhoneEdigController.text.trim();
    if (phone === '') {
      life.toast('请输入手机号');
      return;
    }
    if (!isNewPhoneNumber(phone)) {
      life.toast('请输入正确的手机号');
      return;
    }
    if (!this.canSendCode) return;
    this._initTimer();
    this.canSendCode = false;
    this.notifyListeners();
    try {
      await (await lazyRepository()).updateUserPhoneSendSmsCode(phone);
      life.toast('发送成功，请注意查看手机');
    } catch {
      life.toast('发送失败');
    }
  }

  setCodeInput(): void {
    this.inputsFilled = this.codeEdigController.text.trim() !== '';
    this.notifyListeners();
  }

  setNewPhoneAndCodeInput(): void {
    this.inputsFilled =
      this.newPhoneEdigController.text.trim() !== '' && this.newCodeEdigController.text.trim() !== '';
    this.notifyListeners();
  }

  /** Puts the SMS-code state back: button ready, fields empty, countdown stopped. Silent. */
  clear(): void {
    this._endCountdown();
    this.inputsFilled = false;
    this.codeEdigController.clear();
    this.newPhoneEdigController.clear();
    this.newCodeEdigController.clear();
  }

  /** Starts a phone change: the settings page gives way to the check of the current phone. */
  async mobileVerifyPage(life: PageLife): Promise<void> {
    this.clear();
    void Routes.of(life).pushReplacementNamed('MobileVerifyPage', { verifyType: 1 });
  }

  /** Checks the typed code; kind 1 goes on to the new phone, kind 2 sends the withdrawal. */
  async checkUserSms(
    verifyType: number,
    withdrawAmount: string | null | undefined,
    life: PageLife,
  ): Promise<void> {
    const code = this.codeEdigController.text.trim();
    if (code === '') return;
    // The withdrawal's check is a money step: back waits for it.
    life.showModal({ holdBack: verifyType === 2 });
    try {
      const payload = (await (await lazyRepository()).checkUserSms(code)).data;
      // Any answered check ends the countdown, right or wrong.
      this._endCountdown();
      this.notifyListeners();
      // A page that has left goes no further: no next page, no withdrawal, no notice.
      if (life.left) return;
      if (payload === true) {
        if (verifyType === 1) {
          void Routes.of(life).pushReplacementNamed('MobileResetPage');
        } else if (verifyType === 2) {
          life.showModal({ holdBack: true });
          const sent = await this.applyWithdraw(withdrawAmount ?? '', life);
          life.dismissModal();
          if (sent && !life.left) {
            // The code is spent: another "确定" must not send the withdrawal again.
            this.codeEdigController.clear();
            this.inputsFilled = false;
            this.notifyListeners();
            const { showWithdrawalCode } = await import('../../utils/dialog_util');
            life.whileHere(() => void showWithdrawalCode());
          }
        }
      } else if (payload === false) {
        life.toast('请输入正确的验证码');
      } else {
        throw new TypeError('code check answer is not a boolean');
      }
    } catch (error) {
      this.setError(error);
      if (!life.left) this.showErrorMessage(life);
    } finally {
      life.dismissModal();
    }
  }

  /** Sends the withdrawal; true once the server took it. The finance figures are read again after it. */
  async applyWithdraw(withdrawAmount: string, life: PageLife): Promise<boolean> {
    try {
      await (await lazyRepository()).applyWithdraw(withdrawAmount.replace(/\s+\b|\b\s/g, ''));
      return true;
    } catch (error) {
      this.setError(error);
      if (!life.left) this.showErrorMessage(life);
      return false;
    } finally {
      if (AppScope.has(FinancialPageProvider)) AppScope.read(FinancialPageProvider).moneyRequestEnded();
    }
  }

  /** Changes the account's phone to the typed one with its code. */
  async updateUserPhone(life: PageLife): Promise<void> {
    if (!this.inputsFilled) return;
    const phone = this.newPhoneEdigController.text.trim();
    const code = this.newCodeEdigController.text.trim();
    if (phone === '') {
      life.toast('请输入手机号');
      return;
    }
    if (code === '') {
      life.toast('请输入验证码');
      return;
    }
    life.showModal();
    try {
      const payload = (await (await lazyRepository()).updateUserPhone(phone, code)).data;
      if (payload === true) {
        void this.getCurrentUser();
        life.toast('修改成功');
        life.pop();
      } else if (payload !== false) {
        throw new TypeError('phone change answer is not a boolean');
      }
    } catch (error) {
      this.setError(error);
      if (!life.left) this.showErrorMessage(life);
    } finally {
      life.dismissModal();
    }
  }

  /** Dials the platform's service telephone. */
  async _makePhoneCall(): Promise<void> {
    const url = `tel:${AppSettings.serviceTelephone}`;
    if (await canLaunch(url)) await launch(url);
    else throw new Error(`Could not launch ${url}`);
  }

  // ---- agreements and feedback -----------------------------------------------------------------

  /** Loads a dictionary type and keeps its item of `code` (the last one when several match). */
  async getAboutUs(type: string, code: string): Promise<void> {
    const serial = ++this._aboutLoad;
    this.aboutUsItem = null;
    this.notifyListeners();
    let payload: unknown;
    try {
      payload = (await (await lazyRepository()).getAboutUs(type)).data;
    } catch {
      return;
    }
    // An answer for an earlier page must not show on this one.
    if (serial !== this._aboutLoad || !Array.isArray(payload)) return;
    this.aboutUsItem = lastItemOf(payload, code);
    this.notifyListeners();
  }

  async addFeedBack(text: string, life: PageLife): Promise<void> {
    life.showModal();
    let payload: unknown;
    try {
      payload = (await (await lazyRepository()).addFeedBack(text)).data;
    } catch {
      payload = undefined;
    }
    life.dismissModal();
    // A page that has left shows nothing: its life drops the toast and the pop.
    if (payload === '提交成功') {
      life.toast('意见反馈成功！');
      life.pop();
    } else {
      life.toast('意见反馈失败！');
    }
    this.notifyListeners();
  }

  /** Every field back to its start value (a log-out). */
  reset(): void {
    this.dropLoadsUnderWay();
    this._generation++;
    this.currentUserEntity = null;
    this.homeShopIncome = new HomeIncomeEntity();
    this._bannerLoad++;
    this._aboutLoad++;
    this.shopBannerList = null;
    this.shelfCategoriesEntity = null;
    this.aboutUsItem = null;
    this.clear();
    this.setIdle();
  }

  override dispose(): void {
    this._cancelCountdown();
    super.dispose();
  }
}
