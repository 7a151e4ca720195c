import { Platform } from '../platform';
import type { StatusBarService } from './definitions';
import { StatusBarNative } from './status_bar_native';
import { StatusBarStandin } from './status_bar_standin';

export type { StatusBarService } from './definitions';

const impl: StatusBarService = __WEB_BUILD__ ? StatusBarStandin : StatusBarNative;

/** Android only: a transparent status bar over the page, with dark icons. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Platform.isAndroid) return;
  await impl.setTransparent();
}
