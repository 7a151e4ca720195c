import { navigator, PageRoute } from '../../../../../toolkit/navigator';

/** Opens an order (or, with a line id, that line's refund); the page loads as its own chunk. */
export async function openOrderDesc(orderId: number, refundItemId?: number): Promise<void> {
  const { OrderDescPage } = await import('../desc/order_desc_page');
  await navigator.push(
    new PageRoute({
      settings: { name: 'orderDesc', arguments: orderId },
      builder: () => <OrderDescPage orderId={orderId} refundItemId={refundItemId} />,
    }),
  );
}
