/*
 * Shows the categories of one kind as a pull-to-refresh list and starts their deletion, adding and
 * editing. The page holds one MaterialCategoryModel, and that same instance goes to the rows'
 * handlers, the add page and the edit page, so a notification raised through any of them redraws
 * this list. The model's busy, error and empty flags choose what fills the body. Deletion is split
 * in two: the server call runs under a modal, and after a success the row is also taken out of the
 * local list by hand.
 */
import type { MaterialCategoryEntity } from '../../../../entity/material_category_entity';
import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { ColorStyle, cssColor } from '../../../../style/color_style';
import { PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { StringUtils } from '../../../../utils/string_utils';
import { DEFAULT_CATEGORY_NAME } from '../../../../view_model/material/image_category_action_model';
import { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from '../../../common/view_state_widget';
import { ImageWidget } from '../../../widget/image_widget';
import { SmartRefresher } from '../../../widget/refresh/smart_refresher';
import { SwipeActionRow } from '../../../widget/swipe_action/swipe_action_row';
import rows from './category/category_rows.module.css';
import { ImageCategoryAddPage } from './image_category_add_page';
import { ImageCategoryEditPage } from './image_category_edit_page';
import styles from './material.module.css';
import { kindTitle } from './material_type_page_view_state';
import { MaterialAppBar } from './widgets/material_app_bar';
import { pushPage } from './widgets/push_page';
import { toastFailure } from './widgets/toast_failure';

/** Deletes a category at once (no question); both lists reload whichever way it ends. */
export async function _onTapDelete(
  categoryModel: MaterialCategoryModel,
  parentContext: MaterialCategoryModel | null | undefined,
  entity: MaterialCategoryEntity,
): Promise<void> {
  // The page life is taken before the first await, so the modal, its dismissal and the toasts all
  // go to the page that was current at the tap, even if another page is on top when the request
  // ends.
  const life = PageLife.ofCurrent();
  life.showModal();
  // Null stands for success until the catch below sets it.
  let failure: unknown = null;
  try {
    await categoryModel.deleteMaterialCategory(entity.id, entity.type);
  } catch (e) {
    // A rejection that carries null or undefined is replaced by an Error; a null kept as it is
    // would pass the later null test and be reported as a success.
    failure = e ?? new Error('delete failed');
  }
  // Neither reload is awaited, so the modal closes as soon as the delete request has settled and
  // does not wait for the lists.
  void categoryModel.refresh();
  parentContext?.refreshAndResetTabBar();
  life.dismissModal();
  if (failure !== null) {
    toastFailure(failure, life);
    return;
  }
  life.toast('删除成功');
  // The search is by object identity. If the list no longer holds this very object, indexOf gives
  // -1 and the list is left alone; without that test splice(-1, 1) would cut off the last
  // category.
  const i = categoryModel.list.indexOf(entity);
  if (i >= 0) {
    categoryModel.list.splice(i, 1);
    // splice changes the array in place, which no component notices by itself, so listeners must
    // be told for the row to disappear.
    categoryModel.notifyListeners();
  }
}

function CategoryRow({
  entity,
  onEdit,
  onDelete,
}: {
  entity: MaterialCategoryEntity;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A null or empty url takes the second branch: a span in the hint colour with the same cover
  // class keeps the texts aligned with the rows that have a picture.
  const row = (
    <div className={rows.row} data-testid="category-row">
      {entity.url ? (
        <ImageWidget
          url={entity.url}
          fit="cover"
          width={60}
          height={60}
          decodeAtSize
          className={rows.cover}
        />
      ) : (
        <span className={rows.cover} style={{ background: cssColor(ColorStyle.hintColor) }} />
      )}
      <div className={rows.texts}>
        <span className={rows.name}>{`分类名称：${StringUtils.breakWord(entity.name ?? '')}`}</span>
        <span className={rows.count}>{`共计(${entity.count})张`}</span>
      </div>
      <button type="button" className={rows.edit} onClick={onEdit}>
        编辑
      </button>
    </div>
  );
  // The row named DEFAULT_CATEGORY_NAME cannot be swiped, so it offers no delete, yet its edit
  // button stays. The test is on the name, not on an id.
  return (
    <SwipeActionRow
      enabled={entity.name !== DEFAULT_CATEGORY_NAME}
      actionWidth={80}
      actionColor={ColorStyle.dragColor}
      action={<span className={rows.swipeText}>删除</span>}
      actionLabel="删除"
      onAction={onDelete}
    >
      {row}
    </SwipeActionRow>
  );
}

/**
 * The merchant's own categories of a kind: delete by swiping, add, edit. `parentContext` is the
 * type page's category model whose chips reload after each change; a page built by route name has none.
 */
export function ImageCategoryManagementPage({
  kind,
  parentContext = null,
}: {
  kind: MaterialTypeEnum;
  parentContext?: MaterialCategoryModel | null;
}) {
  // The model is built for the given kind, and the ready callback starts its first load without
  // waiting for it.
  const model = usePageState(() => new MaterialCategoryModel(kind), { ready: (m) => void m.initData() });
  useListenable(model);
  const _onTapAddCategory = () =>
    void pushPage('ImageCategoryAddPage', () => (
      <ImageCategoryAddPage kind={kind} parentContext={parentContext} categoryModel={model} />
    ));
  // The tapped entity travels as an argument, while the model and parentContext go along so that
  // the edit page can reach both lists.
  const _onTapEdit = (entity: MaterialCategoryEntity) =>
    void pushPage('ImageCategoryEditPage', () => (
      <ImageCategoryEditPage
        arguments={{ entity, type: kind }}
        categoryModel={model}
        parentContext={parentContext}
      />
    ));
  let body: React.ReactNode;
  // The order of the tests matters: a load in progress hides an older error or an old list, and an
  // error hides the list. The empty view also covers a model whose empty flag is unset but whose
  // list has no items.
  if (model.busy)
    body = (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  else if (model.error)
    body = (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void model.initData()} />
      </div>
    );
  else if (model.empty || model.list.length === 0)
    body = (
      <div className={styles.center}>
        <ViewStateEmptyWidget />
      </div>
    );
  else
    body = (
      <SmartRefresher
        className={styles.fill}
        controller={model.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => model.refresh()}
        itemCount={model.list.length}
        estimatedItemExtent={91}
        itemKey={(i) => String(model.list[i]?.id ?? i)}
        itemBuilder={(i) => {
          // Both row handlers close over this object rather than over the index, so a later shift
          // of the list cannot make them act on a neighbouring category.
          const entity = model.list[i];
          return (
            <CategoryRow
              entity={entity}
              onEdit={() => _onTapEdit(entity)}
              onDelete={() => void _onTapDelete(model, parentContext, entity)}
            />
          );
        }}
      />
    );
  // The app bar stands outside the state-dependent body, so a category can be added while the list
  // is loading, failed or empty.
  return (
    <div className={styles.page} data-testid="category-management">
      <MaterialAppBar
        title={`${kindTitle(kind)}管理`}
        action={
          <button type="button" className={styles.textAction} onClick={_onTapAddCategory}>
            添加分类
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
