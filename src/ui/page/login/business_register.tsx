/*
 * Shows the shop registration form and hosts its model. `BusinessRegister` creates the
 * `RegisterProvider` with the given phone already in its field, and `initData` runs once the host
 * is ready; `RegisterForm` draws the fields from the model and reports edits and taps to it. The
 * invitation hint changes when the model learns whether a code is needed.
 */
import { ProviderWidget } from '../../../toolkit/provider_widget';
import { usePageState } from '../../../toolkit/use_page_state';
import type { LoginPages } from '../../../view_model/login/login_pages';
import { RegisterProvider } from '../../../view_model/login/register_provider';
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

/** "(选填)" only once the server has said that no invitation code is needed. */
export function invitationHint(needInviteCode: boolean | null): string {
  // Compares with `false` on purpose: `null` means that the answer is not known, and then the
  // field must not be called optional.
  return needInviteCode === false ? '请输入邀请码(选填)' : '请输入邀请码';
}

/**
 * What the opener of the registration hands over.
 */
export interface BusinessRegisterProps {
  /** Put into the phone field. */
  phone?: string;
  /**
   * Used twice: by the model for its own navigation and by the form for the document links.
   */
  pages: LoginPages;
}

export function BusinessRegister({ phone, pages }: BusinessRegisterProps) {
  // Disposed by its host below.
  const model = usePageState(
    () => {
      const m = new RegisterProvider(pages);
      // Set before the model reaches the form, so the first render already shows the number.
      // Without a phone the controller keeps its initial text.
      if (phone !== undefined) m.phoneEdigController.text = phone;
      return m;
    },
    { dispose: false },
  );
  return (
    <ProviderWidget
      model={model}
      disposeModel
      onReady={(m) => void m.initData()}
      builder={(m) => <RegisterForm model={m} pages={pages} />}
    />
  );
}

/**
 * Unlike on the login page, the phone field has no click check for the agreement. The shop name
 * and the invitation code take any characters, up to 50 and 11; phone and SMS code take digits
 * only.
 */
function RegisterForm({ model, pages }: { model: RegisterProvider; pages: LoginPages }) {
  const busy = model.busy;
  // Called on every edit of any of the four fields. The submit button reads `registerBtn`, so the
  // model must refresh that value here.
  const onChanged = () => model.setLoginBtn();
  return (
    <div className={styles.page}>
      <LoginAppBar title="注册店铺" />
      <div className={styles.scroll}>
        <LoginLogo />
        <div className={styles.form}>
          <FieldRow>
            <LineField
              controller={model.shopNameEdigController}
              hint="请输入店铺名称"
              maxLength={50}
              disabled={busy}
              onChanged={onChanged}
            />
          </FieldRow>
          <FieldRow>
            <LineField
              controller={model.phoneEdigController}
              hint="请输入手机号"
              maxLength={11}
              digits
              disabled={busy}
              onChanged={onChanged}
            />
          </FieldRow>
          <CodeRow model={model} disabled={busy} onChanged={onChanged} />
          <FieldRow>
            <LineField
              controller={model.invitationCodeEdigController}
              hint={invitationHint(model.needInviteCode)}
              maxLength={11}
              disabled={busy}
              onChanged={onChanged}
            />
          </FieldRow>
          <AgreementRow
            agreed={model.doYouAgree}
            fontSize={12}
            checkSize={14}
            onToggle={() => model.setDoYouAgree()}
            onOpen={(type) => pages.agreement(type)}
          />
          <SubmitButton
            label="注 册"
            busyLabel="注 册 中 ..."
            enabled={model.registerBtn}
            busy={busy}
            onTap={() => void model.registerSubmit()}
          />
        </div>
      </div>
    </div>
  );
}
