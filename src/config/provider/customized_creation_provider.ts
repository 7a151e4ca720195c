import { ViewStateModel } from './view_state_model';

/** The design editor's app-wide state; its editor fills it. */
export class CustomizedCreationProvider extends ViewStateModel {
  reset(): void {
    this.setIdle();
  }
}
