/*
 * Draws a goods row's buttons: one list-or-unlist button for customized goods, and a bar of
 * design, edit and list-or-unlist buttons for design goods. Labels and colours follow the row's
 * listed flag, while a tap passes the row's index to the shared actions object, which looks the
 * row up again before acting.
 */
import { useRef } from 'react';
import type { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { R } from '../../../../style/r';
import { useListenable } from '../../../../toolkit/use_listenable';
import type { IntroKey } from '../../../../ui/common/intro/intro';
import { bottomLabels, type GoodsRowActions, isDrawn } from './goods_row_actions';
import styles from './goods_row_buttons.module.css';

/** The list / unlist button of a customized goods. */
export function RowRightButton({
  actions,
  index,
  row,
}: {
  actions: GoodsRowActions;
  index: number;
  row: Items;
}) {
  // A null or missing flag counts as unlisted. onRightButton makes the same strict test when it
  // picks the request, so label and action agree.
  const listed = row.isActive === true;
  return (
    <button
      type="button"
      className={styles.right}
      style={{ background: listed ? '#BBBBBB' : '#FF6A29' }}
      onClick={() => void actions.onRightButton(index)}
    >
      {listed ? '下架' : '上架'}
    </button>
  );
}

export interface RowBottomBarProps {
  actions: GoodsRowActions;
  index: number;
  row: Items;
  /** The platform catalogue: only "修改设计", no divider. */
  platform: boolean;
  designKey?: IntroKey;
  editKey?: IntroKey;
}

/** The buttons under a design goods. */
export function RowBottomBar({ actions, index, row, platform, designKey, editKey }: RowBottomBarProps) {
  // The opening flag lives in the actions object, not in the row, so without this subscription the
  // spinner could fail to appear or go away.
  useListenable(actions);
  // Kept so that the check handed to onDesignTap looks at the button when the detail answers, not
  // at the tap; a removed or hidden button then keeps the editor closed.
  const design = useRef<HTMLButtonElement | null>(null);
  const listed = row.isActive === true;
  const labels = bottomLabels(actions.variant, listed);
  // While its design loads the button turns and takes no tap.
  const opening = actions.isOpeningDesign(row);
  return (
    <div className={styles.bar}>
      {!platform && <div className={styles.divider} />}
      <div className={styles.buttons}>
        <button
          type="button"
          ref={(el) => {
            design.current = el;
            // The button has one ref slot, so the tour's binding is called by hand and its cleanup
            // kept. The returned function releases both when React detaches the element.
            const unbind = designKey?.(el);
            return () => {
              design.current = null;
              unbind?.();
            };
          }}
          className={styles.button}
          aria-busy={opening}
          disabled={opening}
          onClick={() => void actions.onDesignTap(index, () => isDrawn(design.current))}
        >
          {opening ? (
            <span className={styles.spinner} data-testid="design-opening" />
          ) : (
            <img src={R.assetsImagesDesign} alt="" />
          )}
          修改设计
        </button>
        {!platform && (
          <>
            <span className={styles.sep} aria-hidden />
            <button
              type="button"
              ref={editKey}
              className={styles.button}
              onClick={() => void actions.onEditSaleInfo(index)}
            >
              <img src={R.assetsImagesIconGoodEdit} alt="" />
              {labels.edit}
            </button>
            <span className={styles.sep} aria-hidden />
            <button
              type="button"
              className={`${styles.button} ${listed ? '' : styles.filled}`}
              onClick={() => void actions.onThirdButton(index)}
            >
              <img src={listed ? R.assetsImagesIconGoodUnactive : R.assetsImagesIconGoodActive} alt="" />
              {labels.third}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
