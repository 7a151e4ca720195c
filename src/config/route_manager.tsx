/*
 * Turns a route name and its argument into a route the navigator can show. `generateRoute` looks
 * the name up in one table, lets the entry build the page element from the argument, passes that
 * through `suspended` and picks the route class by the entry's transition. A name without an entry
 * ends on a plain page that shows the name. The table's type demands an entry for each name of
 * `RouteArgs`, so adding a route means changing both.
 */
import type { ReactNode } from 'react';
import { MaterialTypeEnum } from '../entity/material_type_enum';
import { ShareType } from '../entity/share_type';
import { NoAnimRouteBuilder, PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';
import { lazyPage } from '../toolkit/navigator/lazy_page';
import { BusinessLogin, loginPages, SplashPage, suspended, TabNavigator } from './first_routes';
import type { RouteArgs, RouteName } from './route_args';

/**
 * The `import()` sits inside a function, so loading this module does not load the page; `then`
 * picks the named export as the component. The pages below follow the same pattern, and a static
 * import of one of them would pull it into the start-up code.
 */
const WorkLibraryPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/work_library_page').then((m) => m.WorkLibraryPage),
);
const FinancialCenterPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/financial_center_page').then((m) => m.FinancialCenterPage),
);
const RechargePage = lazyPage(() =>
  import('../ui/page/tab/financial_center/recharge_page').then((m) => m.RechargePage),
);
const OrderDescPage = lazyPage(() =>
  import('../ui/page/tab/order/desc/order_desc_page').then((m) => m.OrderDescPage),
);
const RechargeRecordPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/recharge_record_page').then((m) => m.RechargeRecordPage),
);
const ShopInfoPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/shop/shop_info_page').then((m) => m.ShopInfoPage),
);
const ShopInfoEditPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/shop/shop_info_edit_page').then((m) => m.ShopInfoEditPage),
);
const MobileSettingPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/shop/mobile_setting_page').then((m) => m.MobileSettingPage),
);
const MobileResetPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/shop/mobile_reset_page').then((m) => m.MobileResetPage),
);
const MatarialManagementPage = lazyPage(() =>
  import('../ui/page/tab/material_management/matarial_management_page').then((m) => m.MatarialManagementPage),
);
const MobileVerifyPage = lazyPage(() =>
  import('../ui/page/tab/financial_center/shop/mobile_verify_page').then((m) => m.MobileVerifyPage),
);
/**
 * Shown under the route name `MaterialCategoryManagementPage`; the add and edit pages differ from
 * their route names in the same way, so look them up through the table.
 */
