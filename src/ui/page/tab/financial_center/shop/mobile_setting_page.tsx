/*
 * Shows the current phone number in masked form and offers two ways on: changing the number, which
 * the account model starts through its verification step, or phoning the platform when the old
 * number is lost. The page holds no state and draws what the account model has.
 */
import { Log } from '../../../../../config/net/log';
import { ColorStyle, cssColor } from '../../../../../style/color_style';
import { R } from '../../../../../style/r';
import { usePageLife } from '../../../../../toolkit/navigator';
import { StringUtils } from '../../../../../utils/string_utils';
import { useAccount } from './mobile_fields';
import styles from './mobile_pages.module.css';
import { ShopPage, shopPageStyles } from './shop_page';

/** The account's phone, masked, with the way to change it or to call the platform. */
export function MobileSettingPage() {
  const account = useAccount();
  const life = usePageLife();
  // A missing user or phone becomes '' and any other value becomes text before masking, so
  // replacePhone gets a string in each case. A phone call that fails is only logged, which keeps
  // the rejection from going unhandled.
  return (
    <ShopPage title="手机号设置">
      <div className={styles.content}>
        <img className={styles.icon} src={R.assetsImagesIconTelephone} alt="" />
        <div className={styles.phone}>
          {StringUtils.replacePhone(String(account.currentUserEntity?.phone ?? ''))}
        </div>
        <div className={styles.note}>更换后，下次登录需使用新手机号登录</div>
        <button
          type="button"
          className={shopPageStyles.wideButton}
          style={{ background: cssColor(ColorStyle.primaryColor) }}
          onClick={() => void account.mobileVerifyPage(life)}
        >
          更换手机号
        </button>
        <div className={styles.contact}>
          手机号丢失或停用？
          <button
            type="button"
            className={styles.link}
            onClick={() => void account._makePhoneCall().catch((e: unknown) => Log.d(String(e)))}
          >
            联系平台
          </button>
        </div>
      </div>
    </ShopPage>
  );
}
