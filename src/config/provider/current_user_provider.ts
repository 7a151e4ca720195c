import type { Items } from '../../entity/agreement_entity';
import { CurrentUserEntity } from '../../entity/current_user_entity';
import type { ShelfCategoriesEntity } from '../../entity/goods_shelves/shelf_categories_entity';
import { HomeIncomeEntity } from '../../entity/home_income_entity';
import type { ShopBannerEntity } from '../../entity/shop_banner_entity';
import { TextEditingController } from '../../toolkit/text';
import { Log } from '../net/log';
import { PrefKeys } from '../pref_keys';
import { lazyRepository } from './lazy_repository';
import { ViewStateModel } from './view_state_model';

// Analytics loads with the first sign-in.
const analytics = () => import('../../utils/analysis_utils').then((m) => m.AnalysisUtils);

export const CODE_BUTTON_TEXT = '获取验证码';
const COUNTDOWN_SECONDS = 60;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The logged-in merchant's account and shop, the home income figures, and the state the shop
 * settings keep here (SMS countdown, banners, shelf categories, the about-us text).
 */
export class CurrentUserProvider extends ViewStateModel {
  currentUserEntity: CurrentUserEntity | null = null;
  isCodeBtn = true;
  submitBtn = false;
  codeBtnText = CODE_BUTTON_TEXT;
  readonly codeEdigController = new TextEditingController();
  countdown = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly newPhoneEdigController = new TextEditingController();
  readonly newCodeEdigController = new TextEditingController();
  homeShopIncome = new HomeIncomeEntity();
  shopBannerList: ShopBannerEntity[] | null = null;
  shelfCategoryList: ShelfCategoriesEntity[] | null = null;
  aboutUsItem: Items | null = null;

  /** Bumped by every reset, so an answer that was under way then cannot bring the last shop back. */
  private _generation = 0;

  /** Loads the account and shop, remembers the shop id and signs the merchant in to analytics. */
  async getCurrentUser(): Promise<void> {
    const generation = this._generation;
    let payload: unknown;
    try {
      payload = (await (await lazyRepository()).getCurrentUser()).data;
    } catch {
      return; // a failed request changes nothing
    }
    if (generation !== this._generation || this.disposed) return;
    try {
      if (!isMap(payload)) throw new TypeError('account answer is not a map');
      const shopId = payload.shopId;
      if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId))
        throw new TypeError(`shopId is not an integer: ${String(shopId)}`);
      void PrefKeys.shopId.write(shopId).catch(() => Log.d('shopId could not be stored'));
      const user = CurrentUserEntity.fromJson(payload);
      this.currentUserEntity = user;
      // A record without a user id has nobody to sign in.
      if (user.userId !== null && user.userId !== undefined) {
        const userId = String(user.userId);
        void analytics()
          .then((a) => new a().signIn(userId))
          .catch(() => undefined);
      }
      this.notifyListeners();
    } catch (error) {
      Log.d(`getCurrentUser: ${String(error)}`);
    }
  }

  /** Loads the home tab's income figures; a failure keeps the figures shown. */
  async getFinanceCenter(): Promise<void> {
    const generation = this._generation;
    let payload: unknown;
    try {
      payload = (await (await lazyRepository()).getFinanceCenter()).data;
    } catch {
      return;
    }
    if (generation !== this._generation || payload === null || payload === undefined) return;
    try {
      this.homeShopIncome = HomeIncomeEntity.fromJson(payload);
      this.notifyListeners();
    } catch (error) {
      Log.d(`getFinanceCenter: ${String(error)}`);
    }
  }

  /** Starts the 1-second code countdown; a running one is replaced. */
  _initTimer(): void {
    this._cancelTimer();
    this.timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.countdown === 1) {
      this._cancelTimer();
      this.isCodeBtn = true;
      this.countdown = COUNTDOWN_SECONDS;
      this.codeBtnText = CODE_BUTTON_TEXT;
    } else {
      this.countdown -= 1;
      this.codeBtnText = `${this.countdown}s`;
    }
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Puts the SMS-code state back: button ready, fields empty, countdown stopped. */
  clear(): void {
    this._cancelTimer();
    this.isCodeBtn = true;
    this.submitBtn = false;
    this.codeBtnText = CODE_BUTTON_TEXT;
    this.countdown = COUNTDOWN_SECONDS;
    this.codeEdigController.clear();
    this.newPhoneEdigController.clear();
    this.newCodeEdigController.clear();
    this.notifyListeners();
  }

  /** Every field back to its start value (a log-out). */
  reset(): void {
    this._generation++;
    this.currentUserEntity = null;
    this.homeShopIncome = new HomeIncomeEntity();
    this.shopBannerList = null;
    this.shelfCategoryList = null;
    this.aboutUsItem = null;
    this.clear();
    this.setIdle();
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }
}
