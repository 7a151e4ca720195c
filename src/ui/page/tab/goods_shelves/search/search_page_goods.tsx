/*
 * Draws the goods search page: a title bar, a search field and one area below it. The area is
 * chosen from the model and the page state, and shows an error, result rows, the search history or
 * a no-results message. Submitting the field or tapping a history entry goes to
 * GoodsSearchPageState, which sets the name on the list model and refreshes it; SearchView listens
 * to that model and draws what comes back. Rows use the same item and button components as the
 * shelf lists.
 */
import { useRef } from 'react';
import type { GoodsSearchPageArgs } from '../../../../../entity/route_records';
import { R } from '../../../../../style/r';
import { usePageLife } from '../../../../../toolkit/navigator';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { ViewStateEmptyWidget } from '../../../../common/view_state_widget';
import { SmartRefresher } from '../../../../widget/refresh/smart_refresher';
import { SearchHistoryWidget } from '../../../../widget/search_history_widget';
import { openColorSizeSheet } from '../color_size_sheet';
import { GoodsItem } from '../goods_item';
import { openShelfRoute } from '../goods_routes';
import { RowBottomBar, RowRightButton } from '../goods_row_buttons';
import styles from './search_page_goods.module.css';
import { GoodsSearchPageState } from './search_page_goods_state';

function SearchView({ state }: { state: GoodsSearchPageState }) {
  const life = usePageLife();
  const m = state.model;
  useListenable(m);
  // Held only to blur the field; its text is controlled by state.text.
  const input = useRef<HTMLInputElement>(null);
  const { isCustom, isPlatform, isClickButton } = state.args;

  let area: React.ReactNode;
  // The order matters: an error hides rows already loaded, and rows hide the history. Since
  // searched never turns false again, the history is offered only before the first search.
  if (m.error) {
    area = <ViewStateEmptyWidget image={R.assetsImages404} message="服务器异常" />;
  } else if (m.list.length > 0) {
    area = (
      <SmartRefresher
        controller={m.refreshController}
        enablePullUp
        onRefresh={() => m.refresh()}
        onLoading={() => m.loadMore()}
        itemCount={m.list.length}
        estimatedItemExtent={isCustom ? 190 : 200}
        itemKey={(i) => String(m.list[i]?.saleProductGroupId ?? i)}
        itemBuilder={(i) => {
          // Custom goods that are not platform goods get the right button, design goods the bottom
          // bar, custom platform goods neither. Checking and deleting are switched off here, so
          // onCheck and onDelete have nothing to do.
          const row = m.list[i];
          return (
            <div className={styles.rowPad}>
              <GoodsItem
                index={i}
                isPlatform={isPlatform}
                item={row}
                onTap={() => void state.actions.onItemTap(i)}
                rightButton={
                  !isPlatform && isCustom ? (
                    <RowRightButton actions={state.actions} index={i} row={row} />
                  ) : null
                }
                isCustom={isCustom}
                isClickButton={isClickButton}
                canCheck={false}
                canDelete={false}
                onCheck={() => {}}
                onDelete={() => {}}
                bottomButton={
                  isCustom ? null : (
                    <RowBottomBar actions={state.actions} index={i} row={row} platform={isPlatform} />
                  )
                }
              />
            </div>
          );
        }}
      />
    );
  } else if (!state.searched) {
    area = (
      <div className={styles.history}>
        <SearchHistoryWidget
          title="搜索历史"
          history={state.history}
          onTap={(t) => {
            // Picking an entry does not submit the form, so focus is dropped by hand, which also
            // closes an on-screen keyboard.
            input.current?.blur();
            state.onHistoryTap(t);
          }}
          onClear={() => state.clearHistory()}
        />
      </div>
    );
  } else {
    area = <ViewStateEmptyWidget image={R.assetsImagesNoResults} message="当前暂无搜索结果" />;
  }

  return (
    <div className={styles.page} data-testid="goods-search-page">
      <header className={styles.appBar}>
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
          ‹
        </button>
        <h1 className={styles.title}>搜索</h1>
      </header>
      <form
        className={styles.searchRow}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Called without an argument, so it takes state.text, which onChange keeps up to date.
          state.search();
        }}
      >
        <label className={styles.field}>
          <img src={R.assetsImagesIconSearch} alt="" className={styles.icon} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className={styles.input}
            placeholder="请输入商品名称"
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
          />
        </label>
        {state.cancelShown && (
          <button type="button" className={styles.cancel} onClick={() => state.cancel()}>
            取消
          </button>
        )}
      </form>
      <div className={styles.area}>{area}</div>
    </div>
  );
}

/** Searches one shelf (or the platform catalogue) by name, with a remembered history. */
export function GoodsSearchPage(args: GoodsSearchPageArgs) {
  // The state gets its navigation as two functions bound to this page's life and passes them on to
  // the row actions.
  const state = usePageState(
    (life) =>
      new GoodsSearchPageState(
        args,
        {
          open: (name, a) => openShelfRoute(life, name, a),
          openColorSizeSheet: (d, onDesign) => openColorSizeSheet(life, d, onDesign),
        },
        life,
      ),
  );
  return <SearchView state={state} />;
}
