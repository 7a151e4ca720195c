/*
 * Searches orders while the text is being typed. Each change goes to state.onChanged, which sets
 * the filter on the model and requests a refresh, and ProviderWidget rebuilds OrderList from that
 * same model. The state disposes both the text controller and the model, hence
 * disposeModel={false}.
 */
import { ProviderWidget } from '../../../../../config/provider/provider_widget';
import { R } from '../../../../../style/r';
import { EditableText } from '../../../../../toolkit/text';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { OrderAppBar } from '../widget/order_app_bar';
import { OrderList } from '../widget/order_list_view';
import { useStartOnce } from '../widget/use_start_once';
import styles from './order_search_page.module.css';
import { OrderSearchPageState } from './order_search_page_state';

/** Searches the shop's orders by goods name or order number as the merchant types. */
export function OrderSearchPage() {
  const state = usePageState(() => new OrderSearchPageState());
  // Starts the first load without waiting for typing; later loads come from onChanged or the
  // list's own refresh.
  useStartOnce(state, () => void state.model.initData());
  // The no-results view depends on the search text: while searchName is '', emptyView is null, so
  // an empty list is not reported as a failed search.
  return (
    <div className={styles.page} data-testid="order-search-page">
      <OrderAppBar title="搜索" back />
      <div className={styles.field}>
        <img className={styles.icon} src={R.assetsImagesIconSearch} alt="" />
        <EditableText
          className={styles.input}
          controller={state.controller}
          placeholder="请输入商品名称/订单号"
          autoFocus
          enterKeyHint="search"
          onChanged={(text) => state.onChanged(text)}
        />
      </div>
      <div className={styles.results}>
        <ProviderWidget
          model={state.model}
          disposeModel={false}
          builder={(model) => (
            <OrderList
              model={model}
              onRefresh={() => void model.refresh()}
              emptyView={
                model.searchName === '' ? null : (
                  <ViewStateEmptyWidget
                    image={R.assetsImagesNoResults}
                    message="当前暂无搜索结果"
                    imageWidth={200}
                    imageHeight={200}
                    topGap={60}
                  />
                )
              }
            />
          )}
        />
      </div>
    </div>
  );
}
