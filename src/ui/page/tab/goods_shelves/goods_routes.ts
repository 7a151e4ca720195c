import { type RouteArgList, type RouteArgs, Routes } from '../../../../config/route_args';
import type { PageLife } from '../../../../toolkit/navigator';

/** The pages the shelves open by route name, with the route table's arguments. */
export type ShelfRouteArgs = Pick<
  RouteArgs,
  | 'GoodsDetailPage'
  | 'GoodsCustomDetailPage'
  | 'ActiveDetailPage'
  | 'GoodsBatchActivePage'
  | 'CustomizedCreation'
  | 'GoodsActivePage'
  | 'GoodsSearchPage'
>;

/** Opens a page by name; settles when it closes, with its result. */
export function openShelfRoute<K extends keyof ShelfRouteArgs>(
  life: PageLife,
  name: K,
  args: ShelfRouteArgs[K],
): Promise<unknown> {
  return Routes.of(life).pushNamed(name, ...([args] as RouteArgList<K>));
}
