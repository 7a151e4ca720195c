/*
 * Shows expense and recharge records in two tabs, with a month picker in the app bar. The page
 * state owns the tab controller and one refresh model per tab, and the tab index links titles,
 * models and pages. A tab's content is mounted only while its tab is selected, so switching to it
 * mounts it anew and loads its model again. Since both models answer null, a load that ends
 * without an error shows the no-data picture.
 */
import { useState, useSyncExternalStore } from 'react';
import { ProviderWidget } from '../../../../config/provider/provider_widget';
import { ViewStateRefreshModel } from '../../../../config/provider/view_state_refresh_model';
import type { ExpenditureRecordsEntity } from '../../../../entity/expenditure_records_entity';
import type { RechargeExpensesEntity } from '../../../../entity/recharge_expenses_entity';
import { ColorStyle } from '../../../../style/color_style';
import { R } from '../../../../style/r';
import { usePageState } from '../../../../toolkit/use_page_state';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../common/view_state_widget';
import { TabSizeIndicator } from '../../../widget/indicator/tab_size_indicator';
import { MyPicker } from '../../../widget/picker/my_picker';
import { TabBarView } from '../../../widget/z_tab_bar/tab_bar_view';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import { ZTabBar } from '../../../widget/z_tab_bar/z_tab_bar';
import styles from './recharge_page.module.css';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/** No operation gives expense records: every load ends empty. */
export class ExpenditureRecordsModel extends ViewStateRefreshModel<ExpenditureRecordsEntity> {
  async loadData(): Promise<null> {
    return null;
  }
}

/** No operation gives recharge records: every load ends empty. */
export class RechargeExpensesModel extends ViewStateRefreshModel<RechargeExpensesEntity> {
  async loadData(): Promise<null> {
    return null;
  }
}

/**
 * Same order as the models tuple below, as one index selects from both.
 */
const TITLES = ['我的支出', '我的充值'];

class RechargeRecordPageState {
  readonly tabController: TabController;
  /**
   * Created once with the page and kept across tab switches; the tabs borrow them and must not
   * dispose them.
   */
  readonly models: [ExpenditureRecordsModel, RechargeExpensesModel] = [
    new ExpenditureRecordsModel(),
    new RechargeExpensesModel(),
  ];
  /**
   * Passed to the picker as its current date; it is fixed when the page state is created.
   */
  readonly startDate = new Date();

  constructor(index: number) {
    // The length must match the number of titles and models, and the starting index comes from the
    // page's caller: 1 opens on "我的充值".
    this.tabController = new TabController({ length: 2, initialIndex: index });
  }

  /** "筛选": a confirmed month reloads the tab in view. */
  onTapFiltrate(): void {
    MyPicker.showPicker({
      current: this.startDate,
      // The index is read on confirmation, not when the picker opens, so the reload goes to the
      // tab selected at that moment.
      onConfirm: () => void this.models[this.tabController.index].initData(),
    });
  }

  /**
   * The one place where the models are disposed, because their tabs pass disposeModel as false.
   */
  dispose(): void {
    for (const m of this.models) m.dispose();
  }
}

function TabPage({ state, index }: { state: RechargeRecordPageState; index: number }) {
  const c = state.tabController;
  // The snapshot is a boolean rather than the index, so a tab re-renders from this subscription
  // only when it becomes shown or hidden.
  const shown = useSyncExternalStore(
    (cb) => {
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    () => c.index === index,
  );
  // The empty element unmounts the records tab, which is what makes it load again when it returns.
  if (!shown) return <div />;
  return <RecordsTab model={state.models[index]} />;
}

/** Loads whenever its page comes into view; the model outlives the page. */
function RecordsTab({ model }: { model: ViewStateRefreshModel<unknown> }) {
  // Keeps the model of the first render for as long as this tab is mounted, even if a later render
  // passes another one.
  const [m] = useState(() => model);
  return (
    <ProviderWidget
      model={m}
      disposeModel={false}
      onReady={(x) => void x.initData()}
      builder={(x) => {
        // Busy is tested before error, so a running load shows the spinner and the other views
        // wait for its end.
        if (x.busy) return <ViewStateBusyWidget />;
        if (x.error)
          return (
            <ViewStateEmptyWidget
              image={R.assetsImages404}
              imageWidth={160}
              imageHeight={160}
              message="服务器异常"
              fontSize={14}
            />
          );
        // Reached whenever the model is neither busy nor in error; no branch draws record rows.
        return <ViewStateEmptyWidget image={R.assetsImagesNoData} message="暂无数据" />;
      }}
    />
  );
}

/** The recharge and expense records: two tabs and a month filter. */
export function RechargeRecordPage({ index = 0 }: { index?: number }) {
  // The index is used when the state is created; the tab controller holds the selection from then
  // on.
  const state = usePageState(() => new RechargeRecordPageState(index));
  return (
    <div className={common.page} data-testid="recharge-record-page">
      <FinanceAppBar
        title="充值支出记录"
        action={
          <button type="button" className={common.action} onClick={() => state.onTapFiltrate()}>
            筛选
          </button>
        }
      />
      <ZTabBar
        controller={state.tabController}
        tabHeight={40}
        tabs={TITLES.map((t) => ({ text: t }))}
        indicator={
          new TabSizeIndicator({ width: 20, borderSide: { color: ColorStyle.primaryColor, width: 2 } })
        }
        labelColor={ColorStyle.textBlackColor}
        unselectedLabelColor={ColorStyle.warpTextColor}
        labelStyle={{ color: ColorStyle.textBlackColor, fontSize: 15, fontWeight: 700 }}
        unselectedLabelStyle={{ color: ColorStyle.warpTextColor, fontSize: 15, fontWeight: 400 }}
      />
      <div className={styles.pages}>
        <TabBarView controller={state.tabController}>
          {TITLES.map((t, i) => (
            <TabPage key={t} state={state} index={i} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
