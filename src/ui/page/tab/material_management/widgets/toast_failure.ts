import { ViewStateModel } from '../../../../../config/provider/view_state_model';
import type { PageLife } from '../../../../../toolkit/navigator';

/** Shows a failed request the way the action models do: the server's message or the network text. */
export function toastFailure(e: unknown, life: PageLife): void {
  const m = new ViewStateModel();
  m.setError(e);
  m.showErrorMessage(life);
  m.dispose();
}
