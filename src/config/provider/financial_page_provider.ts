import { ViewStateModel } from './view_state_model';

/** The finance figures, income records and bank-card state shared by the finance screens. */
export class FinancialPageProvider extends ViewStateModel {
  reset(): void {
    this.setIdle();
  }
}
