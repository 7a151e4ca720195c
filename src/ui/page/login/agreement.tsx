import DOMPurify from 'dompurify';
import { type MouseEvent, type ReactNode, useMemo } from 'react';
import { Log } from '../../../config/net/log';
import { ProviderWidget } from '../../../config/provider/provider_widget';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { usePageState } from '../../../toolkit/use_page_state';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../common/view_state_widget';
import styles from './agreement.module.css';
import { LoginAppBar, loginFormStyles } from './login_form';
import { LoginProvider } from './login_provider';

/** The dictionary code of each document; any type but "2" is the privacy policy. */
export function agreementCode(type: string): string {
  return type === '2' ? 'KXMUseDesc' : 'KXMPrivacyPolicyDesc';
}

/** The server's HTML without scripts, handlers or form controls. */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  });
}

// Links in a document only reach the log; nothing opens.
function onDocumentClick(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (!target) return;
  e.preventDefault();
  Log.d(`tapped ${target.getAttribute('href') ?? ''}`);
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

function AgreementView({ model, type, retry }: { model: LoginProvider; type: string; retry: () => void }) {
  const item = model.item;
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
  const html = typeof item?.document === 'string' ? item.document : '';
  const clean = useMemo(() => sanitizeDocument(html), [html]);
  let body: ReactNode;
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
      <div
        className={styles.document}
        style={{ color: cssColor(ColorStyle.textBlackColor) }}
        onClick={onDocumentClick}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
        dangerouslySetInnerHTML={{ __html: clean }}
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
