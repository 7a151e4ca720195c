/*
 * Loads one legal document by its dictionary code and shows it as HTML under a title. `Agreement`
 * creates the model and starts the load once the provider host is ready; `AgreementView` then
 * draws the spinner, the error view or the document from the model's state. The retry callback
 * repeats the same request with the same code.
 */
import type { ReactNode } from 'react';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { ProviderWidget } from '../../../toolkit/provider_widget';
import { usePageState } from '../../../toolkit/use_page_state';
import { LoginProvider } from '../../../view_model/login/login_provider';
import { ServerHtmlView } from '../../common/server_html_view';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../common/view_state_widget';
import styles from './agreement.module.css';
import { LoginAppBar, loginFormStyles } from './login_form';

/** The dictionary code of each document; any type but "2" is the privacy policy. */
export function agreementCode(type: string): string {
  // An unknown type such as "x" also falls to the privacy policy, so there is no invalid input.
  return type === '2' ? 'KXMUseDesc' : 'KXMPrivacyPolicyDesc';
}

/** The user agreement ("2") or the privacy policy, loaded on every opening. */
export function Agreement({ type }: { type: string }) {
  // Disposed by its host below.
  const model = usePageState(() => new LoginProvider(), { dispose: false });
  const code = agreementCode(type);
  return (
    <ProviderWidget
      model={model}
      disposeModel
      onReady={(m) => void m.getPublicDictDataByType(code)}
      builder={(m) => (
        <AgreementView model={m} type={type} retry={() => void m.getPublicDictDataByType(code)} />
      )}
    />
  );
}

/**
 * Holds no state of its own: title and body are both worked out from the model on each build.
 */
function AgreementView({ model, type, retry }: { model: LoginProvider; type: string; retry: () => void }) {
  const item = model.item;
  // Blank while busy, so no title is shown that the answer may contradict. With an item, type "2"
  // and `dictValue` "1" differ and give 用户协议, while "2" and "2" are equal and give 隐私政策.
  const title = model.busy
    ? ''
    : item
      ? type === item.dictValue
        ? '隐私政策'
        : '用户协议'
      : // Nothing loaded: the document that was asked for.
        type === '2'
        ? '用户协议'
        : '隐私政策';
  // A missing or non-string document becomes an empty page, not an error; only a missing item
  // counts as a failed load below.
  const html = typeof item?.document === 'string' ? item.document : '';
  let body: ReactNode;
  // Busy is tested first, so the spinner wins over the error view while a load is running.
  if (model.busy) {
    body = (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  } else if (model.error || !item) {
    body = <ViewStateErrorWidget onPressed={retry} />;
  } else {
    body = (
      <ServerHtmlView
        html={html}
        className={styles.document}
        style={{ color: cssColor(ColorStyle.textBlackColor) }}
      />
    );
  }
  return (
    <div className={loginFormStyles.page} style={{ background: cssColor(ColorStyle.backgroundColor) }}>
      <LoginAppBar
        title={title}
        titleStyle={{ fontSize: u(18), color: cssColor(ColorStyle.textBlackColor) }}
      />
      <div className={loginFormStyles.scroll}>{body}</div>
    </div>
  );
}
