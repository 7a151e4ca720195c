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

const pushes = {
  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: RouteArgList<N>): Promise<T | undefined> {
    return navigator.pushNamed<T>(name, args[0]);
  },

  pushReplacementNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<T | undefined> {
    return navigator.pushReplacementNamed<T>(name, args[0]);
  },

  /** Pushes the route and removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArgList<N>
  ): Promise<T | undefined> {
    return navigator.pushNamedAndRemoveUntil<T>(name, predicate, args[0]);
  },
};

/** The navigator's named pushes, checked against `RouteArgs`. */
export const Routes = {
  ...pushes,

  /** The same pushes for a page's work: each does nothing once `life`'s page has left. */
  of(life: PageLife): typeof pushes {
    const unlessLeft =
      (push: (...a: never[]) => Promise<unknown>) =>
      (...a: never[]) =>
        life.left ? Promise.resolve(undefined) : push(...a);
    return {
      pushNamed: unlessLeft(pushes.pushNamed),
      pushReplacementNamed: unlessLeft(pushes.pushReplacementNamed),
      pushNamedAndRemoveUntil: unlessLeft(pushes.pushNamedAndRemoveUntil),
    } as unknown as typeof pushes;
  },
};
