import { ViewStateModel } from './view_state_model';

/** Holds nothing yet; kept so the app-wide models stand in their order. */
export class MessagePageProvider extends ViewStateModel {
  reset(): void {
    this.setIdle();
  }
}
