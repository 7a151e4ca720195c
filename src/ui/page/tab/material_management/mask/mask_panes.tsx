/*
 * Draws the two halves of a mask screen, a column of products and the masks of the chosen product,
 * and turns a product index into the ids a mask request needs. ProductList keeps no choice of its
 * own: it reports the index and is redrawn with the new one. MaskPane follows its model, which
 * also supplies the grid's controllers, refreshing and paging.
 */
import type { ReactNode } from 'react';
import type { Item } from '../../../../../entity/material_category_mask_entity';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { StringUtils } from '../../../../../utils/string_utils';
import type { MaterialImageMaskModel } from '../../../../../view_model/material/material_image_mask_model';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../../../common/view_state_widget';
import styles from '../material.module.css';
import { PictureGrid } from '../widgets/picture_grid';
import pane from './mask.module.css';

/** The products of a group beside the masks of the chosen one. */
export function ProductList({
  products,
  chosen,
  onChoose,
}: {
  products: readonly Item[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  // The button key joins product id and position, so a product listed twice still gets distinct
  // keys, such as 12-0 and 12-1.
  return (
    <div className={pane.products} data-testid="mask-products">
      <div className={pane.header}>选择型号：</div>
      {products.map((p, i) => (
        <button
          key={`${p.productId}-${i}`}
          type="button"
          className={pane.product}
          data-chosen={i === chosen}
          onClick={() => onChoose(i)}
        >
          {StringUtils.breakWord(String(p.productName ?? ''))}
        </button>
      ))}
    </div>
  );
}

/** Busy, error, or the two-column grid of masks under "选择蒙版："; `empty` when there are none. */
export function MaskPane({
  model,
  tile,
  empty,
  footer,
}: {
  model: MaterialImageMaskModel;
  tile: (index: number) => ReactNode;
  empty: ReactNode;
  footer?: ReactNode;
}) {
  useListenable(model);
  // Busy is tested before error and error before the empty list, so a reload shows its spinner
  // even when the last attempt failed or found nothing.
  if (model.busy)
    return (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  if (model.error)
    return (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void model.initData()} />
      </div>
    );
  // The footer belongs to the grid branch below; a pane without masks shows nothing but the given
  // empty node.
  if (model.list.length === 0) return <>{empty}</>;
  return (
    <>
      <div className={pane.header}>选择蒙版：</div>
      <PictureGrid
        className={styles.fill}
        controller={model.refreshController}
        scrollController={model.scrollController}
        columns={2}
        padding={8}
        columnGap={8}
        rowGap={8}
        cellCount={model.list.length}
        cellKey={(i) => String(model.list[i]?.id ?? i)}
        cell={tile}
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
      />
      {footer}
    </>
  );
}

/**
 * An index outside the list is allowed and gives two nulls. With one product of group 3 and id 7,
 * index 0 gives { productGroupId: 3, productId: 7 } and index 1 gives null for both.
 */
export function productOf(
  products: readonly Item[],
  index: number,
): { productGroupId: number | null; productId: number | null } {
  const p = products[index];
  // Ids that are not numbers become null, so the text "7" is dropped rather than converted.
  const id = (v: unknown) => (typeof v === 'number' ? v : null);
  return { productGroupId: id(p?.procutGroupId), productId: id(p?.productId) };
}
