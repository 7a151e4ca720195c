import { PrefKeys } from '../../../config/pref_keys';
import { exitApp } from '../../../platform/app_lifecycle';
import { DialogRoute, PageLife, usePageLife, useRoute, useWillPop } from '../../../toolkit/navigator';
import { SpUtil } from '../../../toolkit/sp_util';
import styles from './privacy_consent_dialog.module.css';

/** The stored bool: the Android privacy consent was given (never written false). */
export const BUSINESS_FAL = PrefKeys.businessFal.key;

const TEXT =
  '本应用尊重并保护所有用户的个人隐私权，为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。可阅读';

/** The first-start consent; it is left only by agreeing or by closing the app. */
export function PrivacyConsentDialog({ onOpen }: { onOpen: (type: string) => void }) {
  const route = useRoute();
  const own = usePageLife();
  // Back must not slip past the consent.
  useWillPop(() => false);
  const link = (text: string, type: string) => (
    <button type="button" className={styles.link} onClick={() => onOpen(type)}>
      {text}
    </button>
  );
  return (
    <div className={styles.dialog} role="dialog" aria-modal aria-label="隐私政策">
      <h2 className={styles.title}>隐私政策</h2>
      <p className={styles.text}>
        {TEXT}
        {link('《用户协议》', '2')}和{link('《隐私政策》', '1')}
      </p>
      <button
        type="button"
        className={styles.agree}
        onClick={() => {
          void SpUtil.putBool(BUSINESS_FAL, true);
          if (route?.isCurrent ?? true) own.pop();
        }}
      >
        同意
      </button>
      <button type="button" className={styles.refuse} onClick={() => void exitApp()}>
        不同意并退出APP
      </button>
    </div>
  );
}

/** Shows the consent dialog; a barrier tap does not close it. */
export function showPrivacyConsent(onOpen: (type: string) => void): Promise<unknown> {
  return PageLife.ofCurrent().push(
    new DialogRoute({
      settings: { name: 'PrivacyConsent' },
      barrierDismissible: false,
      builder: () => <PrivacyConsentDialog onOpen={onOpen} />,
    }),
  );
}
