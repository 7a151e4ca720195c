// A page built from the list widgets for browser tests, reached through the test hooks.
import { useEffect, useState } from 'react';
import { ViewStateRefreshListModel } from '../config/provider/view_state_refresh_list_model';
import { ColorStyle } from '../style/color_style';
import { u } from '../toolkit/design_units';
import { ProviderWidget } from '../toolkit/provider_widget';
import { MaterialIndicator } from '../ui/widget/indicator/material_indicator';
import { GlobalRefreshConfigation } from '../ui/widget/refresh/global_refresh_configation';
import { SmartRefresher } from '../ui/widget/refresh/smart_refresher';
import { ScrollToTopWidget } from '../ui/widget/scroll_to_top_widget';
import { TabBarView } from '../ui/widget/z_tab_bar/tab_bar_view';
import { TabController } from '../ui/widget/z_tab_bar/tab_controller';
import { ZTabBar } from '../ui/widget/z_tab_bar/z_tab_bar';
import styles from './kit_demo_page.module.css';

export type KitDemoKind = 'tabs' | 'refresh';

/** A fake paged list: 55 rows in pages of 20, each load taking a moment. */
export class KitDemoRows extends ViewStateRefreshListModel<string> {
  /**
   * Instances add themselves on construction and leave in `dispose`, so code outside the
   * components can find the running lists. The set holds strong references: a model that is not
   * disposed stays in it.
   */
  static readonly live = new Set<KitDemoRows>();
  /**
   * Page numbers in the order they were requested, including requests that then fail.
   */
  readonly calls: number[] = [];
  inFlight = 0;
  /**
   * The highest number of loads running at once; 1 means that no two have overlapped.
   */
  maxInFlight = 0;
  /**
   * Fails the next load to reach its check, whatever the page, and is then cleared.
   */
  failNext = false;
  /** A page whose next request fails once, whenever it comes. */
  failPage: number | null = null;
  refreshes = 0;

  constructor(
    readonly name: string,
    readonly total = 55,
    readonly delayMs = 400,
  ) {
    super();
    this.pageSize = 20;
    KitDemoRows.live.add(this);
  }

  override refresh(options?: { init?: boolean }) {
    // Counted before the base class does its work, so the number covers calls and not successes.
    this.refreshes++;
    return super.refresh(options);
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.calls.push(pageNum);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await new Promise((r) => setTimeout(r, this.delayMs));
      // Checked after the delay, so a flag set while a load is waiting still hits that load. When
      // both conditions match, one error uses up both, and a retry can succeed.
      if (this.failNext || this.failPage === pageNum) {
        this.failNext = false;
        if (this.failPage === pageNum) this.failPage = null;
        throw new Error('网络错误');
      }
      const from = (pageNum - 1) * this.pageSize;
      // Pages count from 1. With 55 rows, page 3 starts at 40 and gets min(20, 15) = 15 rows; page
      // 4 starts at 60, where the -5 left over is raised to 0 and the page is empty.
      const n = Math.max(0, Math.min(this.pageSize, this.total - from));
      // The row text also serves as the list's item key, so it must be unique within a model.
      // Numbering runs on across pages: page 2 begins with row 21.
      return Array.from({ length: n }, (_, i) => `${this.name} 第${from + i + 1}行`);
    } finally {
      // In `finally`, so that a failed load also lowers the count.
      this.inFlight--;
    }
  }

  override dispose(): void {
    KitDemoRows.live.delete(this);
    super.dispose();
  }
}

/**
 * The model belongs to the caller, so this widget is told not to dispose it. The first load starts
 * from `onReady`; later ones come from the refresher's callbacks.
 */
function RowsList({ model }: { model: KitDemoRows }) {
  return (
    <ProviderWidget
      model={model}
      disposeModel={false}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <SmartRefresher
          controller={m.refreshController}
          enablePullUp
          scrollController={m.scrollController}
          onRefresh={() => m.refresh()}
          onLoading={() => m.loadMore()}
          itemCount={m.list.length}
          itemKey={(i) => m.list[i]}
          estimatedItemExtent={56}
          itemBuilder={(i) => (
            <div className={styles.row} style={{ height: u(56), padding: `0 ${u(16)}`, fontSize: u(15) }}>
              {m.list[i]}
            </div>
          )}
        />
      )}
    />
  );
}

const TAB_NAMES = ['全部', '已上架', '已下架', '审核中', '草稿箱', '回收站', '已售罄'];

function TabsDemo() {
  // The controller's length, the tab labels and the page models are all derived from `TAB_NAMES`,
  // so adding a name keeps the three in step.
  const [controller] = useState(() => new TabController({ length: TAB_NAMES.length }));
  // The models are created together at mount, whichever tab is showing. Each name becomes a React
  // key below, so names must be distinct.
  const [models] = useState(() => TAB_NAMES.map((n) => new KitDemoRows(n)));
  // Has no setup, only cleanup: the controller and models created above are released when the demo
  // unmounts.
  useEffect(
    () => () => {
      controller.dispose();
      for (const m of models) m.dispose();
    },
    [controller, models],
  );
  return (
    <>
      <div className={styles.bar}>
        <ZTabBar
          controller={controller}
          tabHeight={34}
          indicatorWeight={10}
          tabs={TAB_NAMES.map((text) => ({ text }))}
          indicator={new MaterialIndicator(ColorStyle.tabBarSelectionColor, { distanceFromCenter: -5 })}
          labelColor={ColorStyle.tabBarSelectionColor}
          unselectedLabelColor={ColorStyle.tabBarNormalColor}
          labelStyle={{ color: ColorStyle.tabBarSelectionColor, fontSize: 15, fontWeight: 500 }}
          unselectedLabelStyle={{ color: ColorStyle.tabBarNormalColor, fontSize: 15, fontWeight: 400 }}
          indicatorSize="label"
        />
      </div>
      <div className={styles.pages}>
        <TabBarView controller={controller}>
          {models.map((m) => (
            <RowsList key={m.name} model={m} />
          ))}
        </TabBarView>
      </div>
    </>
  );
}

function RefreshDemo() {
  // One model serves both the list and the scroll-to-top button, so the button follows this list's
  // scrolling. The listener is attached in the initialiser, once per model, and not again on
  // re-render.
  const [model] = useState(() => {
    const m = new KitDemoRows('商品');
    m.addScrollListener();
    return m;
  });
  return (
    <>
      <div className={styles.pages}>
        <RowsList model={model} />
      </div>
      <div className={styles.fab} style={{ right: u(16), bottom: u(24) }}>
        <ScrollToTopWidget model={model} />
      </div>
    </>
  );
}

/**
 * Both demos sit inside the same refresh configuration, and the test id carries the kind, for
 * example `kit-demo-tabs`.
 */
export function KitDemoPage({ kind }: { kind: KitDemoKind }) {
  return (
    <GlobalRefreshConfigation>
      <div className={styles.page} data-testid={`kit-demo-${kind}`}>
        <div className={styles.title} style={{ height: u(44), fontSize: u(17) }}>
          {kind === 'tabs' ? '标签页' : '列表'}
        </div>
        {kind === 'tabs' ? <TabsDemo /> : <RefreshDemo />}
      </div>
    </GlobalRefreshConfigation>
  );
}
