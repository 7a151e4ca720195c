import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, PageLife, PageRoute } from '../toolkit/navigator';
import { AppRoutes, Routes } from './route_args';
import { RouteManager } from './route_manager';

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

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
    // A plain object inherits `toString`, so a bare `table[name]` would find a function that has
    // no `build`. The own-property check sends such a name to the fallback page, which keeps the
    // requested settings.
    expect(RouteManager.generateRoute({ name: 'toString' }).settings.name).toBe('toString');
  });

  it('checks names and arguments when compiled, and hands the argument over', () => {
    // The ill-typed calls below still run, so the stub keeps them away from the real stack.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    void AppRoutes.pushNamed('orderDesc', 42);
    void AppRoutes.pushNamed('ShopInfoPage');
    // @ts-expect-error an unknown name
    void AppRoutes.pushNamed('orderdesc', 42);
    // @ts-expect-error the order page takes a number
    void AppRoutes.pushNamed('orderDesc', '42');
    // @ts-expect-error the shop page takes none
    void AppRoutes.pushNamed('ShopInfoPage', 1);
    // The slice leaves out the ill-typed calls, which the spy records too. A route without an
    // argument arrives with an explicit undefined, because the helper forwards `args[0]` of an
    // empty list.
    expect(push.mock.calls.slice(0, 2)).toEqual([
      ['orderDesc', 42],
      ['ShopInfoPage', undefined],
    ]);
  });

  it("refuses a page record with another page's keys", () => {
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const editor = { name: '', productId: 1 };
    void AppRoutes.pushNamed('CustomizedCreation', {
      ...editor,
      colorIdSession: 3,
      salePriceText: '59.00',
      colorIdSubmit: 3,
    });
    // The shelf row's old keys: the editor reads colorIdSession, salePriceText and colorIdSubmit.
    void AppRoutes.pushNamed('CustomizedCreation', {
      ...editor,
      // @ts-expect-error an unknown key
      colorId: 3,
      salePrice: '59.00',
      submitColorId: 3,
    });
    // @ts-expect-error the detail needs its id
    void AppRoutes.pushNamed('GoodsDetailPage', { isActive: false, isCustom: false, isPlatform: false });
    // @ts-expect-error the search page's kind flags are required
    void AppRoutes.pushNamed('GoodsSearchPage', {});
    // @ts-expect-error the batch page takes ids, not one id
    void AppRoutes.pushNamed('GoodsBatchActivePage', { saleProductGroupId: 1, isCustom: false });
    // Counterpart of the refusals above: this route's type includes undefined, so leaving the
    // argument out must compile.
    void AppRoutes.pushNamed('GoodsActivePage');
  });

  it("pushes a page's routes while the page is here, and none once it has left", async () => {
    const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
    navigator.push(page('root'), { animated: false });
    navigator.push(page('ShopInfoPage'), { animated: false });
    // Taken while `ShopInfoPage` is on top, which ties the pushes below to that page.
    const life = PageLife.ofCurrent();
    const calls: unknown[][] = [];
    // The stubs replace the navigator's own methods, so the page check in `Routes` and the
    // forwarding in `AppRoutes` run for real.
    for (const m of ['pushNamed', 'pushReplacementNamed', 'pushNamedAndRemoveUntil'] as const)
      vi.spyOn(navigator, m).mockImplementation(async (...a: unknown[]) => void calls.push([m, ...a]));
    const never = () => false;
    const pushAll = () =>
      Promise.all([
        Routes.of(life).pushNamed('MobileVerifyPage', { verifyType: 2, withdrawAmount: '100' }),
        Routes.of(life).pushReplacementNamed('MobileResetPage'),
        Routes.of(life).pushNamedAndRemoveUntil('BusinessLogin', never),
      ]);
    await pushAll();
    expect(calls).toEqual([
      ['pushNamed', 'MobileVerifyPage', { verifyType: 2, withdrawAmount: '100' }],
      ['pushReplacementNamed', 'MobileResetPage', undefined],
      ['pushNamedAndRemoveUntil', 'BusinessLogin', never, undefined],
    ]);
    navigator.pop();
    // A push from a page that has left resolves to undefined instead of rejecting, so a caller
    // awaiting it carries on; the count stays at the three calls made before the pop.
    await expect(pushAll()).resolves.toEqual([undefined, undefined, undefined]);
    expect(calls).toHaveLength(3);
  });

  it('leaves no untyped push by name in the pages', () => {
    // Only the typed helpers (and the test hooks' free-form pushes) reach the navigator by name.
    const allowed = new Set([
      'src/config/route_args.ts',
      'src/ui/page/tab/goods_shelves/goods_routes.ts',
      'src/dev/test_hooks.tsx',
    ]);
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // The navigator itself lives under `toolkit`, so a folder of that name is skipped at
          // whatever depth.
          if (name !== 'toolkit') walk(path);
        } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !allowed.has(path)) {
          if (
            /navigator\.push(Named|ReplacementNamed|NamedAndRemoveUntil)\b/.test(readFileSync(path, 'utf8'))
          )
            found.push(path);
        }
      }
    };
    // The paths are relative, like the entries of `allowed`, so the test has to run from the
    // project root.
    walk('src');
    expect(found).toEqual([]);
  });
});
