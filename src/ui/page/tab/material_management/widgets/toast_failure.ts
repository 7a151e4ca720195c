import { ViewStateModel } from '../../../../../config/provider/view_state_model';

/** Shows a failed request the way the action models do: the server's message or the network text. */
export function toastFailure(e: unknown): void {
  const m = new ViewStateModel();
  m.setError(e);
  m.showErrorMessage();
  m.dispose();
}
