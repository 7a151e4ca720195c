import { lazyRepository } from '../config/provider/lazy_repository';
import { ViewStateRefreshModel } from '../config/provider/view_state_refresh_model';
import { OrderDetailsEntity } from '../entity/order_details_entity';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One order's detail. A failed request leaves the error state (the page offers a retry). */
export class OrderDetailsModel extends ViewStateRefreshModel<OrderDetailsEntity> {
  orderId = 0;

  override async loadData(): Promise<OrderDetailsEntity> {
    const repository = await lazyRepository();
    const payload = (await repository.orderDetails(this.orderId)).data;
    return isMap(payload) ? OrderDetailsEntity.fromJson(payload) : new OrderDetailsEntity();
  }
}
