/*
 * Shows one agreement, fetched by the account model under a dictionary type and an item code. The
 * effect starts the request, the model stores the answer in aboutUsItem, and the page draws it
 * once its code matches.
 */
import { useEffect } from 'react';
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { useProvided } from '../../../../../toolkit/app_scope';
import { ServerHtmlView } from '../../../../common/server_html_view';
import styles from './about.module.css';
import { ShopPage, shopPageStyles } from './shop_page';

/** The title of an agreement page, by the item's code alone. */
export function agreementTitle(itemCode: string): string {
  // Codes without a line of their own, such as KXMUseDesc from the about page, fall through to the
  // user agreement.
  if (itemCode === 'KXMPrivacyPolicyDesc') return '隐私政策';
  if (itemCode === 'KXMPaymentAgreement') return '支付协议';
  return '用户协议';
}

/** One document of the public dictionary, loaded afresh on every opening. */
export function ShopInfoAboutPrivacyPolicy({ dictType, itemCode }: { dictType: string; itemCode: string }) {
  const account = useProvided(CurrentUserProvider);
  useEffect(() => {
    void account.getAboutUs(dictType, itemCode);
  }, [account, dictType, itemCode]);
  const item = account.aboutUsItem;
  // The model has a single slot for the document, which may still hold the one opened before.
  // Comparing the codes keeps the loading text up instead of showing an old document under a new
  // title.
  const shown = item !== null && item.dictCode === itemCode;
  return (
    <ShopPage title={agreementTitle(itemCode)}>
      {shown ? (
        <ServerHtmlView
          className={styles.document}
          html={typeof item.document === 'string' ? item.document : ''}
        />
      ) : (
        <div className={shopPageStyles.center}>页面加载中.....</div>
      )}
    </ShopPage>
  );
}
