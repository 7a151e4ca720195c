import type { RefObject } from 'react';
import { Log } from '../../../config/net/log';
import { px } from '../../../toolkit/design_units';
import { Intro } from '../../common/intro/intro';
import { IntroException } from '../../common/intro/intro_exception';
import { skipAllGuides } from '../../common/intro/skip_all_guides';
import { StepWidgetBuilder } from '../../common/intro/step_widget_builder';
import type { ShellTour, TabNavigatorState } from './tab_navigator_state';

export const SHELL_STEP_TEXTS: readonly string[] = [
  '你也可以在订单栏目内，通过已完成的订单，\n查看你的收入明细',
  '您找到货架管理栏',
  '点击工具栏“我的客户”即可进行客户管理',
  '点击客户订单',
];

/**
 * Space around each tab icon (left, top, right, bottom), in design units. The orders icon's count
 * badge stands 8 above it: step 3 reaches 10 up so that the hole holds the whole badge.
 */
const STEP_PADDING: readonly (readonly [number, number, number, number])[] = [
  [20, 8, 20, 20],
  [20, 4, 20, 20],
  [20, 4, 20, 20],
  [20, 10, 20, 20],
];

/** The shell's four-step tour over the tab bar, driven by the shell's tap and relay rules. */
export class ShellIntroTour implements ShellTour {
  readonly intro: Intro;

  constructor(
    state: TabNavigatorState,
    /** The help topic being replayed, read when a step opens (it decides the orders icon's step). */
    topic: () => number,
  ) {
    const intro: Intro = new Intro({
      stepCount: SHELL_STEP_TEXTS.length,
      onHighlightTap: (status) => state.onHighlightTap(status.currentStepIndex),
      // biome-ignore lint/correctness/useHookAtTopLevel: a step-layout factory named like a hook, not a hook
      widgetBuilder: StepWidgetBuilder.useNavigatorTheme({
        stepTexts: SHELL_STEP_TEXTS,
        buttonText: '下一步',
        onNextTap: (step) => state.onStepTap(step),
        onSkipTap: () => void skipAllGuides(intro),
      }),
    });
    this.intro = intro;
    STEP_PADDING.forEach(([left, top, right, bottom], step) => {
      intro.setStepConfig(step, px(8), {
        padding: { left: px(left), top: px(top), right: px(right), bottom: px(bottom) },
      });
      const ref: RefObject<Element | null> = {
        get current() {
          return state.tourKeys.forStep(step, topic())?.current ?? null;
        },
      };
      intro.keys[step].follow(ref);
    });
  }

  /** Opens `step`; an icon not on screen leaves the tour closed (the merchant can replay or skip). */
  start(step: number): void {
    try {
      this.intro.customStart(step);
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`shell tour step ${step}: ${e.message}`);
    }
  }

  finish(): void {
    this.intro.onFinish();
  }
}
