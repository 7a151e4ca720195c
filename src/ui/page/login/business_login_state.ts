import { Platform } from '../../../platform/platform';
import { SpUtil } from '../../../toolkit/sp_util';
import type { LoginPages } from '../../../view_model/login/login_pages';
import { LoginProvider } from '../../../view_model/login/login_provider';
import { BUSINESS_FAL, showPrivacyConsent } from './privacy_consent_dialog';

/** The login page's own state: its model and the one-time consent question. */
export class BusinessLoginState {
  readonly model: LoginProvider;
  private _consentAsked = false;

  constructor(readonly pages: LoginPages) {
    this.model = new LoginProvider(pages);
  }

  /** Android asks for the privacy consent on every start until it was given. */
  askConsent(): void {
    if (this._consentAsked) return;
    this._consentAsked = true;
    if (!Platform.isAndroid || SpUtil.getBool(BUSINESS_FAL)) return;
    void showPrivacyConsent((type) => this.pages.agreement(type));
  }
}
