/*
 * Holds the state of the finance page: the switch that masks the figures, the two-step tour, and
 * the card check that stands before a withdrawal. Both the withdraw button and the tour's first
 * step end in the same private check, which loads the bank record under a loading overlay and then
 * either opens the withdrawal page or shows a dialog. The tour is started by a delayed timer
 * according to the guide's topic number, and its taps pass a time guard first. Disposal ends the
 * timer and the tour together, so nothing fires into a closed page.
 */
import { Log } from '../../../../config/net/log';
import type { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import type { GuideProvider } from '../../../../config/provider/guide_provider';
import { BankInfoEntity } from '../../../../entity/bank_info_entity';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import { Timers } from '../../../../toolkit/timers';
import { StringUtils } from '../../../../utils/string_utils';
import { Intro } from '../../../common/intro/intro';
import { IntroException } from '../../../common/intro/intro_exception';
import type { IntroStatus } from '../../../common/intro/intro_status';
import { skipAllGuides } from '../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../common/intro/step_widget_builder';

export const NO_CARD = '请先前往银行卡管理绑定银行卡';
export const NOT_APPROVED = '请先前往确认银行卡是否通过审核';
const TOUR_DELAY_MS = 500;
/**
 * Two seconds in microseconds, the unit that _nowUs returns.
 */
const GUARD_US = 2_000_000;

/** What the page needs from outside: the bank record request and the pages it opens. */
export interface FinanceCenterServices {
  getBankInfo(): Promise<{ data: unknown }>;
  openWithdrawal(): Promise<unknown>;
  openBankCards(): Promise<unknown>;
  /** The bank-card dialog; settles when it closes. */
  showModel1(message: string): void;
}

/** The figure texts of the card: masked, not loaded, or the amounts. */
export function figureTexts(entity: FinancialPageProvider['financialEntity'], isHide: boolean): string[] {
  // Masking is tested before loading, so a hidden card shows asterisks even while there is no
  // entity.
  if (isHide) return ['******', '******', '******', '******'];
  if (!entity) return ['￥0.00', '￥0.00', '￥0.00', '￥0.00'];
  // Zero is kept as "0"; just null and undefined become an empty text for the formatter.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [
    `￥${StringUtils.formatmoney(text(entity.canWithdrawal))}`,
    `￥${StringUtils.formatmoney(text(entity.yesterdayIncome), true)}`,
    `￥${StringUtils.formatmoney(text(entity.freezeInCome), true)}`,
    `￥${StringUtils.formatmoney(text(entity.inReviewAmount), true)}`,
  ];
}

export class FinancialCenterPageState extends ChangeNotifier {
  isHide = false;
  readonly intro: Intro;
  mounted = true;
  /** µs, as the guard counts. */
  private _lastClickTime: number;
  private readonly _timers = new Timers();

  constructor(
    readonly model: FinancialPageProvider,
    readonly guide: GuideProvider,
    readonly services: FinanceCenterServices,
    private readonly _nowUs: () => number = () => performance.now() * 1000,
  ) {
    super();
    // The clock starts at construction, so tour taps in the page's first two seconds are refused
    // too.
    this._lastClickTime = _nowUs();
    // The skip handler refers to this constant, which has no value until the constructor call
    // returns, so the handler must not run during construction.
    const intro: Intro = new Intro({
      stepCount: 2,
      onHighlightTap: (status) => void this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useFinancialTheme({
        stepTexts: ['进入财务菜单，点击去提现按钮，\n即可进行收益提现', '点击银行卡管理'],
        onNextTap: () => {},
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    this.intro = intro;
  }

  toggleHide(): void {
    this.isHide = !this.isHide;
    this.notifyListeners();
  }

  /**
   * Accepts a tap when more than two seconds have passed since the last accepted one. With a last
   * time of 10,000,000, a tap at 12,000,000 is refused and one at 12,000,001 passes. A refused tap
   * leaves the stored time alone, so repeated tapping does not extend the wait.
   */
  intervalClick(): boolean {
    const now = this._nowUs();
    if (now - this._lastClickTime <= GUARD_US) return false;
    Log.d(`lastClickTime ${this._lastClickTime}`);
    this._lastClickTime = now;
    return true;
  }

  /** Starts the tour 500 ms from now for a replayed finance topic. */
  startTourLater(): void {
    this._timers.setTimeout(() => {
      if (!this.mounted) return;
      // The topic is read when the timer fires, so a change made during the delay counts. Topic 6
      // runs the tour from its start, 7 passes step index 1, and other values do nothing.
      const topic = this.guide.clickIndexe;
      try {
        if (topic === 6) this.intro.start();
        else if (topic === 7) this.intro.customStart(1);
      } catch (e) {
        // An IntroException is merely logged, as the page works without the tour; other errors are
        // rethrown.
        if (!(e instanceof IntroException)) throw e;
        Log.d(`finance tour: ${e.message}`);
      }
    }, TOUR_DELAY_MS);
  }

  /** "去提现": a bound and approved card opens the withdrawal page. */
  async onWithdrawTap(): Promise<void> {
    // Taken before the first await, so the overlay is shown and dismissed on the page that was
    // current at the tap.
    const life = PageLife.ofCurrent();
    life.showModal();
    this.model.withdrawalMoney.text = '';
    await this._checkCardThenOpen(() => this.services.openWithdrawal(), life);
  }

  private async _checkCardThenOpen(open: () => Promise<unknown>, life: PageLife): Promise<void> {
    let record: BankInfoEntity;
    try {
      const payload = (await this.services.getBankInfo()).data as Record<string, unknown> | null;
      const company = payload && typeof payload === 'object' ? payload.company : null;
      // Thrown inside the try so that a missing company leaves by the same path as a failed
      // request: overlay dismissed, error logged, nothing opened.
      if (!company || typeof company !== 'object') throw new Error('no bank record');
      record = BankInfoEntity.fromJson(company);
    } catch (e) {
      life.dismissModal();
      Log.d(`bank check: ${String(e)}`);
      return;
    }
    // The overlay goes before any dialog or page appears; open may stay pending for long, and its
    // errors are outside the try and reach the caller.
    life.dismissModal();
    // A blank account name counts as no bound card, and this is tested before the audit status.
    if (record.bankAccountName.text.trim() === '') this.services.showModel1(NO_CARD);
    else if (record.informationAuditStatus === 2) await open();
    else this.services.showModel1(NOT_APPROVED);
  }

  async onHighlightTap(status: IntroStatus): Promise<void> {
    const life = PageLife.ofCurrent();
    if (!this.intervalClick()) return;
    if (status.currentStepIndex === 0) {
      // The tour is ended before the overlay or another page comes up, so its highlight does not
      // lie over them.
      this.intro.onFinish();
      this.guide.setClickIndexe(0);
      life.showModal();
      this.model.clearWithdrawalMoney();
      await this._checkCardThenOpen(async () => {
        await this.services.openWithdrawal();
        this.guide.setClickIndexe(0);
      }, life);
    } else if (status.currentStepIndex === 1) {
      this.intro.onFinish();
      // Not awaited: the bank data loads while the bank-card page is already opening.
      void this.model.getBankInfo(life);
      await this.services.openBankCards();
      this.guide.setClickIndexe(0);
    }
  }

  override dispose(): void {
    // Cleared first, because the delayed tour start checks this flag before it touches the intro.
    this.mounted = false;
    this._timers.dispose();
    this.intro.onFinish();
    super.dispose();
  }
}
