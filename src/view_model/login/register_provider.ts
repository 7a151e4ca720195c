import { Log } from '../../config/net/log';
import { AppRepository } from '../../config/repository';
import { PageLife } from '../../toolkit/navigator';
import { TextEditingController } from '../../toolkit/text';
import { AGREEMENT_REMINDER, SmsCodeModel } from './sms_code_model';

/** The shop registration form. */
export class RegisterProvider extends SmsCodeModel {
  readonly shopNameEdigController = new TextEditingController();
  readonly phoneEdigController = new TextEditingController();
  readonly invitationCodeEdigController = new TextEditingController();
  registerBtn = false;
  /** Whether the server demands an invitation code; null until it has answered. */
  needInviteCode: boolean | null = null;

  /** Asks once whether an invitation code is needed; without an answer it stays optional. */
  async initData(): Promise<void> {
    try {
      const response = await AppRepository.registrationNeedInvitationCode();
      this.needInviteCode = response.data === '1';
      this.notifyListeners();
    } catch (e) {
      Log.d(`registrationNeedInvitationCode failed: ${String(e)}`);
    }
  }

  /** The shop name and the invitation code play no part in it. */
  setLoginBtn(): void {
    this.registerBtn =
      this.phoneEdigController.text.trim() !== '' && this.codeEdigController.text.trim() !== '';
    this.notifyListeners();
  }

  async registerSubmit(): Promise<void> {
    const life = PageLife.ofCurrent();
    const shopName = this.shopNameEdigController.text.trim();
    const phone = this.phoneEdigController.text.trim();
    const code = this.codeEdigController.text.trim();
    const shareCode = this.invitationCodeEdigController.text.trim();
    if (shopName === '') {
      life.toast('请输入店铺名称');
      return;
    }
    if (phone === '') {
      life.toast('请输入手机号');
      return;
    }
    if (code === '') {
      life.toast('请输入验证码');
      return;
    }
    if (this.needInviteCode === true && shareCode === '') {
      life.toast('请输入邀请码');
      return;
    }
    if (!this.doYouAgree) {
      life.toast(AGREEMENT_REMINDER);
      return;
    }
    this.setBusy();
    // Like a money step: the answer lands on this page, so back waits for it.
    const release = life.holdBack();
    try {
      const response = await AppRepository.kXCodeRegister(phone, shopName, code, shareCode);
      // The payload is the token text itself.
      await this.enterWith(response.data, life);
    } catch (e) {
      this.setError(e);
      const message = this.viewStateError?.text ?? '';
      if (message !== '') life.toast(message);
    } finally {
      release();
    }
  }

  override dispose(): void {
    super.dispose();
    this.shopNameEdigController.dispose();
    this.phoneEdigController.dispose();
    this.invitationCodeEdigController.dispose();
  }
}
