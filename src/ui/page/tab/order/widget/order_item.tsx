/*
 * Draws one order as a card that opens the order when tapped. The refund and help buttons lie
 * inside that tap area, so their handlers stop the click before acting. Refunds and whole orders
 * both open through openOrderDesc, told apart by whether a line id is passed.
 */
import { type MouseEvent, memo } from 'react';
import { R } from '../../../../../style/r';
import type { Items, OrderEntity } from '../../../../../view_model/order_list_entity';
import type { IntroKey } from '../../../../common/intro/intro';
import { ImageWidget } from '../../../../widget/image_widget';
import {
  cardIncomeTexts,
  moneyText,
  numberOf,
  orderStatusName,
  pieceCount,
  textOf,
  totalText,
} from '../order_texts';
import { openOrderDesc } from './open_order_desc';
import { showOrderHelpDialog } from './order_help_dialog';
import styles from './order_widgets.module.css';

export interface OrderItemProps {
  /**
   * memo compares this by reference, so changed order data must arrive as a new object; an order
   * altered in place would keep its old card.
   */
  order: OrderEntity;
  /** The tour step's key, on the first card during the orders topic only. */
  introKey?: IntroKey;
}

function GoodItem({ orderId, line }: { orderId: number | undefined; line: Items }) {
  const lineId = numberOf(line.id);
  const onRefund = (e: MouseEvent) => {
    // Without this the click would bubble to the card, whose handler would call openOrderDesc a
    // second time, without the line id.
    e.stopPropagation();
    // The ids are checked after the click is stopped, so a refund tap with either id missing does
    // nothing instead of falling through to the order.
    if (orderId !== undefined && lineId !== undefined) void openOrderDesc(orderId, lineId);
  };
  return (
    <div className={styles.line} data-testid="order-line">
      <ImageWidget
        url={line.smallImageUrl ?? ''}
        width={78}
        height={78}
        fit="cover"
        className={styles.picture}
      />
      <div className={styles.lineBody}>
        <div className={styles.nameRow}>
          <span>{textOf(line.creationName)}</span>
          <span>￥{moneyText(line.unitPrice)}</span>
        </div>
        <div className={styles.row}>
          <span>{textOf(line.coloreName)}</span>
          <span>x{textOf(line.creationCount)}</span>
        </div>
        <div className={styles.row}>
          <span>{textOf(line.sizeName)}</span>
          {numberOf(line.status) === 10 && (
            <button type="button" className={styles.refundButton} onClick={onRefund}>
              退款信息
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One order of a list: its lines, total and income; a tap opens the order. A list that renders
 * again (a page came in) leaves the cards of the same orders as they are.
 */
export const OrderItem = memo(function OrderItem({ order, introKey }: OrderItemProps) {
  // Folds null into undefined, so one comparison covers both. An id of 0 still counts as present.
  const orderId = order.id ?? undefined;
  const lines = order.items ?? [];
  const onHelp = (e: MouseEvent) => {
    // Keeps a tap on the help area from also opening the order behind the dialog.
    e.stopPropagation();
    void showOrderHelpDialog();
  };
  return (
    <div
      ref={introKey}
      className={styles.card}
      data-testid="order-card"
      onClick={() => {
        // An order without an id is still drawn, but tapping its card does nothing.
        if (orderId !== undefined) void openOrderDesc(orderId);
      }}
    >
      <div className={styles.head}>
        <span>订单号：{textOf(order.orderNo)}</span>
        <span className={styles.status}>{orderStatusName(order.status)}</span>
      </div>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          <GoodItem orderId={orderId} line={line} />
        </div>
      ))}
      <div className={styles.total}>{totalText(pieceCount(lines), order.totalAmount)}</div>
      <div className={styles.bottom}>
        <span>下单时间：{textOf(order.submitTimes)}</span>
        <span className={styles.income}>
          <span>
            {cardIncomeTexts(order.profit, order.designInCome).map((t) => (
              <div key={t}>{t}</div>
            ))}
          </span>
          <img className={styles.helpIcon} src={R.assetsImagesHelp} alt="" />
        </span>
      </div>
      <button type="button" aria-label="收益说明" className={styles.helpArea} onClick={onHelp} />
    </div>
  );
});
