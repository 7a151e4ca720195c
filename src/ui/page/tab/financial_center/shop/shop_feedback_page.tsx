/*
 * Collects a free text and sends it through the account model. The text stays in a controller and
 * is read only when the merchant submits, so typing needs no state in this component. The page's
 * life goes along with the request and also shows the notice for an empty field.
 */
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { useProvided } from '../../../../../toolkit/app_scope';
import { usePageLife } from '../../../../../toolkit/navigator';
import { EditableText, TextEditingController } from '../../../../../toolkit/text';
import { usePageState } from '../../../../../toolkit/use_page_state';
import styles from './about.module.css';
import { ShopPage } from './shop_page';

/** Free-text feedback to the platform. */
export function ShopFeedbackPage() {
  const account = useProvided(CurrentUserProvider, false);
  const life = usePageLife();
  // Created once and kept across renders, so a redraw does not lose what has been typed.
  const controller = usePageState(() => new TextEditingController(), { dispose: false });
  return (
    <ShopPage title="意见反馈">
      <div className={styles.feedback}>
        <EditableText
          multiline
          rows={8}
          className={styles.feedbackField}
          controller={controller}
          placeholder="有意见就发表下（限500字以内）"
          aria-label="意见反馈"
        />
        <button
          type="button"
          className={styles.submit}
          onClick={() => {
            const text = controller.text;
            // Only a text of length zero is refused here; it gets the notice and no request is
            // made.
            if (text === '') {
              life.toast('意见不能为空！');
              return;
            }
            void account.addFeedBack(text, life);
          }}
        >
          提交
        </button>
      </div>
    </ShopPage>
  );
}
