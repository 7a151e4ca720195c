import { lazyRepository } from '../../config/provider/lazy_repository';
import type { Items } from '../../entity/agreement_entity';
import { PageLife } from '../../toolkit/navigator';
import { FocusNode, TextEditingController } from '../../toolkit/text';
import { type LoginPages, noLoginPages } from './login_pages';
import { AGREEMENT_REMINDER, isToken, SmsCodeModel } from './sms_code_model';

/** The login token in a login answer's payload, when there is one. */
export function loginTokenOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const token = (payload as { token?: unknown }).token;
  return isToken(token) ? token : null;
}

/** The phone and SMS-code login form; the agreement page loads its document with one too. */
export class LoginProvider extends SmsCodeModel {
  readonly phoneEdigController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  loginBtn = false;
  /** The agreement document, once loaded. */
  item: Items | null = null;

  constructor(pages: LoginPages = noLoginPages) {
    super(pages);
  }

  setLoginBtn(): void {
    this.loginBtn = this.phoneEdigController.text.trim() !== '' && this.codeEdigController.text.trim() !== '';
    this.notifyListeners();
  }

  /** Typing waits for the agreement. */
  isDoYouAgree(): void {
    const life = PageLife.ofCurrent();
    if (this.doYouAgree) return;
    this.phoneFocusNode.unfocus();
    life.toast(AGREEMENT_REMINDER);
  }

  async loginSubmit(): Promise<void> {
    const life = PageLife.ofCurrent();
    const phone = this.phoneEdigController.text.trim();
    const code = this.codeEdigController.text.trim();
    if (phone === '') {
      life.toast('请输入手机号');
      return;
    }
    if (code === '') {
      life.toast('请输入验证码');
      return;
    }
    if (!this.doYouAgree) {
      life.toast(AGREEMENT_REMINDER);
      return;
    }
    this.setBusy();
    try {
      const repository = await lazyRepository();
      await this.enterWith(loginTokenOf(await repository.userLogin(phone, code)), life);
    } catch (e) {
      this.setError(e);
      const record = this.viewStateError;
      // A refused token (403/418) is the HTTP client's to handle: no record, nothing here.
      if (!record) return;
      if (record.text !== '') life.toast(record.text);
      // 401: the number is not registered yet.
      if (record.code === 401) this.pages.register(this.phoneEdigController.text);
    }
  }

  async getPublicDictDataByType(code: string): Promise<void> {
    this.setBusy();
    try {
      const payload = await (await lazyRepository()).getPublicDictDataByType(code);
      // The records load with the answer: the login page's first screen needs none of them.
      const { Items } = await import('../../entity/agreement_entity');
      const item = Items.fromJson(payload);
      this.item = item;
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  override dispose(): void {
    super.dispose();
    this.phoneEdigController.dispose();
    this.phoneFocusNode.dispose();
  }
}