const ImageCategoryManagementPage = lazyPage(() =>
  import('../ui/page/tab/material_management/image_category_management_page').then(
    (m) => m.ImageCategoryManagementPage,
  ),
);
const ImageCategoryAddPage = lazyPage(() =>
  import('../ui/page/tab/material_management/image_category_add_page').then((m) => m.ImageCategoryAddPage),
);
const OrderSearchPage = lazyPage(() =>
  import('../ui/page/tab/order/search/order_search_page').then((m) => m.OrderSearchPage),
);
const ImageCategoryEditPage = lazyPage(() =>
  import('../ui/page/tab/material_management/image_category_edit_page').then((m) => m.ImageCategoryEditPage),
);
const GoodsShelvesPage = lazyPage(() =>
  import('../ui/page/tab/goods_shelves/goods_shelves_page').then((m) => m.GoodsShelvesPage),
);
const GoodsActivePage = lazyPage(() =>
  import('../ui/page/tab/goods_shelves/goods_active_page').then((m) => m.GoodsActivePage),
);
const GoodsSearchPage = lazyPage(() =>
  import('../ui/page/tab/goods_shelves/search/search_page_goods').then((m) => m.GoodsSearchPage),
);
const SharePage = lazyPage(() => import('../ui/page/share/share_page').then((m) => m.SharePage));
const ShareChoosePage = lazyPage(() =>
  import('../ui/page/share/share_choose_page').then((m) => m.ShareChoosePage),
);
const ShareChooseSearchPage = lazyPage(() =>
  import('../ui/page/share/share_choose_search_page').then((m) => m.ShareChooseSearchPage),
);
const GoodsDetailPage = lazyPage(() =>
  import('../ui/page/goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
);
const GoodsCustomDetailPage = lazyPage(() =>
  import('../ui/page/goods_detail/goods_custom_detail_page').then((m) => m.GoodsCustomDetailPage),
);
const ActiveDetailPage = lazyPage(() =>
  import('../ui/page/goods_detail/active_detail_page').then((m) => m.ActiveDetailPage),
);
const GoodsBatchActivePage = lazyPage(() =>
  import('../ui/page/goods_detail/goods_batch_active_page').then((m) => m.GoodsBatchActivePage),
);
const CustomizedCreation = lazyPage(() =>
  import('../ui/creation/customized_creation').then((m) => m.CustomizedCreation),
);

/**
 * `none` leads to a `NoAnimRouteBuilder`, `platform` to a `PageRoute`.
 */
type Transition = 'none' | 'platform';

/**
 * An entry whose argument is optional has to cope with undefined: spreading undefined adds no
 * props for `MobileVerifyPage`, while `GoodsActivePage` gets `{ title: '' }` in its place.
 */
interface RouteEntry<A = unknown> {
  transition: Transition;
  build(argument: A): ReactNode;
}

/**
 * Falls back to `image` for a value that is not among the enum's values, undefined included. The
 * types promise a `MaterialTypeEnum`, but a route generated straight from settings carries an
 * unchecked argument.
 */
function asMaterialType(a: unknown): MaterialTypeEnum {
  return Object.values(MaterialTypeEnum).includes(a as MaterialTypeEnum)
    ? (a as MaterialTypeEnum)
    : MaterialTypeEnum.image;
}

/**
 * `A` is inferred from the table's slot, which is how the callback under `orderDesc` gets its `a`
 * as a number without an annotation. The comma in `<A,>` keeps the TSX parser from reading a tag.
 */
const platform = <A,>(build: (argument: A) => ReactNode): RouteEntry<A> => ({
  transition: 'platform',
  build,
});

// Compared in the order written, exactly and case-sensitively; every name of RouteArgs has one.
// Each entry's argument is typed by RouteArgs; a push by name is checked there.
const table: { readonly [N in RouteName]: RouteEntry<RouteArgs[N]> } = {
  splash: { transition: 'none', build: () => <SplashPage /> },
  '/': { transition: 'none', build: () => <TabNavigator /> },
  BusinessLogin: platform(() => <BusinessLogin pages={loginPages} />),
  WorkLibraryPage: platform(() => <WorkLibraryPage />),
  financialCenterPage: platform(() => <FinancialCenterPage />),
  recharegePage: platform(() => <RechargePage />),
  orderDesc: platform((a) => <OrderDescPage orderId={typeof a === 'number' ? a : undefined} />),
  RechargeRecordPage: platform(() => <RechargeRecordPage />),
  ShopInfoPage: platform(() => <ShopInfoPage />),
  ShopInfoEditPage: platform(() => <ShopInfoEditPage />),
  MobileSettingPage: platform(() => <MobileSettingPage />),
  MobileResetPage: platform(() => <MobileResetPage />),
  MatarialManagementPage: platform(() => <MatarialManagementPage />),
  MobileVerifyPage: platform((a) => <MobileVerifyPage {...a} />),
  MaterialCategoryManagementPage: platform((a) => <ImageCategoryManagementPage kind={asMaterialType(a)} />),
  MaterialCategoryAddPage: platform((a) => <ImageCategoryAddPage kind={asMaterialType(a)} />),
  OrderSearchPage: platform(() => <OrderSearchPage />),
  MaterialCategoryEditPage: platform((a) => <ImageCategoryEditPage arguments={a} />),
  goods_shelves_page: platform(() => <GoodsShelvesPage />),
  share_shop_page: platform(() => <SharePage shareType={ShareType.shop} />),
  share_choose_page: platform(() => <ShareChoosePage shareType={ShareType.product} />),
  share_choose_search_page: platform((a) => (
    <ShareChooseSearchPage
      shareType={Object.values(ShareType).includes(a as ShareType) ? (a as ShareType) : undefined}
    />
  )),
  GoodsActivePage: platform((a) => <GoodsActivePage {...(a ?? { title: '' })} />),
  GoodsSearchPage: platform((a) => <GoodsSearchPage {...a} />),
  GoodsDetailPage: platform((a) => <GoodsDetailPage {...a} />),
  GoodsCustomDetailPage: platform((a) => <GoodsCustomDetailPage {...a} />),
  ActiveDetailPage: platform((a) => <ActiveDetailPage {...a} />),
  GoodsBatchActivePage: platform((a) => <GoodsBatchActivePage {...a} />),
  CustomizedCreation: platform((a) => <CustomizedCreation args={a} />),
};

/**
 * Gives undefined for a missing or unknown name. `Object.hasOwn` keeps inherited members such as
 * `toString` out. The cast drops the argument's type, because the name is just a string at this
 * point.
 */
function entryOf(name: string | undefined): RouteEntry | undefined {
  // The argument was checked against RouteArgs where the route was pushed by name.
  return name !== undefined && Object.hasOwn(table, name)
    ? (table[name as RouteName] as RouteEntry)
    : undefined;
}

export class RouteManager {
  /**
   * `Object.keys` returns string keys in the order written, so the list follows the table. A route
   * name that looks like an integer would break this, since such keys come first.
   */
  static readonly routeNames: readonly RouteName[] = Object.keys(table) as RouteName[];

  /**
   * For `{ name: 'orderDesc', arguments: 42 }` the entry builds `OrderDescPage` with `orderId` 42
   * and the result is a `PageRoute`; `splash` gives a `NoAnimRouteBuilder`. An unknown name does
   * not throw. The settings are passed on as they came, so the route keeps its name and argument.
   */
  static generateRoute(settings: RouteSettings): Route<unknown> {
    const entry = entryOf(settings.name);
    if (!entry) return RouteManager.unknowPageRoute(settings);
    // The entry's `build` runs once, here, so the argument is bound when the route is made and not
    // when it is drawn.
    const builder = suspended(entry.build(settings.arguments));
    return entry.transition === 'none'
      ? new NoAnimRouteBuilder({ builder, settings })
      : new PageRoute({ builder, settings });
  }

  /**
   * The fallback is an ordinary `PageRoute` with the caller's settings, so it takes its place in
   * the stack under the name that was asked for. Without a name the text ends after "for".
   */
  static unknowPageRoute(settings: RouteSettings): Route<unknown> {
    return new PageRoute({
      settings,
      // Used directly as the builder, without `suspended`, since nothing in it is loaded lazily.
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
