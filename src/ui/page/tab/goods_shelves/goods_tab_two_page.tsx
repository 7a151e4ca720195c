/*
 * Renders one category's goods with pull-to-refresh, row buttons and, underneath, a multi-select
 * bar or a create strip where one applies. GoodsTabTwoPage creates the page state and calls
 * ready() after mounting, while TabTwoView redraws on changes of the shelf state and of the list
 * model. The shelf state decides the mode, the model supplies rows, selection and loading status,
 * and taps go back to the page state, the row actions or the model.
 */
import { useEffect } from 'react';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { R } from '../../../../style/r';
import { useProvided } from '../../../../toolkit/app_scope';
import { PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import { confirmOver } from '../../../common/custom_dialog';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../common/view_state_widget';
import { CustomCheckBoxWidget } from '../../../widget/custom_check_box_widget';
import { SmartRefresher } from '../../../widget/refresh/smart_refresher';
import { openColorSizeSheet } from './color_size_sheet';
import { GoodsItem } from './goods_item';
import { openShelfRoute } from './goods_routes';
import { RowBottomBar, RowRightButton } from './goods_row_buttons';
import styles from './goods_tab_two_page.module.css';
import { type GoodsTabTwoPageProps, GoodsTabTwoPageState } from './goods_tab_two_page_state';

/**
 * Has no subscription of its own and is redrawn by TabTwoView, which listens to both objects read
 * here. The shelf filter picks the last button: true gives 下架, while false and null both give 上架.
 * 删除 appears for design goods only, and the select-all box clears the selection when everything is
 * already marked.
 */
function MultiActionBar({ state }: { state: GoodsTabTwoPageState }) {
  const shelf = state.shelf;
  const m = state.model;
  return (
    <div className={styles.multiBar} data-testid="multi-action-bar">
      <CustomCheckBoxWidget
        checked={m.isAllSelected}
        label="全选"
        onTap={() => m.operateAll(!m.isAllSelected)}
      />
      <span className={styles.allText}>{`全选  (${m.selectedCount})`}</span>
      <span className={styles.flex} />
      {!state.props.isCustom && (
        <button
          type="button"
          className={styles.barButton}
          onClick={() =>
            void confirmOver(PageLife.ofCurrent(), '是否确认删除该商品？', () => state.deleteMarked())
          }
        >
          删除
        </button>
      )}
      <button
        type="button"
        className={styles.barButton}
        style={{
          background: shelf.isActive === true ? '#BBBBBB' : '#FF6A29',
          color: '#fff',
          borderColor: 'transparent',
        }}
        onClick={() => void (shelf.isActive === true ? state.unlistMarked() : state.listMarked())}
      >
        {shelf.isActive === true ? '下架' : '上架'}
      </button>
    </div>
  );
}

/**
 * The create strip sits under design lists only; a custom list outside multi-select mode has
 * nothing below it.
 */
export function TabTwoView({ state }: { state: GoodsTabTwoPageState }) {
  const shelf = state.shelf;
  useListenable(shelf);
  const m = state.model;
  useListenable(m);
  const multi = shelf.isMultiOperate;
  // The first row's buttons carry tour keys by the replayed topic.
  const topic = useProvided(GuideProvider).clickIndexe;
  const { isCustom, isClickButton, isCreateDesign } = state.props;

  let body: React.ReactNode = null;
  // Stays 0 unless rows are to be drawn. An error or a running load wins over goods already in the
  // model: with 12 rows and m.error set, itemCount is 0 and the error message shows.
  let rows = 0;
  if (m.error)
    body = (
      <ViewStateEmptyWidget
        message="服务器异常"
        image={R.assetsImages404}
        imageWidth={150}
        imageHeight={150}
        fontSize={14}
      />
    );
  else if (m.busy) body = <ViewStateBusyWidget />;
  else if (m.list.length > 0) rows = m.list.length;
  else body = <ViewStateEmptyWidget imageWidth={150} imageHeight={150} fontSize={14} />;

  // Both pulls are off in multi-select mode, so the list is not reloaded by hand under the marked
  // goods. Pull-up also needs at least one row; pull-down does not, so an empty or failed list can
  // still be refreshed.
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <SmartRefresher
          controller={m.refreshController}
          scrollController={m.scrollController}
          enablePullDown={!multi}
          enablePullUp={!multi && rows > 0}
          onRefresh={() => m.refresh()}
          onLoading={() => m.loadMore()}
          itemCount={rows}
          estimatedItemExtent={isCustom ? 190 : 200}
          itemKey={(i) => String(m.list[i]?.saleProductGroupId ?? i)}
          itemBuilder={(i) => {
            m.buildIndex(i);
            const row = m.list[i];
            // The two button places exclude each other, as one needs isCustom and the other its
            // opposite. Custom platform goods get neither, and in multi-select mode both give way
            // to the check box.
            const showRight = !multi && !shelf.isPlatform && isCustom;
            // On row 0 the bottom bar also carries a tour target: topic 11 hands it the key of
            // step 1 as designKey, topic 12 that of step 2 as editKey. These are the steps the
            // page state starts for the same topics.
            const showBottom = !multi && !isCustom;
            return (
              <div className={styles.rowPad}>
                <GoodsItem
                  index={i}
                  isPlatform={shelf.isPlatform}
                  item={row}
                  onTap={() => state.onCardTap(i)}
                  rightButton={
                    showRight ? <RowRightButton actions={state.actions} index={i} row={row} /> : null
                  }
                  intro={state.cardIntro(i)}
                  isClickButton={isClickButton === true}
                  isCreateDesign={isCreateDesign === true}
                  isCustom={isCustom}
                  canCheck={multi}
                  onCheck={(v) => m.operateOne(i, v)}
                  canDelete={!isCustom}
                  onDelete={() => {
                    // The row leaves the list at once, without waiting for the deleteDesign() call
                    // to finish.
                    void m.deleteDesign([row]);
                    m.removeRows([row]);
                  }}
                  entriesCallback={() => void m.attendDesignCompetition(m, i)}
                  bottomButton={
                    showBottom ? (
                      <RowBottomBar
                        actions={state.actions}
                        index={i}
                        row={row}
                        platform={shelf.isPlatform}
                        designKey={i === 0 && topic === 11 ? state.intro.keyAt(1) : undefined}
                        editKey={i === 0 && topic === 12 ? state.intro.keyAt(2) : undefined}
                      />
                    ) : null
                  }
                />
              </div>
            );
          }}
        >
          {body && <div className={styles.state}>{body}</div>}
        </SmartRefresher>
      </div>
      {multi ? (
        <MultiActionBar state={state} />
      ) : (
        !isCustom && (
          <div className={styles.createStrip}>
            <button type="button" className={styles.createButton} onClick={() => void state.openPicker()}>
              创建设计款
            </button>
          </div>
        )
      )}
    </div>
  );
}

/** One category's goods list on a shelf or in the picker. */
export function GoodsTabTwoPage(props: GoodsTabTwoPageProps) {
  const shelf = useProvided(GoodsShelfStateModel, false);
  // Passing undefined for the model lets the state build its own from the category and the shelf.
  // The two openers bind navigation to this page's life, so the state needs no knowledge of routes
  // beyond their names.
  const state = usePageState(
    (life) =>
      new GoodsTabTwoPageState(
        props,
        shelf,
        {
          open: (name, a) => openShelfRoute(life, name, a),
          openColorSizeSheet: (d, onDesign) => openColorSizeSheet(life, d, onDesign),
        },
        undefined,
        life,
      ),
  );
  // Started once it is mounted: a render that React throws away must not leave a load or a tour running.
  useEffect(() => state.ready(), [state]);
  return <TabTwoView state={state} />;
}
