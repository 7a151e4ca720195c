import { Log } from '../../config/net/log';
import { PrefKeys } from '../../config/pref_keys';
import { lazyRepository } from '../../config/provider/lazy_repository';
import { ViewStateModel } from '../../config/provider/view_state_model';
import { PageLife } from '../../toolkit/navigator';
import { SpUtil } from '../../toolkit/sp_util';
import { TextEditingController } from '../../toolkit/text';
import { Timers } from '../../toolkit/timers';
import type { LoginPages } from './login_pages';

/** Eleven digits, the first 1, the second 2 to 9. */
export const PHONE_PATTERN = /^((1[2-9]{1}[0-9]{1})+\d{8})$/;
export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_COUNTDOWN_SECONDS = 60;
export const AGREEMENT_REMINDER = '请勾选并阅读用户协议与隐私政策';
export const LOGIN_FAILED = '登录失败';

/** The stored form of a login token: the word, two blanks, the token. */
export function storedToken(token: string): string {
  return `Bearer  ${token}`;
}

/** Stores the session; an empty text is no token and is never stored. */
export function saveToken(token: string): Promise<void> {
  return SpUtil.putString(PrefKeys.authorization.key, storedToken(token));
}

/** A token is a text with something in it besides blanks. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * What the login and the registration share: the code field, the agreement tick, the code
 * button with its check page and its 60-second countdown on each model's own phone field, and
 * the entry with the token that either answers with.
 */
export abstract class SmsCodeModel extends ViewStateModel {
  abstract readonly phoneEdigController: TextEditingController;
  readonly codeEdigController = new TextEditingController();
  doYouAgree = false;
  isCodeBtn = true;
  codeBtnText = CODE_BUTTON_TEXT;
  countdown = CODE_COUNTDOWN_SECONDS;

  protected readonly timers = new Timers();
  private _timer: ReturnType<typeof setInterval> | null = null;
  // One check page at a time: a second tap while it opens must not stack another.
  private _checking = false;

  constructor(protected readonly pages: LoginPages) {
    super();
  }

  setDoYouAgree(): void {
    this.doYouAgree = !this.doYouAgree;
    this.notifyListeners();
  }

  /**
   * Stores the session and goes home; an answer without a token is no session and the form stays.
   * `life`: the page that sent the form, taken before its request.
   */
  protected async enterWith(token: unknown, life: PageLife): Promise<void> {
    if (!isToken(token)) {
      this.setIdle();
      life.toast(LOGIN_FAILED);
      return;
    }
    await saveToken(token);
    this.setIdle();
    this.pages.home();
  }

  /** The code request: phone checks, the drag check, then the countdown and the SMS. */
  async getVerificationCode(): Promise<void> {
    const life = PageLife.ofCurrent();
    const phone = this.phoneEdigController.text.trim();
    if (phone === '') {
      life.toast('请输入账号');
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      life.toast('请输入正确的账号');
      return;
    }
    if (!this.isCodeBtn || this._checking) return;
    this._checking = true;
    let passed = false;
    try {
      passed = await this.pages.captcha();
    } finally {
      this._checking = false;
    }
    if (!passed || !this.isCodeBtn || this.disposed) return;
    this._initTimer();
    // Shown from the first tick on.
    this.isCodeBtn = false;
    // The client loads with the first request, not with the login form.
    lazyRepository()
      .then((repository) => repository.sendSmsCode(phone))
      .then(
        (sent) => life.toast(sent ? '发送成功，请注意查看手机' : '发送失败'),
        // A refused or failed request says nothing; the countdown runs on.
        (e: unknown) => Log.d(`sendSmsCode failed: ${String(e)}`),
      );
  }

  protected _initTimer(): void {
    this.timers.clear(this._timer);
    this._timer = this.timers.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.countdown === 1) {
      this.timers.clear(this._timer);
      this._timer = null;
      this.isCodeBtn = true;
      this.countdown = CODE_COUNTDOWN_SECONDS;
      this.codeBtnText = CODE_BUTTON_TEXT;
    } else {
      this.countdown--;
      this.codeBtnText = `${this.countdown}S 后重试`;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.timers.dispose();
    super.dispose();
    this.codeEdigController.dispose();
  }
}
