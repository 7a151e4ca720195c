/*
 * Draws the finance tab and connects it to the pages it leads to. Figures and income rows come
 * from the shared finance model, while the page state holds the mask switch, handles the
 * withdrawal tap and starts the guided tour. The state gets its ways to load the bank record, open
 * pages and show the dialog as functions from here. Other entries push their pages directly, and
 * the customer service page is loaded when it is asked for.
 */
import { useRef } from 'react';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { R } from '../../../../style/r';
import { AppScope, useProvided } from '../../../../toolkit/app_scope';

import { usePageState } from '../../../../toolkit/use_page_state';
import { useGuideRelay } from '../use_guide_relay';
import { BankCardManagement } from './bank_card_management';
import { pushPage } from './finance_routes';
import { useFinanceWiring } from './finance_wiring';
import styles from './financial_center_page.module.css';
import { FinancialCenterPageState, figureTexts } from './financial_center_page_state';
import { IncomePage } from './income_page';
import { RuleDescription } from './rule_description';
import { showAlert } from './widget/finance_alert';
import { IncomeRow } from './widget/income_row';
import { Withdrawal } from './withdrawal';
import { WithdrawalRecordPage } from './withdrawal_record_page';

/**
 * The returned promise settles when the bank-card page is left, which the dialog below uses to act
 * after the visit.
 */
const openBankCards = () => pushPage('BankCardManagement', <BankCardManagement />);

/** The bank-card dialog: "取消" ends a replayed topic, "前往" opens the bank cards. */
function showModel1(message: string): void {
  // Read at the time of the call, because this is a plain function and cannot use hooks.
  const guide = AppScope.read(GuideProvider);
  void showAlert({
    content: message,
    actions: [
      {
        label: '取消',
        onTap: (close) => {
          guide.setClickIndexe(0);
          close();
        },
      },
      {
        label: '前往',
        onTap: (close) => {
          // The dialog is closed before the page is pushed, so that closing acts on the dialog and
          // not on the page above it.
          close();
          // The index goes back to 0 only once the user returns from the bank cards; "取消" resets
          // it at once.
          void openBankCards().then(() => guide.setClickIndexe(0));
        },
      },
    ],
  });
}

async function openHomeShow() {
  // Loaded on demand, so the customer page is no part of this page's initial code. The push comes
  // after the await and therefore starts from the page that is current once loading ends.
  const { HomeShowPage } = await import('../../customer/home_show_page');
  void pushPage('HomeShowPage', <HomeShowPage />);
}

/** The finance tab: the shop's money, the withdrawal entry, the finance pages and today's income. */
/** Width the withdrawable amount may take beside "去提现", in design units. */
const WITHDRAWABLE_WIDTH = 215;

/** 26 units, smaller for a long amount so that it stays clear of "去提现" and inside the card. */
export function withdrawableFontSize(text: string): number {
  // A bold digit or comma is about 0.6 em wide.
  return Math.min(26, Math.floor((WITHDRAWABLE_WIDTH / (text.length * 0.6)) * 10) / 10);
}

/**
 * Amounts and rows are worked out again on each render from the model and the state, with no copy
 * kept here that could go stale.
 */
