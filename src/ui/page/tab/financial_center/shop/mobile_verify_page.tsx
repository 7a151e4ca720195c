/*
 * Checks that the merchant holds the account's current phone before a protected step goes on. The
 * code button asks the account model to send an SMS, the input fills the model's code controller,
 * and the confirm button hands the code check to the model together with the page's arguments.
 */
import type { MobileVerifyPageArgs } from '../../../../../entity/route_records';
import { usePageLife } from '../../../../../toolkit/navigator';
import { StringUtils } from '../../../../../utils/string_utils';
import { CodeButton, DigitsField, SubmitButton, useAccount } from './mobile_fields';
import styles from './mobile_pages.module.css';
import { ShopPage } from './shop_page';

export type MobileVerifyPageProps = MobileVerifyPageArgs;

/** The SMS check of the account's current phone. */
export function MobileVerifyPage({ verifyType = 0, withdrawAmount = '' }: MobileVerifyPageProps) {
  // Both props have defaults, so the page also opens without arguments and then checks with
  // verifyType 0. They are not read here, only passed on to checkUserSms when the merchant
  // confirms.
  const account = useAccount();
  const life = usePageLife();
  return (
    <ShopPage title="手机号设置">
      <div className={styles.content}>
        <div className={styles.line}>为保障您的账号安全,请验证身份</div>
        <div className={styles.phone}>
          {StringUtils.replacePhone(String(account.currentUserEntity?.phone ?? ''))}
        </div>
        <div className={styles.codeRow}>
          <DigitsField
            controller={account.codeEdigController}
            hint="请输入验证码"
            maxLength={4}
            onChanged={() => account.setCodeInput()}
          />
          <CodeButton text={account.codeButtonText} onTap={() => void account.getVerificationCode(life)} />
        </div>
        <SubmitButton
          filled={account.inputsFilled}
          onTap={() => void account.checkUserSms(verifyType, withdrawAmount, life)}
        />
      </div>
    </ShopPage>
  );
}
