/*
 * Shows one order in full, or the refund of one of its lines in the same layout. OrderDescPage
 * creates an OrderDescPageState, starts its load and redraws from state.model: the busy view
 * first, then either the error view with a retry or OrderCard. OrderCard turns the record into
 * text through the order_texts helpers and passes each line to GoodItem. Taps reach the navigator
 * through PageLife.ofCurrent(), which pushes the picture dialog or, for a refund, this page again
 * with a refundItemId.
 */
import { ProviderWidget } from '../../../../../config/provider/provider_widget';
import { SwitchProvider } from '../../../../../config/provider/switch_provider';
import type { OrderDetailItems, OrderDetailsEntity } from '../../../../../entity/order_details_entity';
import { Clipboard } from '../../../../../platform/clipboard';
import { R } from '../../../../../style/r';
import { AppScope } from '../../../../../toolkit/app_scope';
import { DialogRoute, PageLife, PageRoute } from '../../../../../toolkit/navigator';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { ImageWidget } from '../../../../widget/image_widget';
import {
  detailIncomeTexts,
  detailRows,
  moneyText,
  numberOf,
  orderStatusName,
  pieceCount,
  showsIncomeRow,
  textOf,
  totalText,
} from '../order_texts';
import { OrderAppBar } from '../widget/order_app_bar';
import { showOrderHelpDialog } from '../widget/order_help_dialog';
import widgetStyles from '../widget/order_widgets.module.css';
import { useStartOnce } from '../widget/use_start_once';
import { CommodityModelPage } from './commodity_model_page';
import styles from './order_desc_page.module.css';
import { OrderDescPageState } from './order_desc_page_state';

export interface OrderDescPageProps {
  /**
   * Left out, this becomes 0 in OrderDescPage, and 0 is then the id the model is asked to load.
   */
  orderId?: number;
  /** The line whose refund is shown; without it the page shows the order. */
  refundItemId?: number;
}

/** The picture dialog: the design in 3D unless the design switch is off, then the line's picture. */
function _onClickImage(line: OrderDetailItems): void {
  // Read at the tap and captured by the builder, so a dialog that is already open keeps its choice
  // if the switch changes later.
  const showDesign = AppScope.read(SwitchProvider).showDesign;
  const picture = textOf(line.smallImageUrl);
  void PageLife.ofCurrent().push(
    new DialogRoute({
      settings: { name: 'OrderPictureDialog' },
      // The product and colour ids fall back to 0 when numberOf rejects them. That covers a
      // missing id and also one sent as a string: "12" becomes 0, not 12.
      builder: () => (
        <div className={styles.pictureDialog} data-testid="order-picture-dialog">
          {showDesign ? (
            <CommodityModelPage
              productId={numberOf(line.productId) ?? 0}
              colorId={numberOf(line.colorId) ?? 0}
              uniqueId={textOf(line.uniqueId)}
              pictureUrl={picture}
            />
          ) : (
            <ImageWidget url={picture} width={300} height={300} fit="scaleDown" />
          )}
        </div>
      ),
    }),
  );
}

async function copyExpressNo(expressNo: string): Promise<void> {
  // Taken before the await, so the message appears on the page where the copy was tapped even if
  // another page is on top when the clipboard answers.
  const life = PageLife.ofCurrent();
  try {
    // The await brings a rejected write into the catch below. Without it the success message would
    // show at once and the rejection would go unhandled.
    await Clipboard.setText(expressNo);
    life.loading.showSuccess('复制快递单号成功');
  } catch {
    life.loading.showError('复制失败');
  }
}

function TextRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.textRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function GoodItem({
  line,
  orderId,
  isRefund,
}: {
  line: OrderDetailItems;
  orderId: number;
  /**
   * Hides the refund button in the refund view, where it would only open another refund page on
   * top of this one.
   */
  isRefund: boolean;
}) {
  // textOf turns both null and undefined into '', so one comparison below is enough to leave out
  // the whole express row, copy button included.
  const express = textOf(line.expressNo);
  // Undefined when the line has no finite numeric id. The refund button is then not drawn even at
  // status 10, because the refund page finds its line by this id.
  const lineId = numberOf(line.id);
  return (
    <div data-testid="order-line">
      <div className={widgetStyles.line}>
        <button
          type="button"
          aria-label="查看设计"
          className={styles.picture}
          style={{ border: 'none', padding: 0, background: 'none' }}
          onClick={() => _onClickImage(line)}
        >
          <ImageWidget url={textOf(line.smallImageUrl)} width={78} height={78} fit="cover" decodeAtSize />
        </button>
        <div className={widgetStyles.lineBody}>
          <div className={widgetStyles.nameRow}>
            <span>{textOf(line.creationName)}</span>
            <span>￥{moneyText(line.unitPrice)}</span>
          </div>
          <div className={widgetStyles.row}>
            <span>{textOf(line.coloreName)}</span>
            <span>x{textOf(line.creationCount)}</span>
          </div>
          <div className={widgetStyles.row}>
            <span>{textOf(line.sizeName)}</span>
            {numberOf(line.status) === 10 && !isRefund && lineId !== undefined && (
              <button
                type="button"
                className={widgetStyles.refundButton}
                onClick={() => openRefundLine(orderId, lineId)}
              >
                退款信息
              </button>
            )}
          </div>
        </div>
      </div>
      {express !== '' && (
        <div className={styles.express}>
          <span>
            快递单号：<bdi>{express}</bdi>
          </span>
          <button type="button" className={styles.copy} onClick={() => void copyExpressNo(express)}>
            复制
          </button>
        </div>
      )}
    </div>
  );
}

