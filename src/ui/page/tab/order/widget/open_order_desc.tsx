import { PageLife, PageRoute } from '../../../../../toolkit/navigator';

/** Opens an order (or, with a line id, that line's refund); the page loads as its own chunk. */
export async function openOrderDesc(orderId: number, refundItemId?: number): Promise<void> {
  // The page that asked, taken before the chunk loads: a late chunk opens nothing over another page.
  const life = PageLife.ofCurrent();
  const { OrderDescPage } = await import('../desc/order_desc_page');
  await life.push(
    new PageRoute({
      settings: { name: 'orderDesc', arguments: orderId },
      builder: () => <OrderDescPage orderId={orderId} refundItemId={refundItemId} />,
    }),
  );
}
