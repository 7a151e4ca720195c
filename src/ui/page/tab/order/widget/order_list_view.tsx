import { type ReactNode, useEffect } from 'react';
import { GuideProvider } from '../../../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../../../config/provider/order_message_provider';
import { ProviderWidget } from '../../../../../config/provider/provider_widget';
import { R } from '../../../../../style/r';
import { AppScope } from '../../../../../toolkit/app_scope';
import { usePageState } from '../../../../../toolkit/use_page_state';
import type { OrderListModel } from '../../../../../view_model/order_list_model';
import type { IntroKey } from '../../../../common/intro/intro';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { SmartRefresher } from '../../../../widget/refresh/smart_refresher';
import { OrderItem } from './order_item';
import { OrderListViewState } from './order_list_view_state';
import styles from './order_widgets.module.css';
import { useStartOnce } from './use_start_once';

export interface OrderListViewProps {
  /** Runs once with the model when the view starts; the orders page starts the first load here. */
  onReady: (model: OrderListModel, view: OrderListViewState) => void;
  /** Whether the shell's relay of the orders topic opens this list's step (the completed tab's). */
  hearsRelay?: boolean;
}

export interface OrderListProps {
  model: OrderListModel;
  /** Shown when the list holds no orders. */
  emptyView: ReactNode;
  onRefresh: () => void;
  /** The tour step's key of card `index`, if any. */
  introKeyFor?: (index: number) => IntroKey | undefined;
}

/**
 * A paged order list by its model's state: error, busy, the cards (only those near the
 * viewport are mounted), or the empty view; pull down refreshes, the end loads the next page.
 */
export function OrderList({ model, emptyView, onRefresh, introKeyFor }: OrderListProps) {
  let body: ReactNode = null;
  const failed = model.error || model.unAuthorized;
  if (failed) {
    body = (
      <ViewStateEmptyWidget
        image={R.assetsImages404}
        message="服务器异常"
        imageWidth={200}
        imageHeight={200}
        topGap={60}
      />
    );
  } else if (model.busy) {
    body = (
      <div className={styles.centre}>
        <ViewStateBusyWidget />
      </div>
    );
  } else if (model.list.length === 0) {
    body = emptyView;
  }
  const rows = body === null ? model.list.length : 0;
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown
      // A failed list has no end to speak of: no "没有更多啦～" under its error.
      enablePullUp={!failed}
      onRefresh={onRefresh}
      onLoading={() => void model.loadMore()}
      itemCount={rows}
      itemKey={(i) => model.list[i]?.id ?? `i${i}`}
      estimatedItemExtent={250}
      className={styles.refresher}
      itemBuilder={(i) => (
        <div className={i === rows - 1 ? styles.lastRow : undefined}>
          <OrderItem order={model.list[i]} introKey={introKeyFor?.(i)} />
        </div>
      )}
    >
      {body}
    </SmartRefresher>
  );
}

/** One orders tab: its paged cards behind pull-down refresh and load-more. */
export function OrderListView({ onReady, hearsRelay = false }: OrderListViewProps) {
  const state = usePageState(() => new OrderListViewState(AppScope.read(GuideProvider)));
  useStartOnce(state, () => onReady(state.model, state));
  useEffect(() => {
    if (!hearsRelay) return;
    state.mount();
    return () => state.unmount();
  }, [state, hearsRelay]);
  return (
    <ProviderWidget
      model={state.model}
      disposeModel={false}
      builder={(model) => <OrderListBody state={state} model={model} />}
    />
  );
}

function OrderListBody({ state, model }: { state: OrderListViewState; model: OrderListModel }) {
  const keyed = state.showsStep;
  return (
    <OrderList
      model={model}
      onRefresh={() => {
        void model.refresh();
        void AppScope.read(OrderMessageProvider).getOrderMessage({ isRefresh: true });
      }}
      emptyView={
        <ViewStateEmptyWidget
          image={R.assetsImagesNoOrder}
          message="当前暂无订单"
          imageWidth={200}
          imageHeight={200}
          topGap={60}
        />
      }
      introKeyFor={(i) => (keyed && i === 0 ? state.intro.keys[0] : undefined)}
    />
  );
}
