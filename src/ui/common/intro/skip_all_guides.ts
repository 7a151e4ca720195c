import { GuideProvider } from '../../../config/provider/guide_provider';
import { AppScope } from '../../../toolkit/app_scope';
import { GuideFlags } from './guide_flags';
import type { Intro } from './intro';

/**
 * The "跳过" action of every tour: closes this screen's tour, ends any help-topic replay and
 * marks every first-run tour as seen. Resolves once the flags are saved.
 */
export function skipAllGuides(intro: Intro | null | undefined): Promise<void> {
  intro?.onFinish();
  AppScope.read(GuideProvider).setClickIndexe(0);
  return GuideFlags.setRange(1, GuideFlags.count);
}
