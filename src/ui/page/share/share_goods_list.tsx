/*
 * Renders a ShareChooseModel as goods rows, or as one status view when there is nothing to list.
 * The model supplies the data, the refresh controller and the check state, while the caller
 * decides what a row tap or a share tap does. Checking a row goes straight to the model, whose
 * notification redraws the list.
 */
import type { ReactNode } from 'react';
import type { ShareType } from '../../../entity/share_type';
import { R } from '../../../style/r';
import { useListenable } from '../../../toolkit/use_listenable';
import type { ShareChooseModel } from '../../../view_model/share_choose_model';
import type { Intro } from '../../common/intro/intro';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../common/view_state_widget';
import { SmartRefresher } from '../../widget/refresh/smart_refresher';
import { GoodsItem } from '../tab/goods_shelves/goods_item';
import styles from './share_choose_page.module.css';

export interface ShareGoodsListProps {
  model: ShareChooseModel;
  shareType: ShareType | null;
  /** The view when nothing is listed (after the error and busy views). */
  empty: ReactNode;
  /** Null: the rows stay even while the list is empty (the search page before its first search). */
  showEmpty: boolean;
  /**
   * Both callbacks receive a position in model.list, not an id, so the caller has to look the row
   * up and allow for its absence.
   */
  onItemTap: (index: number) => void;
  onShareTap: (index: number) => void;
  /**
   * Passing a tour also sets guideType to 1 on the rows; without one both are null.
   */
  intro?: Intro | null;
}

/** The goods rows of a share picker under pull-to-refresh, with the error, busy and empty views. */
export function ShareGoodsList({
  model,
  shareType,
  empty,
  showEmpty,
  onItemTap,
  onShareTap,
  intro,
}: ShareGoodsListProps) {
  useListenable(model);
  // A null kind counts as not custom, which also selects the 200 height estimate over 190.
  const isCustom = shareType === 'product';
  // The order matters: an error hides the busy view, and both hide the empty one. With an empty
  // list and showEmpty false, body stays null and the list area is simply blank.
  let body: ReactNode = null;
  if (model.error)
    body = (
      <ViewStateEmptyWidget
        message="服务器异常"
        image={R.assetsImages404}
        imageWidth={150}
        imageHeight={150}
        fontSize={14}
      />
    );
  else if (model.busy) body = <ViewStateBusyWidget />;
  else if (model.list.length === 0 && showEmpty) body = empty;
  // A status view replaces the rows completely. If 12 goods are loaded and the model reports an
  // error, rows becomes 0, which also turns off pulling up for more; pulling down still works, so
  // the user can retry.
  const rows = body ? 0 : model.list.length;
  // Rows are keyed by saleProductGroupId, so they keep their identity when positions shift; a row
  // without that id falls back to its index.
  return (
    <div className={styles.list}>
      <SmartRefresher
        controller={model.refreshController}
        enablePullDown
        enablePullUp={rows > 0}
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
        itemCount={rows}
        estimatedItemExtent={isCustom ? 190 : 200}
        itemKey={(i) => String(model.list[i]?.saleProductGroupId ?? i)}
        itemBuilder={(i) => (
          <div className={styles.rowPad}>
            <GoodsItem
              index={i}
              isPlatform={false}
              item={model.list[i]}
              onTap={() => onItemTap(i)}
              rightButton={
                <button
                  type="button"
                  className={styles.shareButton}
                  onClick={(e) => {
                    // Keeps the tap from bubbling to the row, whose own tap opens the detail page.
                    e.stopPropagation();
                    onShareTap(i);
                  }}
                >
                  分享
                </button>
              }
              type={shareType ?? undefined}
              intro={intro ?? null}
              guideType={intro ? 1 : null}
              isCustom={isCustom}
              canCheck={model.canCheck}
              onCheck={(v) => model.selectItem(i, v)}
            />
          </div>
        )}
      >
        {body && <div className={styles.state}>{body}</div>}
      </SmartRefresher>
    </div>
  );
}
