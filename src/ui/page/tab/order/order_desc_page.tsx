/*
 * Draws a stub page titled with the order id when given: 42 reads "订单详情 42".
 */
import { StubPage } from '../../stub_page';

export interface OrderDescPageProps {
  orderId?: number;
  refundItemId?: number;
}

export function OrderDescPage({ orderId }: OrderDescPageProps) {
  return <StubPage title={orderId === undefined ? '订单详情' : `订单详情 ${orderId}`} />;
}
