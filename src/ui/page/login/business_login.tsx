import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../config/provider/provider_widget';
import { Platform } from '../../../platform/platform';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { SpUtil } from '../../../toolkit/sp_util';
import {
  AgreementRow,
  CodeRow,
  FieldRow,
  LineField,
  LoginAppBar,
  LoginLogo,
  SubmitButton,
  loginFormStyles as styles,
} from './login_form';
import { type LoginPages, loginPages } from './login_pages';
import { LoginProvider } from './login_provider';
import { BUSINESS_FAL, showPrivacyConsent } from './privacy_consent_dialog';

/** The login page's own state: its model and the one-time consent question. */
export class BusinessLoginState {
  readonly model: LoginProvider;
  private _consentAsked = false;

  constructor(readonly pages: LoginPages = loginPages) {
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

export function BusinessLogin({ pages }: { pages?: LoginPages } = {}) {
  const [state] = useState(() => new BusinessLoginState(pages));
  useEffect(() => state.askConsent(), [state]);
  return (
    <ProviderWidget
      model={state.model}
      disposeModel
      builder={(model) => <LoginForm model={model} pages={state.pages} />}
    />
  );
}

function LoginForm({ model, pages }: { model: LoginProvider; pages: LoginPages }) {
  const busy = model.busy;
  const onChanged = () => model.setLoginBtn();
  return (
    <div className={styles.page} style={{ background: cssColor(ColorStyle.backgroundColor) }}>
      <LoginAppBar back={false} />
      <div className={styles.scroll}>
        <LoginLogo />
        <div className={styles.form}>
          <FieldRow>
            <LineField
              controller={model.phoneEdigController}
              focusNode={model.phoneFocusNode}
              hint="请输入手机号"
              maxLength={11}
              digits
              disabled={busy}
              onChanged={onChanged}
              onClick={() => model.isDoYouAgree()}
            />
          </FieldRow>
          <CodeRow model={model} disabled={busy} onChanged={onChanged} />
          <AgreementRow
            agreed={model.doYouAgree}
            fontSize={14}
            checkSize={20}
            onToggle={() => model.setDoYouAgree()}
            onOpen={(type) => pages.agreement(type)}
          />
          <SubmitButton
            label="登 录"
            busyLabel="登 录 中 ..."
            enabled={model.loginBtn}
            busy={busy}
            onTap={() => void model.loginSubmit()}
          />
          <button
            type="button"
            className={styles.registerLink}
            style={{ color: cssColor(ColorStyle.registerTextColor) }}
            onClick={() => pages.register()}
          >
            注册店铺
          </button>
        </div>
      </div>
    </div>
  );
}
