/*
 * Shows the login page: phone, SMS code, agreement row, submit button and a link to the
 * registration. `BusinessLogin` creates the page state, asks for the privacy consent after the
 * first render and hosts the model; `LoginForm` is rebuilt from that model and sends edits and
 * taps back to it. Navigation goes through the `pages` object, so tests can replace it.
 */
import { useEffect } from 'react';
import { ProviderWidget } from '../../../toolkit/provider_widget';
import { usePageState } from '../../../toolkit/use_page_state';
import type { LoginPages } from '../../../view_model/login/login_pages';
import type { LoginProvider } from '../../../view_model/login/login_provider';
import { BusinessLoginState } from './business_login_state';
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

export function BusinessLogin({ pages }: { pages: LoginPages }) {
  // The login model is disposed by its own host below.
  const state = usePageState(() => new BusinessLoginState(pages), { dispose: false });
  // Runs after the page is mounted, since the consent is pushed as a route and must not be opened
  // during render. A repeated run of the effect does nothing, because the state remembers that it
  // has asked.
  useEffect(() => state.askConsent(), [state]);
  return (
    <ProviderWidget
      model={state.model}
      disposeModel
      builder={(model) => <LoginForm model={model} pages={state.pages} />}
    />
  );
}

/**
 * The texts live in the model's controllers and not in React state, so both fields report through
 * the same `onChanged`.
 */
function LoginForm({ model, pages }: { model: LoginProvider; pages: LoginPages }) {
  const busy = model.busy;
  // Lets the model work out again whether the button may be used; without this call `loginBtn`
  // would not follow the typing.
  const onChanged = () => model.setLoginBtn();
  return (
    <div className={styles.page}>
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
          <button type="button" className={styles.registerLink} onClick={() => pages.register()}>
            注册店铺
          </button>
        </div>
      </div>
    </div>
  );
}
