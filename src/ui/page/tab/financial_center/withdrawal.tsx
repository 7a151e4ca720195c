/*
 * Shows the withdrawal form and leads from it through a fee preview to phone verification. The
 * finance provider holds the bank data, the typed amount and the balance, and WithdrawalState,
 * built on that provider, decides whether the button may act. The form appears once a bank name is
 * there; a tap on the button then fetches the preview under a modal overlay, and showModel
 * displays it. Leaving the page reloads the income details and the finance center.
 */
import { CurrentUserProvider } from '../../../../config/provider/current_user_provider';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { Routes } from '../../../../config/route_args';
import { AppScope, useProvided } from '../../../../toolkit/app_scope';
import { DialogRoute, type PageLife, usePageLife, useWillPop } from '../../../../toolkit/navigator';
import { EditableText } from '../../../../toolkit/text';
import { usePageState } from '../../../../toolkit/use_page_state';
import { ServerHtmlView } from '../../../common/server_html_view';
import { PrecisionLimitFormatter } from '../../../widget/formatter/precision_limit_formatter';
import { showWithdrawalCode } from '../../../withdrawal_code/show_withdrawal_code';
import { useFinanceWiring } from './finance_wiring';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';
import styles from './withdrawal.module.css';
import { WithdrawalState } from './withdrawal_state';

/**
 * Created once outside the component, so each render hands the field the same formatter array.
 */
const FORMATTERS = [new PrecisionLimitFormatter(2, '[0-9.]')];

/** The fee preview over `life`'s page; "前往手机验证" opens the SMS check over it, the dialog stays. */
export function showModel(preview: Record<string, unknown>, amount: string, life: PageLife): void {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // Number() turns 0, "0.00" and null into 0, and the rate row is then left out. A rate of 0.6 is
  // shown as "0.6%", without any conversion.
  const rate = preview.rate;
  void life.push(
    new DialogRoute({
      settings: { name: 'WithdrawalPreview' },
      builder: () => (
        <div className={common.alertOuter} role="alertdialog" aria-label="实际到账">
          <div className={common.alertTitle}>实际到账</div>
          <div className={common.alertContent}>
            <div className={styles.received}>￥{text(preview.amount)}</div>
            <div className={styles.feeRow}>
              <span>服务费</span>
              <span>￥ {text(preview.serviceFee)}</span>
            </div>
            {Number(rate) !== 0 && (
              <div className={styles.feeRow}>
                <span>费率</span>
                <span>{text(rate)}%</span>
              </div>
            )}
          </div>
          <div className={common.alertActions}>
            <button
              type="button"
              className={common.alertAction}
              onClick={() => {
                // The user is reloaded in the background; the verification page opens without
                // waiting for it.
                void AppScope.read(CurrentUserProvider).getCurrentUser();
                // The amount is the string passed in when the dialog was opened, so a later change
                // to the field does not alter what is sent along.
                void Routes.of(life).pushNamed('MobileVerifyPage', { verifyType: 2, withdrawAmount: amount });
              }}
            >
              前往手机验证
            </button>
          </div>
        </div>
      ),
    }),
  );
}

/** The withdrawal page: the amount against the balance and the 100 minimum, then the fee preview. */
export function Withdrawal() {
  const model = useProvided(FinancialPageProvider);
  const life = usePageLife();
  useFinanceWiring(model);
  const state = usePageState(() => new WithdrawalState(model), {
    // These three loads are started together and none waits for another.
    ready: () => {
      void model.getBankInfo(life);
      void model.getWithdrawCash();
      void model.getPublicDictDataByTypeAndCode();
    },
  });
  // Both reloads are started without waiting, so they do not hold up leaving. They hang on the pop
  // handler below because the app bar is given no onBack of its own.
  const leave = () => {
    void model.getIncomeThisDetails();
    void model.getFinanceCenter();
  };
  useWillPop(() => {
    leave();
    return true;
  });
  const info = model.bankInfoEntity;
  // A missing bank record and a name made only of spaces both end up as an empty string, and
  // either one keeps the loading text on screen.
  const bankName = info?.bankName.text.trim() ?? '';
  const onPreview = async () => {
    // The button is only greyed out and still receives clicks, so this check is what stops a tap
    // while the amount does not qualify.
    if (!state.isButtonEnabled) return;
    // A money step: back waits under the overlay, and a page left anyway shows no preview.
    life.showModal({ holdBack: true });
    const preview = await model.applyWithdrawPreview(life);
    // Taken down before the dialog is pushed, and also when no preview came back; otherwise the
    // overlay would stay over the form.
    life.dismissModal();
    // Without a preview nothing opens and the form stays with its amount. The amount is read from
    // the field here, after the answer has arrived.
    if (preview) life.whileHere(() => showModel(preview, model.withdrawalMoney.text, life));
  };
  // Only the last four characters of the account number are shown, so "1234567890" appears as
  // "7890"; a shorter number appears whole.
  return (
    <div className={common.page} data-testid="withdrawal-page">
      <FinanceAppBar title="提现" />
      <div className={common.body}>
        {info === null || bankName === '' ? (
          <div className={common.loadingText}>页面加载中...</div>
        ) : (
          <>
            <div className={styles.bank}>
              {info.bankName.text}({info.bankAccountNumber.text.slice(-4)})
            </div>
            <div className={styles.arrive}>1-3个工作日内到账</div>
            <div className={styles.card}>
              <div className={styles.label}>提现金额</div>
              <div className={styles.amountRow}>
                <span className={styles.yuan}>￥</span>
                <EditableText
                  className={styles.amount}
                  controller={model.withdrawalMoney}
                  formatters={FORMATTERS}
                  inputMode="decimal"
                  aria-label="提现金额"
                  onChanged={(t) => state.onAmountChanged(t)}
                />
              </div>
              <div className={styles.balanceRow}>
                <span>当前可提现金额{model.canWithdrawal.text}元</span>
                <button type="button" className={styles.all} onClick={() => state.onAllMoney()}>
                  全部提现
                </button>
              </div>
            </div>
            {model.reviewTipsText !== '' && <div className={styles.tip}>{model.reviewTipsText}</div>}
            <button type="button" className={styles.realName} onClick={() => void showWithdrawalCode()}>
              前往实名认证&gt;&gt;
            </button>
            <button
              type="button"
              className={common.primaryButton}
              data-enabled={state.isButtonEnabled}
              style={state.isButtonEnabled ? undefined : { background: '#cccccc' }}
              onClick={() => void onPreview()}
            >
              提现
            </button>
            <ServerHtmlView className={styles.rules} html={model.document} />
          </>
        )}
      </div>
    </div>
  );
}