function OrderCard({ state, order }: { state: OrderDescPageState; order: OrderDetailsEntity }) {
  // A record without items still gets a card: no lines are drawn and the total counts 0 pieces.
  const lines = order.items ?? [];
  // The record's own id wins; the id the page was opened with is used only when the record carries
  // no numeric one. GoodItem passes the result on to the refund page.
  const orderId = numberOf(order.id) ?? state.orderId;
  // Can be empty while the income row still shows. At status 5 with both incomes 0, showsIncomeRow
  // is true and the row holds just the help icon; at status 10 the row is gone altogether.
  const income = detailIncomeTexts(order);
  return (
    <div className={styles.card} data-testid="order-desc-card">
      <div className={styles.heading}>
        <span>{state.isRefund ? '退款信息' : '订单信息'}</span>
        {!state.isRefund && <span className={styles.status}>{orderStatusName(order.status)}</span>}
      </div>
      {detailRows(order, state.refundLine(order), state.isRefund).map((row) => (
        <TextRow key={row.label} label={row.label} value={row.value} />
      ))}
      <div className={styles.lines}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
          <div key={i}>
            {i > 0 && <div className={styles.rule} />}
            <GoodItem line={line} orderId={orderId} isRefund={state.isRefund} />
          </div>
        ))}
      </div>
      <div className={styles.total}>{totalText(pieceCount(lines), order.totalAmount)}</div>
      {showsIncomeRow(order) && (
        <div className={styles.income}>
          <span>
            {income.map((t) => (
              <div key={t}>{t}</div>
            ))}
          </span>
          <img className={styles.helpIcon} src={R.assetsImagesHelp} alt="" />
        </div>
      )}
      <button
        type="button"
        aria-label="收益说明"
        className={widgetStyles.helpArea}
        onClick={() => void showOrderHelpDialog()}
      />
    </div>
  );
}

// A refund line opens this same page for its line; the page is here already, so it is pushed
// directly rather than through the opener that loads it.
function openRefundLine(orderId: number, refundItemId?: number): void {
  // The pushed page creates its own OrderDescPageState, so it loads the order again and shares no
  // model with the page beneath.
  void PageLife.ofCurrent().push(
    new PageRoute({
      settings: { name: 'orderDesc', arguments: orderId },
      builder: () => <OrderDescPage orderId={orderId} refundItemId={refundItemId} />,
    }),
  );
}

/** One order of the shop, or the refund of one of its lines. */
export function OrderDescPage({ orderId = 0, refundItemId }: OrderDescPageProps) {
  // The state owns the model and disposes it in its own dispose, which is why ProviderWidget gets
  // disposeModel={false}; otherwise the model would have two owners.
  const state = usePageState(() => new OrderDescPageState(orderId, refundItemId));
  // The state's constructor has already marked the model busy, so a render before this load starts
  // shows the busy view and not the error view.
  useStartOnce(state, () => void state.load());
  return (
    <div className={styles.page}>
      <OrderAppBar title={state.title} back />
      <ProviderWidget
        model={state.model}
        disposeModel={false}
        builder={(model) => {
          // Must be tested before the data check: a first load in progress has no data yet and
          // would otherwise read as a server error.
          if (model.busy) return <ViewStateBusyWidget />;
          // Missing data counts as a failure even when neither flag is set, so OrderCard can rely
          // on a record. The retry goes through state.load(), which sets the order id on the model
          // again before loading.
          if (model.error || model.unAuthorized || !model.data) {
            return (
              <ViewStateEmptyWidget
                image={R.assetsImages404}
                message="服务器异常"
                imageWidth={200}
                imageHeight={200}
                topGap={60}
                onPressed={() => void state.load()}
              />
            );
          }
          return (
            <div className={styles.body}>
              <OrderCard state={state} order={model.data} />
            </div>
          );
        }}
      />
    </div>
  );
}
