/*
 * Shows one of three bodies for the shop's bank record: a loading line while there is none, an add
 * tile when its account name is blank, otherwise the bound card. The record lives in the finance
 * provider that AddBankcardPage edits too, so both pages work on the same data. The page's state
 * starts the loads, runs the guided tour and handles unbinding, and cardParts decides which
 * controls the card gets.
 */
import { useRef } from 'react';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { Urls } from '../../../../config/urls';
import { R } from '../../../../style/r';
import { AppScope, useProvided } from '../../../../toolkit/app_scope';
import { usePageLife } from '../../../../toolkit/navigator';
import { usePageState } from '../../../../toolkit/use_page_state';
import { StringUtils } from '../../../../utils/string_utils';
import { customDialog } from '../../../bank_card_dialog/custom_dialog';
import { AddBankcardPage } from './add_bankcard_page';
import styles from './bank_card_management.module.css';
import { BankCardManagementState, cardParts } from './bank_card_management_state';
import { pushPage } from './finance_routes';
import { useFinanceWiring } from './finance_wiring';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/**
 * True keeps the form read-only until the running reload ends; false lets the current record be
 * edited straight away.
 */
const openForm = (fromAddTile: boolean) =>
  pushPage('AddBankcardPage', <AddBankcardPage waitForReload={fromAddTile} />);

/** The bound card with its audit state, or the add tile. */
export function BankCardManagement() {
  const model = useProvided(FinancialPageProvider);
  useFinanceWiring(model);
  const life = usePageLife();
  const card = useRef<HTMLDivElement>(null);
  const state = usePageState(
    (life) => new BankCardManagementState(model, AppScope.read(GuideProvider), undefined, life),
    {
      // The tour's single step is tied to the card before open() schedules the tour. The card is
      // not drawn until a bound record has loaded, so the ref object is handed over rather than
      // its element, which may still be null here.
      ready: (s) => {
        s.intro.keys[0].follow(card);
        s.open();
      },
    },
  );
  // Whether a card is bound is read from bankAccountName alone: a loaded record whose name is
  // empty or only spaces still gives the add tile.
  const info = model.bankInfoEntity;
  let body: React.ReactNode;
  if (!info) {
    body = <div className={common.loadingText}>页面加载中.....</div>;
  } else if (info.bankAccountName.text.trim() === '') {
    body = (
      <button
        type="button"
        className={styles.addTile}
        onClick={() => {
          // The reload starts before the form is pushed. The form unlocks as soon as it sees
          // bankInfoLoads at 0, so in the other order it could open for typing and then have its
          // fields replaced.
          void model.getBankInfo(life);
          void openForm(true);
        }}
      >
        <img src={R.assetsImagesAddcard} alt="" />
        添加银行卡
      </button>
    );
  } else {
    // For example, state 3 gives the label 未通过, the refusal reason and the edit icon, while state
    // 2 gives the edit icon alone.
    const parts = cardParts(info.informationAuditStatus);
    // A bank picture is a path appended to the image host's address; only null falls back to the
    // bundled background.
    const face =
      model.bankImageUrl === null
        ? R.assetsImagesHomeBg
        : `${Urls.BASE_IMAGE_URL ?? ''}${model.bankImageUrl}`;
    body = (
      <>
        {parts.refusal && (
          <div className={styles.refusal} data-testid="refusal-reason">
            {model.reason}
          </div>
        )}
        <div ref={card} className={styles.card} data-testid="bank-card">
          <div className={styles.upper} style={{ backgroundImage: `url("${face}")` }}>
            <div className={styles.bankName}>{info.bankName.text}</div>
            <div className={styles.controls}>
              {parts.label && <span className={styles.label}>{parts.label}</span>}
              <div className={styles.column}>
                {parts.edit && (
                  <button
                    type="button"
                    className={styles.edit}
                    aria-label="编辑"
                    onClick={() => {
                      life.showModal();
                      void openForm(false);
                      life.dismissModal();
                    }}
                  >
                    <img src="assets/images/icon_edit.png" alt="" />
                  </button>
                )}
                <button
                  type="button"
                  className={styles.unbind}
                  onClick={() => void state.onClickUnbindBankCard(customDialog)}
                >
                  解绑
                </button>
              </div>
            </div>
          </div>
          <div className={styles.lower}>
            <div className={styles.number}>{StringUtils.payCodeStyleStr(info.bankAccountNumber.text)}</div>
            <div className={styles.holder}>
              <span>持卡人 {info.idCardRealName.text}</span>
              <span className={styles.small}>开户行 {info.bankAreaDetail.text}</span>
            </div>
          </div>
        </div>
      </>
    );
  }
  return (
    <div className={common.page} data-testid="bank-card-management">
      <FinanceAppBar title="银行卡列表" />
      <div className={common.body}>{body}</div>
    </div>
  );
}
