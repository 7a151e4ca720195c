/*
 * Draws the orders tab: a search entry, the status tabs with their counts, and a list per status.
 * The TabController held by OrderPageState is what the parts share: ZTabBar and TabBarView both
 * work on it, and each TabPage watches it to decide whether its list exists. The state also copies
 * the controller's index to OrderMessageProvider as currentTab. A guide relay can move the
 * controller to GUIDE_STATUS_TAB.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../../config/provider/order_message_provider';
import { Routes } from '../../../../config/route_args';
import { ColorStyle } from '../../../../style/color_style';
import { R } from '../../../../style/r';
import { AppScope, useProvided } from '../../../../toolkit/app_scope';
import { usePageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { TabSizeIndicator } from '../../../widget/indicator/tab_size_indicator';
import { TabBarView } from '../../../widget/z_tab_bar/tab_bar_view';
import type { TabController } from '../../../widget/z_tab_bar/tab_controller';
import { ZTabBar } from '../../../widget/z_tab_bar/z_tab_bar';
import { useGuideRelay } from '../use_guide_relay';
import styles from './order_page.module.css';
import { GUIDE_STATUS_TAB, ORDER_TABS, OrderPageState } from './order_page_state';
import { OrderAppBar } from './widget/order_app_bar';
import { OrderListView } from './widget/order_list_view';
import { ORDERS_TOPIC } from './widget/order_list_view_state';

/** One status label with its count badge ("未发货" and "未收货" only). */
export function TabBarItem({ index }: { index: number }) {
  const orders = useProvided(OrderMessageProvider);
  // These are positions in ORDER_TABS, not order statuses: position 1 asks for status 2 and
  // position 2 for status 4. Reordering ORDER_TABS would put the counts on the wrong labels.
  const badge = index === 1 ? orders.getShipmentsNum : index === 2 ? orders.getReceivingNum : null;
  return (
    <span className={styles.tabLabel}>
      {ORDER_TABS[index].name}
      {badge && (
        <span className={styles.badge} data-testid="tab-badge">
          {badge}
        </span>
      )}
    </span>
  );
}

/** Whether tab `i`'s page is on screen: the selected one, or one a swipe is showing. */
function pageInView(c: TabController, i: number): boolean {
  if (i === c.index) return true;
  // During a jump only the two ends count. Going from tab 0 to tab 3 shows 0 and 3, while 1 and 2
  // are passed over without creating lists that would load for nothing.
  if (c.indexIsChanging) return i === c.previousIndex;
  // With a swipe at 1.4, tabs 1 and 2 are 0.4 and 0.6 away, so both show. At rest on 1 the
  // neighbours are exactly 1 away, and the strict comparison keeps them out.
  return Math.abs(c.animation.value - i) < 1;
}

/** A tab's list exists only while its page is in view, so each visit loads it from page 1. */
function TabPage({
  controller,
  index,
  state,
}: {
  controller: TabController;
  index: number;
  state: OrderPageState;
}) {
  // The snapshot is a boolean, so animation ticks re-render this page only when the answer flips.
  const shown = useSyncExternalStore(
    (cb) => {
      // pageInView reads both the index and the animation's position, so both are listened to, and
      // the cleanup must release both.
      controller.addListener(cb);
      controller.animation.addListener(cb);
      return () => {
        controller.removeListener(cb);
        controller.animation.removeListener(cb);
      };
    },
    () => pageInView(controller, index),
  );
  // readyCallback returns a new function on every call. Holding the first one gives the list a
  // stable prop, and it serves again each time the list is recreated.
  const [ready] = useState(() => state.readyCallback(index));
  return shown ? <OrderListView onReady={ready} hearsRelay={index === GUIDE_STATUS_TAB} /> : null;
}

/** The orders tab: search entry, five status tabs with badges, one list per tab. */
export function OrderPage() {
  const life = usePageLife();
  const state = usePageState(
    () => new OrderPageState(AppScope.read(OrderMessageProvider), AppScope.read(GuideProvider)),
  );
  useListenable(state.tabController);
  // The controller's listener hears changes only, so this reports the tab the page starts on.
  useEffect(() => {
    state.tabChange();
  }, [state]);
  // Both routes end in showGuideTab, which checks the guide's current topic itself before moving.
  useGuideRelay([{ topic: ORDERS_TOPIC, code: 105, action: () => state.showGuideTab() }], (topic) => {
    if (topic === ORDERS_TOPIC) state.showGuideTab();
  });
  return (
    <div className={styles.page} data-status-tab={state.tabController.index}>
      <OrderAppBar title="订单" />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.search}
          onClick={() => void Routes.of(life).pushNamed('OrderSearchPage')}
        >
          <img className={styles.searchIcon} src={R.assetsImagesIconSearch} alt="" />
          请输入商品名称/订单号
        </button>
        <ZTabBar
          controller={state.tabController}
          tabHeight={40}
          tabs={ORDER_TABS.map((_, i) => ({ child: <TabBarItem index={i} /> }))}
          indicator={
            new TabSizeIndicator({ width: 26, borderSide: { color: ColorStyle.primaryColor, width: 2 } })
          }
          labelColor={ColorStyle.textBlackColor}
          unselectedLabelColor={ColorStyle.warpTextColor}
          labelStyle={{ color: ColorStyle.textBlackColor, fontSize: 15, fontWeight: 700 }}
          unselectedLabelStyle={{ color: ColorStyle.warpTextColor, fontSize: 15, fontWeight: 400 }}
        />
      </div>
      <div className={styles.pages}>
        <TabBarView controller={state.tabController}>
          {ORDER_TABS.map((tab, i) => (
            <TabPage key={tab.name} controller={state.tabController} index={i} state={state} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
