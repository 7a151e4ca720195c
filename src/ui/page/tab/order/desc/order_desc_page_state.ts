import type { OrderDetailItems, OrderDetailsEntity } from '../../../../../entity/order_details_entity';
import { OrderDetailsModel } from '../../../../../view_model/order_details_model';
import { numberOf } from '../order_texts';

/** One order (or one line's refund): the page's own model and what it derives from the record. */
export class OrderDescPageState {
  readonly model = new OrderDetailsModel();

  constructor(
    readonly orderId: number,
    readonly refundItemId?: number,
  ) {
    // Busy from the start: the load begins once the page is on screen.
    this.model.setBusy();
  }

  get isRefund(): boolean {
    return this.refundItemId !== undefined;
  }

  get title(): string {
    return this.isRefund ? '退款详情' : '订单详情';
  }

  load(): Promise<void> {
    this.model.orderId = this.orderId;
    return this.model.initData();
  }

  /** The first line whose id is the refund's; none in the order view or when nothing matches. */
  refundLine(order: OrderDetailsEntity): OrderDetailItems | undefined {
    if (!this.isRefund) return undefined;
    return (order.items ?? []).find((line) => numberOf(line.id) === this.refundItemId);
  }

  dispose(): void {
    this.model.dispose();
  }
}
