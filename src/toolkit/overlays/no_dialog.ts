import { navigator } from '../navigator/navigator_state';
import { CustomLoading } from './custom_loading';

/**
 * Whether a dialog or sheet is drawn on top of the pages (also while it fades out), or the
 * app-wide prompt layer shows something.
 */
export function isDialogOpen(): boolean {
  const drawn = navigator.renderedRoutes;
  const top = drawn[drawn.length - 1];
  return (top !== undefined && top.kind !== 'page') || CustomLoading.instance.content != null;
}

/**
 * Settles once nothing of the kind is open: for what would otherwise open on top of an open
 * dialog (the first-start tour over a permission prompt, the update prompt over the privacy
 * consent). Settles at once when nothing is open.
 */
export function untilNoDialogOpen(): Promise<void> {
  if (!isDialogOpen()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (isDialogOpen()) return;
      navigator.removeListener(check);
      CustomLoading.changes.removeListener(check);
      resolve();
    };
    navigator.addListener(check);
    CustomLoading.changes.addListener(check);
  });
}
