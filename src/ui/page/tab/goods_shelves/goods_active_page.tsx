/*
 * Shows the product list of one category under a title bar and a search bar that leads to the
 * search page. The list takes its category and tour settings from the route arguments, while the
 * search page gets its filters from a model made here. Search taps count only after a short delay
 * from mounting.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../../config/provider/provider_widget';
import type { GoodsActivePageArgs } from '../../../../entity/route_records';
import { usePageLife } from '../../../../toolkit/navigator';
import { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import styles from './goods_active_page.module.css';
import { openShelfRoute } from './goods_routes';
import { GoodsTabOnePage } from './goods_tab_one_page';
import { ShelfSearchBar } from './shelf_search_bar';

export type GoodsActivePageProps = GoodsActivePageArgs;

/**
 * Measured from mounting, in milliseconds: a tap at 1500 is dropped, one at 2500 opens the search.
 * The page also exposes the state as data-search-ready.
 */
export const SEARCH_READY_MS = 2000;

/** The platform catalogue by category, to pick a product to design on. */
export function GoodsActivePage({
  title,
  typeId,
  startTour,
  isCreateDesign,
  isClickButton,
}: GoodsActivePageProps) {
  const life = usePageLife();
  // Built in useState's initialiser, so later renders, such as the one when searchReady flips,
  // keep the same model instead of making a new one.
  const [model] = useState(
    () =>
      new GoodsShelfStateModel({ isMultiOperate: false, isActive: true, isCustom: true, isPlatform: true }),
  );
  const [searchReady, setSearchReady] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSearchReady(true), SEARCH_READY_MS);
    // Leaving the page early cancels the timer, so it cannot set state after unmounting.
    return () => clearTimeout(t);
  }, []);
  return (
    <div className={styles.page} data-testid="goods-active-page" data-search-ready={searchReady}>
      <header className={styles.appBar}>
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
          ‹
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.hint}>请点击选择要设计的产品</div>
        </div>
      </header>
      <div className={styles.searchRow}>
        <ShelfSearchBar
          onTap={() => {
            // An early tap is dropped, not queued; the user has to tap again. The filters are read
            // from the model at the moment of the tap, and a missing isClickButton becomes false.
            if (!searchReady) return;
            void openShelfRoute(life, 'GoodsSearchPage', {
              isActive: model.isActive,
              isCustom: model.isCustom,
              typeId: model.typeId,
              isPlatform: model.isPlatform,
              isClickButton: isClickButton === true,
            });
          }}
        />
      </div>
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          disposeModel
          builder={() => (
            <GoodsTabOnePage
              isActive={false}
              isCustom
              isPlatform
              typeId={typeId ?? null}
              startTour={startTour === true}
              intro={null}
              isCreateDesign={isCreateDesign === true}
              isClickButton={isClickButton === true}
            />
          )}
        />
      </div>
    </div>
  );
}
