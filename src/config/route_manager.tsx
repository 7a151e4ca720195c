import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';
import { MaterialTypeEnum } from '../entity/material_type_enum';
import { NoAnimRouteBuilder, PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';
import type { CustomizedCreationArgs } from '../ui/creation/customized_creation';
import type { ActiveDetailPageProps } from '../ui/page/goods_detail/active_detail_page_state';
import type { GoodsBatchActivePageProps } from '../ui/page/goods_detail/goods_batch_active_page_state';
import type { GoodsCustomDetailPageProps } from '../ui/page/goods_detail/goods_custom_detail_page';
import type { GoodsDetailPageProps } from '../ui/page/goods_detail/goods_detail_page_state';
import { ShareType } from '../ui/page/share/share_type';
import type { GoodsActivePageArgs, GoodsSearchPageArgs } from '../ui/page/tab/goods_shelves/goods_routes';
import { RouteRenderedMark } from './first_route';

type LazyPage<P> = ComponentType<P> & { preload(): Promise<unknown> };

// Pages load as their own chunks, so the first route carries only its own page. A page whose
// chunk is already here renders at once: a suspended first render would wait for React's
// reveal throttle.
function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () => {
    pending ??= load().then((c) => {
      loaded = c;
      return c;
    });
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await get() }));
  const Page = (props: P) => createElement(loaded ?? (Lazy as unknown as ComponentType<P>), props);
  return Object.assign(Page, { preload: get });
}

