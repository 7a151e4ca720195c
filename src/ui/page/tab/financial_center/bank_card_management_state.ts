/*
 * Holds what the bank card page does beyond drawing: it starts the loads, runs a one-step tour,
 * limits how often a tap on the tour's highlight counts, and unbinds after a confirmation. The
 * page ties its card to the tour before calling open(), and dispose() stops both the pending start
 * and a running tour. The mapping from audit state to visible parts is kept in plain functions
 * outside the class.
 */
import { Log } from '../../../../config/net/log';
import type { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import type { GuideProvider } from '../../../../config/provider/guide_provider';
import { px } from '../../../../toolkit/design_units';
import { PageLife } from '../../../../toolkit/navigator';
import { Timers } from '../../../../toolkit/timers';
import { Intro } from '../../../common/intro/intro';
import { IntroException } from '../../../common/intro/intro_exception';
import type { IntroStatus } from '../../../common/intro/intro_status';
import { skipAllGuides } from '../../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../../common/intro/step_widget_builder';

/**
 * The audit state is the index, so the order must stay: 1 reads 审核中 and 3 reads 未通过.
 */
const STATUS_TEXTS = ['未申请', '审核中', '已通过', '未通过'];

/** The label of audit state 1 or 3. */
export function getStatus(state: number): string {
  return STATUS_TEXTS[state] ?? '';
}

/** What a card shows for its audit state: label, refusal line, edit icon. */
export function cardParts(state: unknown): { label: string | null; refusal: boolean; edit: boolean } {
  // The comparison is strict, so a state that arrives as the string "1", or not at all, ends at
  // the last return with no label and no edit icon.
  if (state === 1) return { label: getStatus(1), refusal: false, edit: false };
  if (state === 2) return { label: null, refusal: false, edit: true };
  if (state === 3) return { label: getStatus(3), refusal: true, edit: true };
  return { label: null, refusal: false, edit: false };
}

export class BankCardManagementState {
  readonly intro: Intro;
  private _lastClickTime: number;
  private readonly _timers = new Timers();
  private _disposed = false;

  constructor(
    readonly model: FinancialPageProvider,
    readonly guide: GuideProvider,
    private readonly _nowUs: () => number = () => performance.now() * 1000,
    readonly life: PageLife = PageLife.appWide,
  ) {
    // The clock starts at construction, so highlight taps in the first two seconds of the page's
    // life are ignored as well.
    this._lastClickTime = _nowUs();
    const intro: Intro = new Intro({
      stepCount: 1,
      onHighlightTap: (status) => this.onHighlightTap(status),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useFinancialTheme({
        stepTexts: ['点击编辑按钮，进行银行卡资料更新'],
        onNextTap: () => {},
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    intro.setStepConfig(0, px(15));
    this.intro = intro;
  }

  /** Loads what the page and the binding form need; a replayed topic 7 starts the tour 1 s later. */
  open(): void {
    void this.model.getBankInfo(this.life);
    void this.model.getBanks();
    void this.model.getAreaTree();
    // Read now rather than when the timer fires, so a change of topic during the second does not
    // affect this tour.
    const topic = this.guide.clickIndexe;
    this._timers.setTimeout(() => {
      if (this._disposed || topic !== 7) return;
      try {
        this.intro.start();
      } catch (e) {
        // A tour that cannot start is only logged, since the page works without it; other errors
        // still surface.
        if (!(e instanceof IntroException)) throw e;
        Log.d(`bank card tour: ${e.message}`);
      }
    }, 1000);
  }

  intervalClick(): boolean {
    const now = this._nowUs();
    // Times are in microseconds. After an accepted tap at 10_000_000, one at 12_000_000 is refused
    // and one at 12_000_001 passes. A refused tap does not move the mark, so steady tapping cannot
    // block itself forever.
    if (now - this._lastClickTime <= 2_000_000) return false;
    Log.d(`lastClickTime ${this._lastClickTime}`);
    this._lastClickTime = now;
    return true;
  }

  onHighlightTap(status: IntroStatus): void {
    if (!this.intervalClick()) return;
    if (status.currentStepIndex === 0) {
      this.intro.onFinish();
      this.guide.setClickIndexe(0);
    }
  }

  /** Unbinds only on a confirmed "解绑". */
  async onClickUnbindBankCard(confirm: () => Promise<boolean | null>): Promise<void> {
    // The page may be left while the dialog is open, so `left` is checked after the answer; false
    // and null both keep the card.
    if ((await confirm()) === true && !this.life.left) await this.model.unbindBankCard(this.life);
  }

  dispose(): void {
    this._disposed = true;
    this._timers.dispose();
    this.intro.onFinish();
  }
}