export function FinancialCenterPage() {
  const model = useProvided(FinancialPageProvider);
  // Assigns the model's dialog and submit callbacks during render, so they are in place before the
  // page state below is built with that model.
  useFinanceWiring(model);
  // The tour highlights this button and the row of entries. Both refs are still null during the
  // first render, so the refs themselves are handed on, not their elements.
  const withdrawButton = useRef<HTMLButtonElement>(null);
  const entries = useRef<HTMLDivElement>(null);
  // The factory passes pages and dialog in as functions, which lets the state run without
  // rendering: its tests supply stubs for the same four services. A service added here must be
  // added there too.
  const state = usePageState(
    () =>
      new FinancialCenterPageState(model, AppScope.read(GuideProvider), {
        getBankInfo: () => model.fetchBankRecord(),
        openWithdrawal: () => pushPage('Withdrawal', <Withdrawal />),
        openBankCards,
        showModel1,
      }),
    {
      ready: (s) => {
        // The position in `keys` ties an element to its tour target: 0 is the withdrawal button, 1
        // the row of entries. Swapping them would make the tour point at the wrong place.
        s.intro.keys[0].follow(withdrawButton);
        s.intro.keys[1].follow(entries);
      },
    },
  );
  // Both topics and the separate callback lead to the same startTourLater, so the tour begins the
  // same way whichever of them fires.
  useGuideRelay(
    [
      { topic: 6, code: 4, action: () => state.startTourLater() },
      { topic: 7, code: 4, action: () => state.startTourLater() },
    ],
    () => state.startTourLater(),
  );
  // The four texts are matched by position. The first also sets its own font size: up to 13
  // characters stay at 26 units, while 15 give 215 / (15 × 0.6) = 23.88…, cut to 23.8. The mask of
  // six asterisks therefore shows at 26.
  const [withdrawable, yesterday, frozen, review] = figureTexts(model.financialEntity, state.isHide);
  // Joins the records of all groups into one list and drops the group keys. While the model has no
  // income entity the list is empty, and the page shows "今日暂无收益".
  const rows = (model.incomeThisDetailsEntity?.groups() ?? []).flatMap(([, records]) => records);
  return (
    <div className={styles.page} data-testid="financial-center-page" onScroll={(e) => e.stopPropagation()}>
      <header className={styles.header} style={{ backgroundImage: `url(${R.assetsImagesFinanceBj})` }}>
        <h1 className={styles.title}>财务中心</h1>
        <button
          type="button"
          className={styles.service}
          aria-label="客服"
          onClick={() => void openHomeShow()}
        >
          <img src={R.assetsImagesIconServiceFinancial} alt="" />
        </button>
      </header>
      <section className={styles.card} style={{ backgroundImage: `url(${R.assetsImagesProfitbgimage})` }}>
        <div className={styles.label}>
          可提现收益 (元)
          <button
            type="button"
            className={styles.eye}
            aria-label={state.isHide ? '显示金额' : '隐藏金额'}
            onClick={() => state.toggleHide()}
          >
            <img src={state.isHide ? R.assetsImagesIconHide : R.assetsImagesIconShow} alt="" />
          </button>
        </div>
        <div
          className={styles.withdrawable}
          style={{ fontSize: `calc(${withdrawableFontSize(withdrawable)} * var(--u))` }}
          data-testid="figure-withdrawable"
        >
          {withdrawable}
        </div>
        <div className={styles.figures}>
          {(
            [
              [yesterday, '昨日收益'],
              [frozen, '冻结收益'],
              [review, '审核金额'],
            ] as const
          ).map(([value, label]) => (
            <div key={label} className={styles.figure}>
              <div className={styles.figureValue} data-testid={`figure-${label}`}>
                {value}
              </div>
              <div className={styles.figureLabel}>{label}</div>
            </div>
          ))}
        </div>
        <button
          ref={withdrawButton}
          type="button"
          className={styles.withdraw}
          onClick={() => void state.onWithdrawTap()}
        >
          去提现
        </button>
      </section>
      <div ref={entries} className={styles.entries}>
        <button type="button" onClick={() => void pushPage('WithdrawalRecordPage', <WithdrawalRecordPage />)}>
          <img src={R.assetsImagesTixian} alt="" />
          提现记录
        </button>
        <button type="button" onClick={() => void openBankCards()}>
          <img src={R.assetsImagesYinhangka} alt="" />
          银行卡管理
        </button>
        <button
          type="button"
          onClick={() => void pushPage('RuleDescription', <RuleDescription type="KXMRuleDesc" />)}
        >
          <img src={R.assetsImagesTixian} alt="" />
          规则说明
        </button>
      </div>
      <section className={styles.income}>
        <div className={styles.incomeHead}>
          <span>收益明细</span>
          <button
            type="button"
            className={styles.more}
            onClick={() => void pushPage('IncomePage', <IncomePage />)}
          >
            查看更多
            <img src={R.assetsImagesIconEnter} alt="" />
          </button>
        </div>
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <img src={R.assetsImagesNoData} alt="" />
            <div>今日暂无收益</div>
          </div>
        ) : (
          rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer, replaced whole and never reordered
            <IncomeRow key={i} record={r} />
          ))
        )}
      </section>
    </div>
  );
}
