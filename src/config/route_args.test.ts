import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../toolkit/navigator';
import { Routes } from './route_args';
import { RouteManager } from './route_manager';

afterEach(() => vi.restoreAllMocks());

describe('typed routes', () => {
  it('has one entry per route name, letter for letter and in the table order', () => {
    expect(RouteManager.routeNames).toEqual([
      'splash',
      '/',
      'BusinessLogin',
      'WorkLibraryPage',
      'financialCenterPage',
      'recharegePage',
      'orderDesc',
      'RechargeRecordPage',
      'ShopInfoPage',
      'ShopInfoEditPage',
      'MobileSettingPage',
      'MobileResetPage',
      'MatarialManagementPage',
      'MobileVerifyPage',
      'MaterialCategoryManagementPage',
      'MaterialCategoryAddPage',
      'OrderSearchPage',
      'MaterialCategoryEditPage',
      'goods_shelves_page',
      'share_shop_page',
      'share_choose_page',
      'share_choose_search_page',
      'GoodsActivePage',
      'GoodsSearchPage',
      'GoodsDetailPage',
      'GoodsCustomDetailPage',
      'ActiveDetailPage',
      'GoodsBatchActivePage',
      'CustomizedCreation',
    ]);
    expect(RouteManager.generateRoute({ name: 'toString' }).settings.name).toBe('toString');
  });

  it('checks names and arguments when compiled, and hands the argument over', () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    void Routes.pushNamed('orderDesc', 42);
    void Routes.pushNamed('ShopInfoPage');
    // @ts-expect-error an unknown name
    void Routes.pushNamed('orderdesc', 42);
    // @ts-expect-error the order page takes a number
    void Routes.pushNamed('orderDesc', '42');
    // @ts-expect-error the shop page takes none
    void Routes.pushNamed('ShopInfoPage', 1);
    expect(push.mock.calls.slice(0, 2)).toEqual([
      ['orderDesc', 42],
      ['ShopInfoPage', undefined],
    ]);
  });
});
