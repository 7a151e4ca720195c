import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../../../config/provider/order_message_provider';
import { ProviderWidget } from '../../../../../config/provider/provider_widget';
import { R } from '../../../../../style/r';
import { AppScope } from '../../../../../toolkit/app_scope';
import type { OrderListModel } from '../../../../../view_model/order_list_model';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { SmartRefresher } from '../../../../widget/refresh/smart_refresher';
import { OrderItem } from './order_item';
import { OrderListViewState } from './order_list_view_state';
import styles from './order_widgets.module.css';

export interface OrderListViewProps {
  /** Runs once with the model when the view starts; the orders page starts the first load here. */
  onReady: (model: OrderListModel, view: OrderListViewState) => void;
}

/** The list's body by the model's state: error, busy, the cards, or the empty view. */
export function orderListBody(
  model: OrderListModel,
  emptyView: ReactNode,
  introKeyFor?: (index: number) => OrderListViewState['intro']['keys'][number] | undefined,
): ReactNode {
  if (model.error || model.unAuthorized) {
    return (
      <ViewStateEmptyWidget
        image={R.assetsImages404}
        message="服务器异常"
        imageWidth={200}
        imageHeight={200}
        topGap={60}
      />
    );
  }
  if (model.busy) {
    return (
      <div className={styles.centre}>
        <ViewStateBusyWidget />
      </div>
    );
  }
  if (model.list.length === 0) return emptyView;
  return (
    <>
      {model.list.map((order, i) => (
        <OrderItem key={order.id ?? `i${i}`} order={order} introKey={introKeyFor?.(i)} />
      ))}
      <div className={styles.listEnd} />
    </>
  );
}

/** One orders tab: its paged cards behind pull-down refresh and load-more. */
export function OrderListView({ onReady }: OrderListViewProps) {
  const [state] = useState(() => new OrderListViewState(AppScope.read(GuideProvider)));
  const mounted = useRef(false);
  // Disposal waits for the real unmount: StrictMode's trial unmount is followed by a remount.
  useEffect(() => {
    mounted.current = true;
    state.mount();
    return () => {
      mounted.current = false;
      state.unmount();
      queueMicrotask(() => {
        if (!mounted.current) state.dispose();
      });
    };
  }, [state]);
  return (
    <ProviderWidget
      model={state.model}
      disposeModel={false}
      onReady={(model) => onReady(model, state)}
      builder={(model) => <OrderListBody state={state} model={model} />}
    />
  );
}

function OrderListBody({ state, model }: { state: OrderListViewState; model: OrderListModel }) {
  const keyed = state.showsStep;
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => {
        void model.refresh();
        void AppScope.read(OrderMessageProvider).getOrderMessage({ isRefresh: true });
      }}
      onLoading={() => void model.loadMore()}
    >
      {orderListBody(
        model,
        <ViewStateEmptyWidget
          image={R.assetsImagesNoOrder}
          message="当前暂无订单"
          imageWidth={200}
          imageHeight={200}
          topGap={60}
        />,
        (i) => (keyed && i === 0 ? state.intro.keys[0] : undefined),
      )}
    </SmartRefresher>
  );
}
