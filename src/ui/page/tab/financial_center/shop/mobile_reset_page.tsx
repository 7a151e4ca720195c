/*
 * Takes the new phone number and the SMS code sent to it, then asks the account model to change
 * the number. Both texts live in controllers owned by the model, which also supplies the code
 * button's text and the filled flag. The page passes its own life with both requests.
 */
import { usePageLife } from '../../../../../toolkit/navigator';
import { CodeButton, DigitsField, SubmitButton, useAccount } from './mobile_fields';
import styles from './mobile_pages.module.css';
import { ShopPage } from './shop_page';

/** The new phone and its code. */
export function MobileResetPage() {
  const account = useAccount();
  const life = usePageLife();
  // Both fields share this callback because the confirm button's colour depends on the two inputs
  // together.
  const changed = () => account.setNewPhoneAndCodeInput();
  return (
    <ShopPage title="手机号设置">
      <div className={styles.content}>
        <div className={styles.line}>为保证您的新号码能正常使用,请验证手机号</div>
        <div className={styles.field}>
          <DigitsField
            controller={account.newPhoneEdigController}
            hint="请输入新的手机号码"
            maxLength={11}
            onChanged={changed}
          />
        </div>
        <div className={styles.codeRow}>
          <DigitsField
            controller={account.newCodeEdigController}
            hint="请输入验证码"
            maxLength={4}
            onChanged={changed}
          />
          <CodeButton
            text={account.codeButtonText}
            onTap={() => void account.updateUserPhoneSendSmsCode(life)}
          />
        </div>
        <SubmitButton filled={account.inputsFilled} onTap={() => void account.updateUserPhone(life)} />
      </div>
    </ShopPage>
  );
}
