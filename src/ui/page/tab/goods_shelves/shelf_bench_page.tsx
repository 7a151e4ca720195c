// The shelf tab's page state over rows held in memory, for the list bench (web build only).

import { ShelfCategoriesEntity } from '../../../../entity/goods_shelves/shelf_categories_entity';
import { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { usePageState } from '../../../../toolkit/use_page_state';
import { GoodsShelfListModel } from '../../../../view_model/goods_shelves/goods_shelf_list_model';
import { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import { openColorSizeSheet } from './color_size_sheet';
import { openShelfRoute } from './goods_routes';
import { GoodsTabTwoPageState } from './goods_tab_two_page_state';

function rowJson(i: number) {
  return {
    saleProductGroupId: 900000 + i,
    creationGroupId: 800000 + i,
    creationGroupName: `测试设计款 第${i + 1}款 圆领T恤`,
    image: `goods/tshirt_${i % 6}.png`,
    minKavrinPlatformRetailPrice: 59.9,
    maxKavrinPlatformRetailPrice: 79.9,
    minSalePrice: 79.9,
    maxSalePrice: 99.9,
    minATPlatformProfit: 3,
    maxATPlatformProfit: 4.13,
    minATDesignProfit: 9.4,
    maxATDesignProfit: 9.4,
    isActive: i % 3 !== 0,
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
    colors: [
      { productColorValue: 'FFFFFF' },
      { productColorValue: '000000' },
      { productColorValue: '#A0A0A0' },
    ],
    isActivityProduct: i % 4 === 0,
  };
}

/** Every row in memory: page 1 holds them all, later pages nothing. */
class BenchRows extends GoodsShelfListModel {
  constructor(readonly count: number) {
    super({ isActive: null, isCustom: false });
  }
  override async loadData({ pageNum }: { pageNum: number }): Promise<Items[]> {
    return pageNum === 1 ? Array.from({ length: this.count }, (_, i) => Items.fromJson(rowJson(i))) : [];
  }
}

/** The shelf tab's page state over `count` rows in memory, loaded once the page is committed. */
export function useShelfBenchState(count: number) {
  const shelf = usePageState(() => new GoodsShelfStateModel({ isCustom: false }));
  const state = usePageState(
    (life) =>
      new GoodsTabTwoPageState(
        { entity: ShelfCategoriesEntity.fromJson({ typeId: 1, typeName: 'T恤' }), isCustom: false },
        shelf,
        {
          open: (name, a) => openShelfRoute(life, name, a),
          openColorSizeSheet: (d, onDesign) => openColorSizeSheet(life, d, onDesign),
        },
        new BenchRows(count),
        life,
      ),
    // A render React throws away starts no load.
    { ready: (s) => void s.model.refresh() },
  );
  return { shelf, state };
}
