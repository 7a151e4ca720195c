/*
 * Renders one editor page for two shop texts, the name or the introduction, with the type choosing
 * the title, the field and the starting text. Typing goes into the controller owned by
 * ShopInfoEditState, whose listener updates the enabled flag and the counter that this page draws
 * from. The confirm button sits in the app bar and hands over to the state, which sends the text
 * to the account provider.
 */
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { ColorStyle, cssColor } from '../../../../../style/color_style';
import { useProvided } from '../../../../../toolkit/app_scope';
import { usePageLife } from '../../../../../toolkit/navigator';
import { EditableText, unfocusTextField } from '../../../../../toolkit/text';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { CustomTextfield } from '../../../../widget/custom_textfield';
import styles from './shop_info.module.css';
import { INTRODUCE_MAX, ShopInfoEditState } from './shop_info_state';
import { ShopPage } from './shop_page';

export interface ShopInfoEditPageProps {
  /** "1" edits the shop name, any other value the introduction. */
  type?: string;
  /**
   * Only the value that matches the type is read, so a caller may leave the other one out.
   */
  shopName?: string;
  introduce?: string;
}

/** Edits the shop name or the introduction; "确认" acts only once the text was edited. */
export function ShopInfoEditPage({ type = '2', shopName, introduce }: ShopInfoEditPageProps) {
  const account = useProvided(CurrentUserProvider, false);
  const life = usePageLife();
  const state = usePageState(() => new ShopInfoEditState(type, type === '1' ? shopName : introduce));
  const confirm = (
    <button
      type="button"
      className={styles.confirm}
      disabled={!state.enabled}
      style={{ color: cssColor(state.enabled ? ColorStyle.primaryColor : ColorStyle.hintColor) }}
      onClick={() => {
        unfocusTextField();
        // The state checks the enabled flag again and trims the text before saving.
        state.confirm(account, life);
      }}
    >
      确认
    </button>
  );
  // The counter shows the untrimmed length: "ab " counts as 3 although "ab" is what gets saved.
  // Only the introduction field is given INTRODUCE_MAX as its limit.
  return (
    <ShopPage title={state.isName ? '店铺名称' : '店铺简介'} action={confirm}>
      <div className={styles.editBody}>
        {state.isName ? (
          <div className={styles.nameField}>
            <CustomTextfield
              controller={state.controller}
              hintText="请输入店铺名称"
              border={{ kind: 'none' }}
              showClear
              height={50}
            />
          </div>
        ) : (
          <>
            <EditableText
              multiline
              rows={8}
              className={styles.intro}
              controller={state.controller}
              maxLength={INTRODUCE_MAX}
              placeholder="请输入店铺简介"
              aria-label="店铺简介"
            />
            <div className={styles.counter}>
              {state.counter}/{INTRODUCE_MAX}
            </div>
          </>
        )}
      </div>
    </ShopPage>
  );
}
