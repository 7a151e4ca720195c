import type { MaterialTypeEnum } from '../entity/material_type_enum';
import type {
  ActiveDetailPageArgs,
  CustomizedCreationArgs,
  GoodsActivePageArgs,
  GoodsBatchActivePageArgs,
  GoodsCustomDetailPageArgs,
  GoodsDetailPageArgs,
  GoodsSearchPageArgs,
  MaterialCategoryEditPageArgs,
  MobileVerifyPageArgs,
} from '../entity/route_records';
import type { ShareType } from '../entity/share_type';
import { navigator, type PageLife, type RoutePredicate } from '../toolkit/navigator';

/** Every named route with the type of the argument it is pushed with (undefined: none). */
export interface RouteArgs {
  splash: undefined;
  '/': undefined;
  BusinessLogin: undefined;
  WorkLibraryPage: undefined;
  financialCenterPage: undefined;
  recharegePage: undefined;
  orderDesc: number;
  RechargeRecordPage: undefined;
  ShopInfoPage: undefined;
  ShopInfoEditPage: undefined;
  MobileSettingPage: undefined;
  MobileResetPage: undefined;
  MatarialManagementPage: undefined;
  MobileVerifyPage: MobileVerifyPageArgs | undefined;
  MaterialCategoryManagementPage: MaterialTypeEnum;
  MaterialCategoryAddPage: MaterialTypeEnum;
  OrderSearchPage: undefined;
  MaterialCategoryEditPage: MaterialCategoryEditPageArgs;
  goods_shelves_page: undefined;
  share_shop_page: undefined;
  share_choose_page: undefined;
  /** The kind of goods searched; none: design goods without a kind. */
  share_choose_search_page: ShareType | undefined;
  GoodsActivePage: GoodsActivePageArgs | undefined;
  GoodsSearchPage: GoodsSearchPageArgs;
  GoodsDetailPage: GoodsDetailPageArgs;
  GoodsCustomDetailPage: GoodsCustomDetailPageArgs;
  ActiveDetailPage: ActiveDetailPageArgs;
  GoodsBatchActivePage: GoodsBatchActivePageArgs;
  CustomizedCreation: CustomizedCreationArgs;
}

export type RouteName = keyof RouteArgs;

/** No argument for a route that takes none; the route's own type otherwise. */
export type RouteArgList<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** The named pushes, checked against `RouteArgs`. */
export interface NamedPushes {
  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: RouteArgList<N>): Promise<T | undefined>;
  pushReplacementNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<T | undefined>;
  /** Pushes the route and removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArgList<N>
  ): Promise<T | undefined>;
}

/**
 * The named pushes for app-wide work (start-up, the account session), which no page's leaving
 * ends; a page pushes through `Routes.of(life)`.
 */
export const AppRoutes: NamedPushes = {
  pushNamed(name, ...args) {
    return navigator.pushNamed(name, args[0]);
  },
  pushReplacementNamed(name, ...args) {
    return navigator.pushReplacementNamed(name, args[0]);
  },
  pushNamedAndRemoveUntil(name, predicate, ...args) {
    return navigator.pushNamedAndRemoveUntil(name, predicate, args[0]);
  },
};

/** A page's named pushes, checked against `RouteArgs`. */
export const Routes = {
  /** The pushes for the work of `life`'s page: each does nothing once that page has left. */
  of(life: PageLife): NamedPushes {
    return {
      pushNamed: (name, ...args) =>
        life.left ? Promise.resolve(undefined) : AppRoutes.pushNamed(name, ...args),
      pushReplacementNamed: (name, ...args) =>
        life.left ? Promise.resolve(undefined) : AppRoutes.pushReplacementNamed(name, ...args),
      pushNamedAndRemoveUntil: (name, predicate, ...args) =>
        life.left ? Promise.resolve(undefined) : AppRoutes.pushNamedAndRemoveUntil(name, predicate, ...args),
    };
  },
};
