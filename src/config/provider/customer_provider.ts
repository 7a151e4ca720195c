import { ViewStateModel } from './view_state_model';

/** Customer counts and the paged customer list. */
export class CustomerProvider extends ViewStateModel {
  todayCount = '';
  yesterDayCount = '';
  totalCount = '';
  list: unknown[] = [];
  pageSize = 20;

  reset(): void {
    this.todayCount = '';
    this.yesterDayCount = '';
    this.totalCount = '';
    this.list = [];
    this.setIdle();
  }
}
