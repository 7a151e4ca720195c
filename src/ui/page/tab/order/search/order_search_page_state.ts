import { TextEditingController } from '../../../../../toolkit/text';
import { OrderListModel } from '../../../../../view_model/order_list_model';

/** The order search: every change of the text searches it over all statuses. */
export class OrderSearchPageState {
  readonly controller = new TextEditingController();
  readonly model = new OrderListModel();

  /**
   * Sets the filter and asks the list for a refresh. A refresh already running picks the new
   * text up itself when its answer comes (the model drops answers for an older text).
   */
  onChanged(text: string): void {
    this.model.searchName = text;
    this.model.orderStatus = text === '' ? null : 0;
    this.model.refreshController.requestRefresh();
  }

  dispose(): void {
    this.controller.dispose();
    this.model.dispose();
  }
}
