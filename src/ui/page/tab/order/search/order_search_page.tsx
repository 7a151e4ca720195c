import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../../../config/provider/provider_widget';
import { R } from '../../../../../style/r';
import { EditableText } from '../../../../../toolkit/text';
import { ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { SmartRefresher } from '../../../../widget/refresh/smart_refresher';
import { OrderAppBar } from '../widget/order_app_bar';
import { orderListBody } from '../widget/order_list_view';
import styles from './order_search_page.module.css';
import { OrderSearchPageState } from './order_search_page_state';

/** Searches the shop's orders by goods name or order number as the merchant types. */
export function OrderSearchPage() {
  const [state] = useState(() => new OrderSearchPageState());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) state.controller.dispose();
      });
    };
  }, [state]);
  return (
    <div className={styles.page}>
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
          disposeModel
          onReady={(model) => void model.initData()}
          builder={(model) => (
            <SmartRefresher
              controller={model.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => void model.refresh()}
              onLoading={() => void model.loadMore()}
            >
              {orderListBody(
                model,
                model.searchName === '' ? null : (
                  <ViewStateEmptyWidget
                    image={R.assetsImagesNoResults}
                    message="当前暂无搜索结果"
                    imageWidth={200}
                    imageHeight={200}
                    topGap={60}
                  />
                ),
              )}
            </SmartRefresher>
          )}
        />
      </div>
    </div>
  );
}
