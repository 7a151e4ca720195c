import { ViewStateModel } from './view_state_model';

/** The app-wide account and shop state; filled by the session screens. */
export class CurrentUserProvider extends ViewStateModel {
  currentUserEntity: unknown = null;
  homeShopIncome: unknown = null;

  reset(): void {
    this.currentUserEntity = null;
    this.homeShopIncome = null;
    this.setIdle();
  }
}
