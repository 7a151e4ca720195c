/*
 * Checks the share pages' logic without rendering: poster sizes, the choice of poster list, batch
 * sharing of ticked goods, select-all, and the tap guard with the flags that closing a tour sets.
 * The state classes are driven directly, with a fake service object that records what would be
 * opened and a settable clock for tap times. Preferences, scope providers and the loading overlay
 * outlive a single test, so they are reset around each one; otherwise a flag or notice would leak
 * into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { Items } from '../../../entity/goods_shelves/shop_goods_view_model_page';
import { ShareEntity } from '../../../entity/share_entity';
import { ShareType } from '../../../entity/share_type';
import { AppScope } from '../../../toolkit/app_scope';
import { loadingState } from '../../../toolkit/overlays/loading';
import { SpUtil } from '../../../toolkit/sp_util';
import { posterList } from '../../../view_model/share_model';
import { GuideFlags } from '../../common/intro/guide_flags';
import { ShareChoosePageState } from './share_choose_page_state';
import { SharePageState, shareSizes } from './share_page_state';
import type { ShareChooseServices } from './share_routes';

beforeEach(async () => {
  await SpUtil.clear();
  AppScope.dispose();
  AppScope.handOver(EventBus, new EventBus());
  // SharePageState reads this provider through the scope when a tour closes, so it must exist
  // before onTourTap runs.
  AppScope.provide(GuideProvider, () => new GuideProvider());
});
afterEach(() => {
  AppScope.dispose();
  // The batch-share cases read this shared overlay, so a notice left open would show up in a case
  // that expects none.
  loadingState.close();
  vi.restoreAllMocks();
});

describe('share page sizes at 375 x 667 without insets', () => {
  const m = { width: 375, height: 667, top: 0, bottom: 0, unit: 1 };
  it('gives F, T and vf, and caps the shop poster at 0.81 F', () => {
    const shop = shareSizes(ShareType.shop, m);
    // F is 667 - 164 - 85 - 44 = 374. T is then (374 - 15 - 35.5) * 375 / 667, about 181.88, below
    // its other bound of 0.6 * 375 = 225.
    expect(shop.F).toBe(374);
    expect(shop.T).toBeCloseTo(181.8778, 3);
    expect(shop.vf).toBeCloseTo(0.485, 3);
    // Without the cap the height would be 323.5. As 0.81 * 374 = 302.94 is smaller, the width is
    // derived again from the capped height to keep the 375:667 shape.
    expect(shop.poster.height).toBeCloseTo(302.94, 2);
    expect(shop.poster.width).toBeCloseTo(170.323, 2);
  });
  it('sizes the goods poster from G = H - 130u - 85u - S - B - 44', () => {
    const goods = shareSizes(ShareType.product, { ...m, top: 20, bottom: 34 });
    // G is 667 - 130 - 85 - 20 - 34 - 44 = 354. Unlike F, it also subtracts the bottom inset.
    expect(goods.poster.height).toBeCloseTo(0.81 * 354, 3);
    expect(goods.poster.width).toBeCloseTo((0.81 * 354 * 375) / 812, 3);
  });
});

describe('poster list', () => {
  // The two lists differ in length, so the count alone tells which one was picked.
  const answer = ShareEntity.fromJson({
    banners: [{ id: 1 }, { id: 2 }],
    mulBanners: [{ id: 3 }, { id: 4 }, { id: 5 }, { id: 6 }, { id: 7 }],
  });
  it.each<[string, ShareType, number, number | null]>([
    ['shop', ShareType.shop, 0, 2],
    ['one goods id', ShareType.product, 1, 2],
    ['three goods ids', ShareType.design, 3, 5],
  ])('%s', (_n, kind, ids, count) => {
    expect(posterList(answer, kind, ids)?.length ?? null).toBe(count);
  });
  it('is absent when the answer lacks the list it picks', () => {
    // A missing list gives null rather than an empty array, which lets the share page report an
    // error instead of showing no posters.
    expect(posterList(ShareEntity.fromJson({ mulBanners: [] }), ShareType.shop, 0)).toBeNull();
  });
});

const services = (): ShareChooseServices & { shared: number[][] } => {
  const shared: number[][] = [];
  return {
    shared,
    openShare: async (_t, ids) => {
      shared.push(ids);
    },
    openSearch: async () => {},
    openDetail: async () => {},
    openPicker: async () => {},
  };
};
/**
 * Ids run from 100 and the first `ticked` rows are selected, so two ticked rows yield 100 and 101.
 */
