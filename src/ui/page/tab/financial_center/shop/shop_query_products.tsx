/*
 * Renders the picker that ties goods to a shop banner. ShopQueryProductsState owns the ticked ids,
 * the chosen category and the list model; the chips, rows and confirm button call into it and draw
 * what it holds. A chip tap starts a load with a new model, while refresh and load-more run on the
 * present one and reach the screen through takeOver. Confirming pops the picker first and then
 * saves the banner.
 */
import type { Items } from '../../../../../entity/goods_shelves/shop_goods_view_model_page';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { ColorStyle, cssColor } from '../../../../../style/color_style';
import { R } from '../../../../../style/r';
import type { PageLife } from '../../../../../toolkit/navigator';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import type { IntroKey } from '../../../../common/intro/intro';
import { imageAddress } from '../../../../widget/image_widget';
import { SmartRefresher } from '../../../../widget/refresh';
import { ShopPage, shopPageStyles } from './shop_page';
import styles from './shop_query_products.module.css';
import { getPrice, ShopQueryProductsState } from './shop_query_products_state';

/**
 * Draws one goods item as a toggle. The tick is read from the state and a tap goes back to it,
 * where the id is added or removed, so a row has no selection of its own that could differ from
 * what confirm writes.
 */
function GoodsRow({
  state,
  item,
  introKey,
}: {
  state: ShopQueryProductsState;
  item: Items;
  /**
   * Given to the first row only: tour step 4 points at it, and a tap on the highlight ticks that
   * same first item.
   */
  introKey?: IntroKey;
}) {
  const selected = state.isSelected(item);
  return (
    <button
      ref={introKey}
      type="button"
      className={styles.row}
      style={{ width: '100%', border: 'none', textAlign: 'left' }}
      aria-pressed={selected}
      data-testid="goods-row"
      onClick={() => state.onClickItem(item)}
    >
      <img
        className={styles.check}
        src={selected ? R.assetsImagesCheckboxSelected : R.assetsImagesCheckboxNormal}
        alt=""
      />
      <img className={styles.picture} src={imageAddress(String(item.image ?? ''))} alt="" loading="lazy" />
      <span className={styles.text}>
        <span className={styles.name}>{String(item.saleProductGroupName ?? '')}</span>
        <span className={styles.price}>售价：{getPrice(item.minSalePrice, item.maxSalePrice)}</span>
      </span>
    </button>
  );
}

/** The goods a banner links to: category chips, the listed design goods with ticks, "确认". */
export function ShopQueryProducts({
  banner,
  bannerLife,
}: {
  banner: ShopBannerEntity;
  /**
   * The life of the page underneath, not of this picker. The save uses it because the picker is
   * already closed by then.
   */
  bannerLife: PageLife;
}) {
  const state = usePageState(() => new ShopQueryProductsState(banner, bannerLife), {
    // The first load uses category id 0, the state's starting value, and does not wait for the
    // category list.
    ready: (s) => void s.initState(),
  });
  // The chips come from the account provider and may arrive after the goods, so the page has to
  // listen to it as well as to its own state.
  useListenable(state.account);
  const model = state.model;
  // Each category brings a new model with its own refresh controller, so the subscription follows
  // the model. Before the first load it gets null instead of being skipped, since hooks must run
  // in the same order on every render.
  useListenable(model?.refreshController ?? null);
  const categories = state.account.shelfCategoriesEntity ?? [];
  const goods = state.shownGoods;
  // A load changes the model's own list, while the rows are drawn from the copy in shownGoods;
  // takeOver makes that copy afterwards.
  const after = (p: Promise<unknown> | undefined) => void p?.then(() => state.takeOver());

  // An empty list has two meanings, told apart by loaded: false shows the loading text, true the
  // no-data picture. Choosing a category sets it back to false, so the loading text returns.
  return (
    <ShopPage
      title="选择货架商品"
      bottom={
        <button
          ref={state.intro.keyAt(5)}
          type="button"
          className={shopPageStyles.wideButton}
          style={{ background: cssColor(ColorStyle.primaryColor) }}
          onClick={() => state.confirmAndClose()}
        >
          确认
        </button>
      }
    >
      <div className={styles.column}>
        <div className={styles.chips}>
          {categories.map((c) => {
            // Until a chip is tapped the selected id is 0, so at first a chip is lit only if its
            // typeId is 0.
            const on = c.typeId === state.selectedCategoryId;
            return (
              <button
                key={String(c.typeId)}
                type="button"
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                aria-pressed={on}
                data-testid="category-chip"
                style={
                  on
                    ? {
                        background: cssColor(ColorStyle.primaryColor),
                        borderColor: cssColor(ColorStyle.primaryColor),
                      }
                    : undefined
                }
                onClick={() => state.chooseCategory(Number(c.typeId))}
              >
                {String(c.typeName ?? '')}
              </button>
            );
          })}
        </div>
        <div className={styles.area}>
          {goods.length === 0 || !model ? (
            state.loaded ? (
              <div className={shopPageStyles.center}>
                <img src={R.assetsImagesNoData} alt="" width={160} />
                <span>暂无数据</span>
              </div>
            ) : (
              <div className={shopPageStyles.center}>数据加载中.....</div>
            )
          ) : (
            <SmartRefresher
              className={styles.list}
              controller={model.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => after(model.refresh())}
              onLoading={() => after(model.loadMore())}
              itemCount={goods.length}
              itemKey={(i) => String(goods[i].saleProductGroupId)}
              itemBuilder={(i) => (
                <GoodsRow
                  state={state}
                  item={goods[i]}
                  introKey={i === 0 ? state.intro.keyAt(4) : undefined}
                />
              )}
              estimatedItemExtent={101}
            />
          )}
        </div>
      </div>
    </ShopPage>
  );
}
