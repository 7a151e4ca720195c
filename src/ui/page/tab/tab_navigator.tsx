/*
 * Draws the main shell and connects it to TabNavigatorState, which decides the selected tab, the
 * tabs built so far and whether the drawer is open. Taps and back presses go into the state, and
 * the component reads the results back when it redraws. The state reaches the app's models and
 * platform calls only through a services object, which tests can replace. The tour highlights tab
 * icons through refs that the tab bar fills in.
 */
import { lazy, type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { EventBus } from '../../../config/event_bus';
import { AccountSession } from '../../../config/provider/account_session';
import { CurrentUserProvider } from '../../../config/provider/current_user_provider';
import { CustomerProvider } from '../../../config/provider/customer_provider';
import { FinancialPageProvider } from '../../../config/provider/financial_page_provider';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../config/provider/order_message_provider';
import { SwitchProvider } from '../../../config/provider/switch_provider';
import { Routes } from '../../../config/route_args';
import { exitApp } from '../../../platform/app_lifecycle';
import { R } from '../../../style/r';
import { AppScope, useProvided } from '../../../toolkit/app_scope';
// biome-ignore lint/style/noRestrictedImports: the shell, the root page, owns back on the root; it neither pushes nor pops
import { navigator, PageLife, useWillPop } from '../../../toolkit/navigator';
import { lazyPage } from '../../../toolkit/navigator/lazy_page';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import { HomePage } from './home/home_page';
import { ShellDrawer } from './shell_drawer';
import { ShellIntroTour } from './shell_tour';
import styles from './tab_navigator.module.css';
import {
  TAB_CUSTOMERS,
  TAB_ORDERS,
  TAB_SHELVES,
  type TabNavigatorServices,
  TabNavigatorState,
} from './tab_navigator_state';

// The other tabs load as their own chunks when first shown.
const GoodsShelvesPage = lazy(() =>
  import('./goods_shelves/goods_shelves_page').then((m) => ({ default: m.GoodsShelvesPage })),
);
/**
 * lazy() expects a module with a default export, so the named export is mapped onto one.
 */
const Customer = lazy(() => import('./customer/customer').then((m) => ({ default: m.Customer })));
const OrderPage = lazy(() => import('./order/order_page').then((m) => ({ default: m.OrderPage })));
const FinancialCenterPage = lazy(() =>
  import('./financial_center/financial_center_page').then((m) => ({ default: m.FinancialCenterPage })),
);

interface TabItem {
  /**
   * Also the React key of the tab's button and page, so labels must be unique.
   */
  label: string;
  icon: string;
  selectedIcon: string;
  /** The customers icon is 25 units; the others 24. */
  large?: boolean;
}

/**
 * The position here is the tab's index. It has to agree with the order of `pages` and with the
 * TAB_ constants, or a button would open another tab's page or carry the wrong tour key.
 */
const TABS: readonly TabItem[] = [
  {
    label: '分享售卖',
    icon: R.assetsImagesIconTabBarNormalSale,
    selectedIcon: R.assetsImagesIconTabBarNormalSaleSelect,
  },
  {
    label: '货架管理',
    icon: R.assetsImagesIconTabBarNormalShelves,
    selectedIcon: R.assetsImagesIconTabBarNormalShelvesSelect,
  },
  {
    label: '我的客户',
    icon: R.assetsImagesCustomerIcon,
    selectedIcon: R.assetsImagesCustomerThisIcon,
    large: true,
  },
  {
    label: '客户订单',
    icon: R.assetsImagesIconTabBarNormalOrder,
    selectedIcon: R.assetsImagesIconTabBarNormalOrderSelect,
  },
  {
    label: '财务中心',
    icon: R.assetsImagesIconTabBarNormalFinance,
    selectedIcon: R.assetsImagesIconTabBarNormalFinanceSelect,
  },
];

/**
 * Binds the shell to the app-wide models. The bus is read once, when this object is made; the
 * other entries look up their model at the time of the call.
 */
function appServices(): TabNavigatorServices {
  return {
    eventBus: AppScope.read(EventBus),
    getCurrentUser: () => AppScope.read(CurrentUserProvider).getCurrentUser(),
    // Two models have a getFinanceCenter method. The home figures come from the account model,
    // while getFinanceCenter below asks the finance page's model.
    getHomeFinanceCenter: () => AppScope.read(CurrentUserProvider).getFinanceCenter(),
    getCustomerList: (page) => AppScope.read(CustomerProvider).getCustomerList(page),
    merchantCustomerCount: () => AppScope.read(CustomerProvider).merchantCustomerCount(),
    getIncomeThisDetails: () => AppScope.read(FinancialPageProvider).getIncomeThisDetails(),
    getFinanceCenter: () => AppScope.read(FinancialPageProvider).getFinanceCenter(),
    getSwitchConfig: () => AppScope.read(SwitchProvider).getSwitchConfig(),
    guideTopic: () => AppScope.read(GuideProvider).clickIndexe,
    setGuideTopic: (topic) => AppScope.read(GuideProvider).setClickIndexe(topic),
    // The page is looked up when the toast is shown, not when the shell is created.
    toast: (text) => PageLife.ofCurrent().toast(text),
    exitApp: () => void exitApp(),
  };
}

/** Signs off, forgets the token and every per-account value, and goes to the login page alone. */
export function logOut(): void {
  AccountSession.logOut();
}

/**
 * The push is not awaited, so nothing in the shell runs when the page returns.
 */
function pushShopInfo(): void {
  void Routes.of(PageLife.ofCurrent()).pushNamed('ShopInfoPage');
}

const ShopInfoAboutUsPage = lazyPage(() =>
  import('./financial_center/shop/shop_info_about_us_page').then((m) => m.ShopInfoAboutUsPage),
);

function pushAboutUs(): void {
  void ShopInfoAboutUsPage.push('ShopInfoAboutUsPage', { dictType: 'KXMAboutDesc' });
}

function OrdersBadge() {
  // The badge subscribes on its own, so the shell needs no subscription to the order counts and is
  // not redrawn for each new one.
  const orders = useProvided(OrderMessageProvider);
  if (!orders.isShowBadge) return null;
  return (
    <span className={styles.badge} data-testid="orders-badge">
      {orders.getOrderMessageNum()}
    </span>
  );
}

/**
 * Each lazy tab gets its own Suspense boundary. While its chunk loads, only that tab is blank; the
 * tab bar and the tabs already built stay on screen. The key is needed because the results sit in
 * an array.
 */
function lazyTab(key: string, page: ReactNode): ReactNode {
  return (
    <Suspense key={key} fallback={null}>
      {page}
    </Suspense>
  );
}

export interface TabNavigatorProps {
  /** Replaces the app-wide models and platform calls (tests). */
  services?: TabNavigatorServices;
}

/** The main shell: five kept tabs over the bottom bar, the drawer, and the double back to exit. */
export function TabNavigator({ services }: TabNavigatorProps = {}) {
  const state = usePageState(() => {
    const wired = services ?? appServices();
    // The tour needs the state and the state calls the tour, so the state is made first and the
    // tour attached after. The topic comes from the same services object, so replaced services
    // steer the tour too.
    const shell = new TabNavigatorState(wired);
    shell.tour = new ShellIntroTour(shell, () => wired.guideTopic());
    return shell;
  });
  // A tab change happens inside the controller, not in React state; this subscription is what
  // redraws the shell for it.
  useListenable(state.tabController);

  useEffect(() => {
    state.mount();
    // Kept in a constant so that the cleanup can compare it with the handler registered at that
    // time.
    const onRootBack = () => state.onRootBack();
    navigator.onRootBack = onRootBack;
    return () => {
      // Clears the slot only if it still holds this shell's handler. If another shell has
      // registered since, its handler stays in place.
      if (navigator.onRootBack === onRootBack) navigator.onRootBack = null;
      state.unmount();
    };
  }, [state]);

  // An open drawer takes the back press for itself.
  useWillPop(
    state.drawerOpen
      ? () => {
          // The handler exists only while the drawer is open. Returning false refuses the pop, so
          // this press closes the drawer and does nothing more.
          state.closeDrawer();
          return false;
        }
      : null,
  );

  // Each page element is made once, so a rebuild of the shell does not rebuild the tabs.
  const pages = useMemo<readonly ReactNode[]>(
    () => [
      <HomePage key="home" />,
      lazyTab('shelves', <GoodsShelvesPage />),
      lazyTab('customers', <Customer />),
      lazyTab('orders', <OrderPage />),
      lazyTab('finance', <FinancialCenterPage />),
    ],
    [],
  );

  const index = state.index;
  // Hands the tour the icon elements it highlights. Home and finance take part in no step and get
  // no ref. Without its ref an icon would count as off screen, and its step would stay closed.
  const tourKeyOf = (i: number) => {
    if (i === TAB_SHELVES) return state.tourKeys.shelves;
    if (i === TAB_CUSTOMERS) return state.tourKeys.customers;
    if (i === TAB_ORDERS) return state.tourKeys.orders;
    return undefined;
  };

  // A page is mounted once its index is in builtTabs and is afterwards only hidden, which keeps
  // its state. Going from home to orders leaves indexes 0 and 3 mounted, with only 3 visible; the
  // other three render nothing until they are first selected.
  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        {pages.map((page, i) =>
          state.builtTabs.has(i) ? (
            <div key={TABS[i].label} className={styles.page} hidden={i !== index} data-tab={i}>
              {page}
            </div>
          ) : null,
        )}
      </div>
      <div className={styles.tabBar} role="tablist">
        {TABS.map((tab, i) => {
          // Drives both the icon variant and aria-selected, so what is seen and what is announced
          // stay in step.
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => state.selectTab(i)}
            >
              <span ref={tourKeyOf(i)} className={[styles.iconBox, tab.large ? styles.large : ''].join(' ')}>
                <img className={styles.icon} src={selected ? tab.selectedIcon : tab.icon} alt="" />
                {i === TAB_ORDERS && <OrdersBadge />}
              </span>
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
      <ShellDrawer
        open={state.drawerOpen}
        onClose={() => state.closeDrawer()}
        onShopInfo={pushShopInfo}
        onAboutUs={pushAboutUs}
        onLogOut={logOut}
      />
    </div>
  );
}