const rows = (n: number, ticked: number) =>
  Array.from({ length: n }, (_, i) => Items.fromJson({ saleProductGroupId: 100 + i, selected: i < ticked }));

describe('batch share', () => {
  it.each<[number, ShareType, string | null, number[] | null]>([
    [0, ShareType.design, '请选择分享的设计', null],
    [0, ShareType.product, '请选择分享的产品', null],
    [1, ShareType.product, null, [100]],
    [9, ShareType.product, null, [100, 101, 102, 103, 104, 105, 106, 107, 108]],
    [10, ShareType.design, '最多分享9个设计', null],
  ])('%i ticked (%s)', (ticked, kind, notice, opened) => {
    const s = services();
    const state = new ShareChoosePageState(kind, s);
    state.model.list.push(...rows(12, ticked));
    state.model.canCheck = true;
    state._onClickShareMultiple();
    expect(loadingState.kind === 'error' ? loadingState.status : null).toBe(notice);
    // Nine is the largest batch that opens; with none or ten ticked, only the notice appears.
    expect(s.shared).toEqual(opened ? [opened] : []);
    // Neither a refusal nor a successful share ends the ticking mode or clears the ticks.
    expect(state.model.canCheck).toBe(true);
    expect(state.model.selectedCount).toBe(ticked);
  });
});

describe('select all', () => {
  it('holds for an empty list and stops holding when a load-more brings unticked rows', async () => {
    const state = new ShareChoosePageState(ShareType.product, services());
    expect(state.model.isSelectAll()).toBe(true);
    state.model.list.push(...rows(10, 0));
    state.model.selectAllItem(true);
    expect(state.model.isSelectAll()).toBe(true);
    // Only the fetch is replaced, so the real loadMore does the appending. The new rows repeat ids
    // 100 to 102 and still all count towards the 13.
    vi.spyOn(state.model, 'loadData').mockResolvedValue(rows(3, 0));
    await state.model.loadMore();
    expect(state.model.list).toHaveLength(13);
    expect(state.model.isSelectAll()).toBe(false);
    expect(state.model.getSelectItem()).toHaveLength(10);
  });
});

describe('tap guard and tour close', () => {
  it('refuses a tap exactly 2 s after the page opened and takes one just after', () => {
    let now = 1000;
    const state = new SharePageState({ shareType: ShareType.shop }, { openSettingsAlert() {} }, () => now);
    // Exactly 2000 ms have passed since construction, and the guard needs more than that. The
    // refused tap does not restart the wait, as the next one shows.
    now = 3000;
    expect(state.intervalClick()).toBe(false);
    now = 3000.001;
    expect(state.intervalClick()).toBe(true);
    now = 5000.001;
    expect(state.intervalClick()).toBe(false);
  });

  it.each<[ShareType, boolean, boolean, boolean]>([
    [ShareType.design, false, true, false],
    [ShareType.design, true, true, true],
    [ShareType.product, false, true, false],
    [ShareType.product, true, true, true],
    [ShareType.shop, false, true, false],
  ])('closing a %s tour with guide3 %s sets guide3 first, then guide12', async (kind, before, guide3, guide12) => {
    if (before) await GuideFlags.set(3);
    let now = 0;
    const state = new SharePageState(
      { shareType: kind, groupIds: [1] },
      { openSettingsAlert() {} },
      () => now,
    );
    AppScope.read(GuideProvider).setClickIndexe(4);
    // The guard also covers the tour's tap: within 2000 ms of construction onTourTap would return
    // before touching any flag.
    now = 2500;
    state.onTourTap();
    await Promise.resolve();
    // One closing sets one flag at most: guide12 follows only where guide3 was already set, and
    // the share kind makes no difference.
    expect([GuideFlags.isSet(3), GuideFlags.isSet(12)]).toEqual([guide3, guide12]);
    expect(AppScope.read(GuideProvider).clickIndexe).toBe(0);
  });
});
