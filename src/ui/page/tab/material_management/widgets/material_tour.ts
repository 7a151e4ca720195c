/*
 * Holds what the material tours share: the check that their help topic is the chosen one, a tap
 * guard that logs its verdict, and a builder for tours of one step. In such a tour a tap on the
 * highlight passes the guard first, then ends the tour, then runs the caller's action.
 */
import { Log } from '../../../../../config/net/log';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import { AppScope } from '../../../../../toolkit/app_scope';
import { px } from '../../../../../toolkit/design_units';
import { IntervalClick } from '../../../../common/intro/interval_click';
import { Intro } from '../../../../common/intro/intro';
import { skipAllGuides } from '../../../../common/intro/skip_all_guides';
import { type StepThemeOptions, StepWidgetBuilder } from '../../../../common/intro/step_widget_builder';

/** The help topic "如何添加素材". */
export const MATERIAL_TOPIC = 8;
export const TOUR_DELAY_MS = 500;

export function materialTopicActive(): boolean {
  // The has check comes first so that read is not reached where no GuideProvider is registered.
  return AppScope.has(GuideProvider) && AppScope.read(GuideProvider).clickIndexe === MATERIAL_TOPIC;
}

/** A page's 2-second tap guard, with the debug lines the tours write. */
export class LoggedIntervalClick extends IntervalClick {
  override accept(): boolean {
    const ok = super.accept();
    Log.d(ok ? '允许点击' : '请勿重复点击！');
    return ok;
  }
}

type Theme = 'useMaterialManagementTheme' | 'useMaterialManagementTheme2' | 'useMaterialManagementTheme3';

/** A one-step tour whose highlight tap, once the guard accepts it, closes the tour and runs `onAccepted`. */
export function oneStepTour(
  theme: Theme,
  text: string,
  guard: IntervalClick,
  onAccepted: () => void,
  padding = 0,
): Intro {
  // The skip callback names intro before it is assigned; that works because it runs on a later
  // tap.
  const options: StepThemeOptions = { stepTexts: [text], onSkipTap: () => void skipAllGuides(intro) };
  const intro: Intro = new Intro({
    stepCount: 1,
    onHighlightTap: (status) => {
      // The guard is asked first, so a tap counts for it even when the step test then rejects it.
      if (!guard.accept() || status.currentStepIndex !== 0) return;
      intro.onFinish();
      onAccepted();
    },
    widgetBuilder: StepWidgetBuilder[theme](options),
  });
  const p = px(padding);
  intro.setStepConfig(0, px(8), { padding: { left: p, right: p, top: p, bottom: p } });
  return intro;
}
