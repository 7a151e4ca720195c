import { Log } from '../../../../config/net/log';
import type { OrderListModel } from '../../../../view_model/order_list_model';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import type { OrderGuide, OrderListViewState } from './widget/order_list_view_state';
import { ORDERS_TOPIC } from './widget/order_list_view_state';

/** The status tabs: the name shown and the status its list asks for. */
export const ORDER_TABS: readonly { name: string; status: number }[] = [
  { name: '全部', status: 0 },
  { name: '未发货', status: 2 },
  { name: '未收货', status: 4 },
  { name: '已完成', status: 5 },
  { name: '已取消', status: 100 },
];

/** The tab that the orders topic opens. */
export const GUIDE_STATUS_TAB = 3;

/** What the orders page tells the badge model. */
export interface OrderTabSink {
  currentTab: number;
}

/** The orders page: its status tabs and which one is in view. */
export class OrderPageState {
  readonly tabs = ORDER_TABS;
  readonly tabController = new TabController({ length: ORDER_TABS.length });

  constructor(
    private readonly orders: OrderTabSink,
    private readonly guide: OrderGuide,
  ) {
    this.tabController.addListener(this.tabChange);
    if (guide.clickIndexe === ORDERS_TOPIC) this.tabController.index = GUIDE_STATUS_TAB;
  }

  /** The tab in view goes to the badge model. */
  readonly tabChange = (): void => {
    this.orders.currentTab = this.tabController.index;
  };

  /** The relay from the shell's step on the orders tab. */
  showGuideTab(): void {
    if (this.guide.clickIndexe === ORDERS_TOPIC) this.tabController.animateTo(GUIDE_STATUS_TAB);
  }

  /** The ready callback of tab `index`'s list: set its status, load page 1, then the tour rule. */
  readyCallback(index: number): (model: OrderListModel, view: OrderListViewState) => void {
    return (model, view) => {
      model.orderStatus = this.tabs[index].status;
      model.initData().then(
        () => view.afterLoad(),
        (e: unknown) => Log.d(`order list ${index}: ${String(e)}`),
      );
    };
  }

  dispose(): void {
    this.tabController.removeListener(this.tabChange);
    this.tabController.dispose();
  }
}
