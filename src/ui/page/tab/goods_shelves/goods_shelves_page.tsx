/*
 * Renders the goods-shelves tab: a title with an optional batch button, the search bar, the shelf
 * tabs with the listed filter, and a goods list for each shelf. The page state supplies the tab
 * controller and the list model, and the view listens to both, so header, tabs and lists are drawn
 * from the same values. Until both exist a spinner stands in.
 */
import { useEffect } from 'react';
import { ColorStyle } from '../../../../style/color_style';
import { R } from '../../../../style/r';
import { Provide } from '../../../../toolkit/app_scope';
import { BottomSheetRoute, PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { MaterialIndicator } from '../../../widget/indicator/material_indicator';
import { TabBarView } from '../../../widget/z_tab_bar/tab_bar_view';
import { ZTabBar } from '../../../widget/z_tab_bar/z_tab_bar';
import { openShelfRoute } from './goods_routes';
import styles from './goods_shelves_page.module.css';
import { FILTER_ROWS, filterLabel, GoodsShelvesPageState } from './goods_shelves_page_state';
import { GoodsTabOnePage } from './goods_tab_one_page';
import { ShelfSearchBar } from './shelf_search_bar';

/** The listed-filter sheet: a row closes it and sets the filter. */
function screenBottomSheetMenu(state: GoodsShelvesPageState): void {
  // The push result is ignored because the choice reaches the state through the row's click
  // handler.
  void PageLife.ofCurrent().push(
    (close) =>
      new BottomSheetRoute({
        settings: { name: 'ShelfFilterSheet' },
        builder: () => (
          <div className={styles.sheet}>
            {FILTER_ROWS.map((r) => (
              <button
                key={r.text}
                type="button"
                className={styles.sheetRow}
                onClick={() => {
                  // Only a tapped row sets the filter, so dismissing the sheet any other way
                  // leaves it as it was.
                  close();
                  state.setFilter(r.value);
                }}
              >
                {r.text}
              </button>
            ))}
          </div>
        ),
      }),
  );
}

/**
 * Shelf order carries meaning: index 0 must stay the customized shelf, since the guide attribute,
 * the tour anchor and each list's isCustom are derived from the position and not from the label.
 */
function ShelvesView({ state }: { state: GoodsShelvesPageState }) {
  const controller = state.controller;
  // The search button's callback holds on to this render's model and notifies that same object
  // when the search page closes, even if the state has moved to another model meanwhile.
  const model = state.stateModel;
  // Both hooks stay above the early return, since React needs the same hook order on each render.
  // They therefore also run while the controller or model is missing.
  useListenable(controller);
  useListenable(model);
  if (!controller || !model) {
    return (
      <div className={styles.page}>
        <div className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  // Null when batch work is not on offer, for example with no filter chosen; the header then shows
  // the title alone.
  const batch = state.batchLabel;
  // Anchors the tour's step 0 to the first tab's label, which is why that tab is built from a
  // child element and the others from plain text.
  const tourKey = state.intro.keyAt(0);
  // A changed generation gives the subtree a new key, so React mounts fresh shelves instead of
  // keeping their old component state. With a single shelf the list gets null as its filter,
  // whatever the model holds.
  return (
    <Provide models={[model]} key={state.generation}>
      <div className={styles.page} data-guide-shelf={controller.index === 0 ? 'customized' : 'design'}>
        <header className={styles.appBar}>
          <h1 className={styles.title}>{state.title}</h1>
          {batch && (
            <button type="button" className={styles.batch} onClick={() => state.toggleMulti()}>
              {batch}
            </button>
          )}
        </header>
        <div className={styles.searchRow}>
          <ShelfSearchBar
            onTap={() =>
              void openShelfRoute(PageLife.ofCurrent(), 'GoodsSearchPage', {
                isActive: model.isActive,
                isCustom: model.isCustom,
                typeId: model.typeId,
                isPlatform: model.isPlatform,
                isClickButton: false,
              }).then(() => model.notifyListeners())
            }
          />
        </div>
        <div className={styles.tabRow}>
          <div className={styles.tabs}>
            <ZTabBar
              controller={controller}
              tabHeight={40}
              tabs={state.shelves.map((text, i) =>
                i === 0 ? { child: <span ref={tourKey}>{text}</span> } : { text },
              )}
              indicator={new MaterialIndicator(ColorStyle.tabBarSelectionColor, { distanceFromCenter: -5 })}
              labelColor={ColorStyle.textBlackColor}
              unselectedLabelColor={ColorStyle.warpTextColor}
              labelStyle={{ fontSize: 16, fontWeight: 600, color: ColorStyle.textBlackColor }}
              unselectedLabelStyle={{ fontSize: 16, fontWeight: 400, color: ColorStyle.warpTextColor }}
              indicatorSize="label"
            />
          </div>
          <button type="button" className={styles.filter} onClick={() => screenBottomSheetMenu(state)}>
            {filterLabel(model.isActive)}
            <img src={R.assetsImagesDropDown} alt="" className={styles.dropDown} />
          </button>
        </div>
        <div className={styles.shelves}>
          <TabBarView controller={controller}>
            {state.shelves.map((label, i) => (
              <GoodsTabOnePage
                key={label}
                isActive={state.shelves.length === 1 ? null : model.isActive}
                isCustom={i === 0}
                isPlatform={false}
                intro={state.intro}
                isCreateDesign={false}
              />
            ))}
          </TabBarView>
        </div>
      </div>
    </Provide>
  );
}

/** The shell's goods-shelves tab. */
export function GoodsShelvesPage() {
  const state = usePageState(() => new GoodsShelvesPageState());
  // After the first frame, as the shelves wait for the switch.
  useEffect(() => {
    // Leaving before the frame fires cancels it, so start() does not run for a page that is
    // already gone.
    const frame = requestAnimationFrame(() => state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return <ShelvesView state={state} />;
}
