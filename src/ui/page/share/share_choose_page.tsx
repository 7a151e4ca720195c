/*
 * Shows a list of goods and lets the user share one row directly or mark several and share them
 * together. The model's canCheck flag picks the mode: off, the search band is shown; on, the batch
 * bar takes its place at the other end of the page. The component only draws. Taps go to
 * ShareChoosePageState, which changes the model or opens another page, and the model's
 * notifications bring the result back as a new render.
 */
import { ShareType } from '../../../entity/share_type';
import { R } from '../../../style/r';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import { ViewStateEmptyWidget } from '../../common/view_state_widget';
import { CustomCheckBoxWidget } from '../../widget/custom_check_box_widget';
import { ShareAppBar } from './share_app_bar';
import styles from './share_choose_page.module.css';
import { ShareChoosePageState } from './share_choose_page_state';
import { ShareGoodsList } from './share_goods_list';
import { shareChooseServices } from './share_routes';

/**
 * Has no listener of its own and redraws because the page, which listens to the model, renders it
 * again. The checkbox asks for the opposite of isSelectAll(), so a complete selection is cleared
 * and a partial one is completed. The count may go above nine here; the limit is applied only when
 * the share button is tapped.
 */
function BatchBar({ state }: { state: ShareChoosePageState }) {
  const m = state.model;
  return (
    <div className={styles.batchBar} data-testid="share-batch-bar">
      <CustomCheckBoxWidget
        checked={m.isSelectAll()}
        label="全选"
        onTap={() => m.selectAllItem(!m.isSelectAll())}
      />
      <span className={styles.allText}>{`全选（${m.selectedCount}）`}</span>
      <span className={styles.flex} />
      <button type="button" className={styles.batchShare} onClick={() => state.onBatchShareTap()}>
        分享
      </button>
    </div>
  );
}

/** Chooses one or up to nine listed goods of a kind to share. */
export function ShareChoosePage({ shareType }: { shareType: ShareType }) {
  const state = usePageState(() => new ShareChoosePageState(shareType, shareChooseServices), {
    ready: (s) => s.ready(),
  });
  const m = state.model;
  useListenable(m);
  // Any kind other than design gets the product title and an empty view without the create button.
  const design = shareType === ShareType.design;
  return (
    <div className={styles.page} data-testid="share-choose-page">
      <ShareAppBar
        title={design ? '分享设计款' : '分享定制品'}
        action={
          <button type="button" className={styles.barAction} onClick={() => state.toggleBatch()}>
            {m.canCheck ? '取消' : '批量操作'}
          </button>
        }
      />
      {!m.canCheck && (
        <div className={styles.searchBand} role="button" tabIndex={0} onClick={() => state.onSearchTap()}>
          <div className={styles.searchField}>
            <img src={R.assetsImagesIconSearch} alt="" />
            <span>请输入商品名称</span>
          </div>
        </div>
      )}
      <ShareGoodsList
        model={m}
        shareType={shareType}
        intro={state.intro}
        showEmpty
        onItemTap={(i) => state.onItemTap(i)}
        onShareTap={(i) => state.onShareTap(i)}
        empty={
          <div className={styles.emptyColumn}>
            <ViewStateEmptyWidget imageWidth={150} imageHeight={150} fontSize={14} />
            {design && (
              <button type="button" className={styles.createButton} onClick={() => void state.createDesign()}>
                创建设计款
              </button>
            )}
          </div>
        }
      />
      {m.canCheck && <BatchBar state={state} />}
    </div>
  );
}