const SplashPage = page(() => import('../ui/page/splash/splash_page').then((m) => m.SplashPage));
const TabNavigator = page(() => import('../ui/page/tab/tab_navigator').then((m) => m.TabNavigator));
const BusinessLogin = page(() => import('../ui/page/login/business_login').then((m) => m.BusinessLogin));
const WorkLibraryPage = page(() =>
  import('../ui/page/tab/financial_center/work_library_page').then((m) => m.WorkLibraryPage),
);
const FinancialCenterPage = page(() =>
  import('../ui/page/tab/financial_center/financial_center_page').then((m) => m.FinancialCenterPage),
);
const RechargePage = page(() =>
  import('../ui/page/tab/financial_center/recharge_page').then((m) => m.RechargePage),
);
const OrderDescPage = page(() =>
  import('../ui/page/tab/order/desc/order_desc_page').then((m) => m.OrderDescPage),
);
const RechargeRecordPage = page(() =>
  import('../ui/page/tab/financial_center/recharge_record_page').then((m) => m.RechargeRecordPage),
);
const ShopInfoPage = page(() =>
  import('../ui/page/tab/financial_center/shop/shop_info_page').then((m) => m.ShopInfoPage),
);
const ShopInfoEditPage = page(() =>
  import('../ui/page/tab/financial_center/shop/shop_info_edit_page').then((m) => m.ShopInfoEditPage),
);
const MobileSettingPage = page(() =>
  import('../ui/page/tab/financial_center/shop/mobile_setting_page').then((m) => m.MobileSettingPage),
);
const MobileResetPage = page(() =>
  import('../ui/page/tab/financial_center/shop/mobile_reset_page').then((m) => m.MobileResetPage),
);
const MatarialManagementPage = page(() =>
  import('../ui/page/tab/material_management/matarial_management_page').then((m) => m.MatarialManagementPage),
);
const MobileVerifyPage = page(() =>
  import('../ui/page/tab/financial_center/shop/mobile_verify_page').then((m) => m.MobileVerifyPage),
);
const ImageCategoryManagementPage = page(() =>
  import('../ui/page/tab/material_management/image_category_management_page').then(
    (m) => m.ImageCategoryManagementPage,
  ),
);
const ImageCategoryAddPage = page(() =>
  import('../ui/page/tab/material_management/image_category_add_page').then((m) => m.ImageCategoryAddPage),
);
const OrderSearchPage = page(() =>
  import('../ui/page/tab/order/search/order_search_page').then((m) => m.OrderSearchPage),
);
const ImageCategoryEditPage = page(() =>
  import('../ui/page/tab/material_management/image_category_edit_page').then((m) => m.ImageCategoryEditPage),
);
const GoodsShelvesPage = page(() =>
  import('../ui/page/tab/goods_shelves/goods_shelves_page').then((m) => m.GoodsShelvesPage),
);
const GoodsActivePage = page(() =>
  import('../ui/page/tab/goods_shelves/goods_active_page').then((m) => m.GoodsActivePage),
);
const GoodsSearchPage = page(() =>
  import('../ui/page/tab/goods_shelves/search/search_page_goods').then((m) => m.GoodsSearchPage),
);
const SharePage = page(() => import('../ui/page/share/share_page').then((m) => m.SharePage));
const ShareChoosePage = page(() =>
  import('../ui/page/share/share_choose_page').then((m) => m.ShareChoosePage),
);
const ShareChooseSearchPage = page(() =>
  import('../ui/page/share/share_choose_search_page').then((m) => m.ShareChooseSearchPage),
);
const GoodsDetailPage = page(() =>
  import('../ui/page/goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
);
const GoodsCustomDetailPage = page(() =>
  import('../ui/page/goods_detail/goods_custom_detail_page').then((m) => m.GoodsCustomDetailPage),
);
const ActiveDetailPage = page(() =>
  import('../ui/page/goods_detail/active_detail_page').then((m) => m.ActiveDetailPage),
);
const GoodsBatchActivePage = page(() =>
  import('../ui/page/goods_detail/goods_batch_active_page').then((m) => m.GoodsBatchActivePage),
);
const CustomizedCreation = page(() =>
  import('../ui/creation/customized_creation').then((m) => m.CustomizedCreation),
);

function suspended(node: ReactNode): () => ReactNode {
  // Siblings inside one boundary reveal together, so the mark waits for the page's chunk.
  return () => (
    <Suspense fallback={null}>
      {node}
      <RouteRenderedMark />
    </Suspense>
  );
}

type Transition = 'none' | 'platform';

interface RouteEntry {
  transition: Transition;
  build(argument: unknown): ReactNode;
}

/** The pages that can come first, fetched while start-up finishes. */
const firstPages: Readonly<Record<string, LazyPage<object>>> = {
  splash: SplashPage,
  '/': TabNavigator,
  BusinessLogin,
};

function asMaterialType(a: unknown): MaterialTypeEnum {
  return Object.values(MaterialTypeEnum).includes(a as MaterialTypeEnum)
    ? (a as MaterialTypeEnum)
    : MaterialTypeEnum.image;
}

// Compared in this order, exactly and case-sensitively.
const table: ReadonlyArray<[string, RouteEntry]> = [
  ['splash', { transition: 'none', build: () => <SplashPage /> }],
  ['/', { transition: 'none', build: () => <TabNavigator /> }],
  ['BusinessLogin', { transition: 'platform', build: () => <BusinessLogin /> }],
  ['WorkLibraryPage', { transition: 'platform', build: () => <WorkLibraryPage /> }],
  ['financialCenterPage', { transition: 'platform', build: () => <FinancialCenterPage /> }],
  ['recharegePage', { transition: 'platform', build: () => <RechargePage /> }],
  [
    'orderDesc',
    {
      transition: 'platform',
      build: (a) => <OrderDescPage orderId={typeof a === 'number' ? a : undefined} />,
    },
  ],
  ['RechargeRecordPage', { transition: 'platform', build: () => <RechargeRecordPage /> }],
  ['ShopInfoPage', { transition: 'platform', build: () => <ShopInfoPage /> }],
  ['ShopInfoEditPage', { transition: 'platform', build: () => <ShopInfoEditPage /> }],
  ['MobileSettingPage', { transition: 'platform', build: () => <MobileSettingPage /> }],
  ['MobileResetPage', { transition: 'platform', build: () => <MobileResetPage /> }],
  ['MatarialManagementPage', { transition: 'platform', build: () => <MatarialManagementPage /> }],
  [
    'MobileVerifyPage',
    {
      transition: 'platform',
      build: (a) => {
        const args =
          a && typeof a === 'object' ? (a as { verifyType?: unknown; withdrawAmount?: unknown }) : {};
        return (
          <MobileVerifyPage
            verifyType={typeof args.verifyType === 'number' ? args.verifyType : undefined}
            withdrawAmount={typeof args.withdrawAmount === 'string' ? args.withdrawAmount : undefined}
          />
        );
      },
    },
  ],
  [
    'MaterialCategoryManagementPage',
    { transition: 'platform', build: (a) => <ImageCategoryManagementPage kind={asMaterialType(a)} /> },
  ],
  [
    'MaterialCategoryAddPage',
    { transition: 'platform', build: (a) => <ImageCategoryAddPage kind={asMaterialType(a)} /> },
  ],
  ['OrderSearchPage', { transition: 'platform', build: () => <OrderSearchPage /> }],
  [
    'MaterialCategoryEditPage',
    {
      transition: 'platform',
      build: (a) => (
        <ImageCategoryEditPage arguments={a && typeof a === 'object' ? (a as Record<string, unknown>) : {}} />
      ),
    },
  ],
  ['goods_shelves_page', { transition: 'platform', build: () => <GoodsShelvesPage /> }],
  [
    'GoodsActivePage',
    {
      transition: 'platform',
      build: (a) => <GoodsActivePage {...((a ?? { title: '' }) as GoodsActivePageArgs)} />,
    },
  ],
  [
    'GoodsSearchPage',
    { transition: 'platform', build: (a) => <GoodsSearchPage {...(a as GoodsSearchPageArgs)} /> },
  ],
  ['share_shop_page', { transition: 'platform', build: () => <SharePage shareType={ShareType.shop} /> }],
  [
    'share_choose_page',
    { transition: 'platform', build: () => <ShareChoosePage shareType={ShareType.product} /> },
  ],
  ['share_choose_search_page', { transition: 'platform', build: () => <ShareChooseSearchPage /> }],
  [
    'GoodsDetailPage',
    { transition: 'platform', build: (a) => <GoodsDetailPage {...(a as GoodsDetailPageProps)} /> },
  ],
  [
    'GoodsCustomDetailPage',
    {
      transition: 'platform',
      build: (a) => <GoodsCustomDetailPage {...(a as GoodsCustomDetailPageProps)} />,
    },
  ],
  [
    'ActiveDetailPage',
    { transition: 'platform', build: (a) => <ActiveDetailPage {...(a as ActiveDetailPageProps)} /> },
  ],
  [
    'GoodsBatchActivePage',
    {
      transition: 'platform',
      build: (a) => <GoodsBatchActivePage {...(a as GoodsBatchActivePageProps)} />,
    },
  ],
  [
    'CustomizedCreation',
    { transition: 'platform', build: (a) => <CustomizedCreation args={a as CustomizedCreationArgs} /> },
  ],
];

export class RouteManager {
  static readonly routeNames: readonly string[] = table.map(([name]) => name);

  static generateRoute(settings: RouteSettings): Route<unknown> {
    const entry = table.find(([name]) => name === settings.name)?.[1];
    if (!entry) return RouteManager.unknowPageRoute(settings);
    const builder = suspended(entry.build(settings.arguments));
    return entry.transition === 'none'
      ? new NoAnimRouteBuilder({ builder, settings })
      : new PageRoute({ builder, settings });
  }

  /** Starts loading a first route's page chunk; later routes load when pushed. */
  static async preload(name: string): Promise<void> {
    await firstPages[name]?.preload().catch(() => undefined);
  }

  static unknowPageRoute(settings: RouteSettings): Route<unknown> {
    return new PageRoute({
      settings,
      builder: () => (
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          {`No route defined for ${settings.name ?? ''}`}
        </div>
      ),
    });
  }
}

/** Moved to ./first_route; re-exported for older imports. */
export { firstRouteRendered } from './first_route';
