/*
 * Builds the mask screens: the seller's masks, their batch deletion, and the platform's masks to
 * copy from. Each page creates its own MaterialCategoryMaskModel through useMaskCategories, and
 * GroupTabs turns its list into one tab per product group. Inside a tab, ProductMasksState ties
 * the chosen product to a MaterialImageMaskModel, and ProductMaskPanes draws both. The pages
 * opened from the seller's page receive its category model as parentContext and, where there is
 * one, the grid's mask model. They reload these after a change, so the page underneath is up to
 * date on return.
 */
import type { ReactNode } from 'react';
import { MaskEntity } from '../../../../../entity/mask_entity';
import type { MaterialCategoryMaskEntity } from '../../../../../entity/material_category_mask_entity';
import type { MaterialImageEntity } from '../../../../../entity/material_image_entity';
import { MaterialTypeEnum } from '../../../../../entity/material_type_enum';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { usePageLife } from '../../../../../toolkit/navigator';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { customDialog } from '../../../../../utils/dialog_util';
import { ImagesActionModel } from '../../../../../view_model/material/images_action_model';
import { MaterialCategoryMaskModel } from '../../../../../view_model/material/material_category_mask_model';
import { MaterialImageMaskModel } from '../../../../../view_model/material/material_image_mask_model';
import { showBottomSheetWidget } from '../../../../common/bottom_sheet_widget';
import {
  ViewStateBusyWidget,
  ViewStateEmptyImageWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateNoDataAddWidget,
  ViewStateNoDataWidget,
  ViewStateUnAuthorizedWidget,
} from '../../../../common/view_state_widget';
import { RoundedBorderButton } from '../../../../widget/buttons/rounded_border_button';
import { ThemeRoundedButton } from '../../../../widget/buttons/theme_rounded_button';
import { ScrollToTopWidget } from '../../../../widget/scroll_to_top_widget';
import styles from '../material.module.css';
import { DELETE_QUESTION, FROM_PLATFORM } from '../material_grid_page_view_state';
import { KeptTabs } from '../widgets/kept_tabs';
import { MaterialAppBar } from '../widgets/material_app_bar';
import { AddGridItem, MaterialNetImageWidget } from '../widgets/material_tiles';
import { PictureGrid } from '../widgets/picture_grid';
import { showPreview } from '../widgets/preview_dialog';
import { pushPage } from '../widgets/push_page';
import { SelectBar } from '../widgets/select_bar';
import { toastFailure } from '../widgets/toast_failure';
import pane from './mask.module.css';
import { MaskPane, ProductList, productOf } from './mask_panes';

/**
 * The promise of pushPage is handed back so that a caller can act once it resolves; the add sheet
 * uses this to reload its categories.
 */
function openPlatformMasks(
  maskModel: MaterialImageMaskModel | null,
  parentContext: MaterialCategoryMaskModel,
) {
  return pushPage('PlatformMaterialMaskPage', () => (
    <PlatformMaterialMaskPage maskModel={maskModel} parentContext={parentContext} />
  ));
}

/** The add sheet of the mask pages: the platform only (masks are never uploaded from the album). */
function openMaskAddSheet(
  maskModel: MaterialImageMaskModel | null,
  parentContext: MaterialCategoryMaskModel,
) {
  void showBottomSheetWidget([FROM_PLATFORM], (_, close) => {
    // The sheet is closed before the page is pushed, so the new page does not open with the sheet
    // still up.
    close();
    void openPlatformMasks(maskModel, parentContext).then(() => {
      // Without a mask model the sheet was opened from the page that has no groups yet, so the
      // categories themselves are reloaded to let the first tabs appear. With one, the platform
      // page refreshes that model itself after adding.
      if (!maskModel) void parentContext.refresh();
    });
  });
}

/** A product group's products and the chosen product's masks. */
class ProductMasksState extends ChangeNotifier {
  /**
   * Index into products, starting at the first, which matches the ids the constructor gives the
   * mask model.
   */
  chosen = 0;
  readonly maskModel: MaterialImageMaskModel;
  constructor(
    readonly group: MaterialCategoryMaskEntity | undefined,
    readonly categoryModel: MaterialCategoryMaskModel,
  ) {
    super();
    // Parameter properties are assigned right after super(), so the products getter can already
    // read group here. A missing group or an empty one gives null for both ids, and the callers
    // then skip the first load. The source is taken over from the category model, so the masks
    // come from the same side, seller or platform, as the groups.
    this.maskModel = new MaterialImageMaskModel({
      ...productOf(this.products, 0),
      source: categoryModel.source,
    });
  }
  get products() {
    // A missing group or missing item reads as no products, which lets callers test the length
    // alone.
    return this.group?.item ?? [];
  }
  choose(i: number): void {
    this.chosen = i;
    const p = productOf(this.products, i);
    // Both ids are written before refresh is called, so that the reload runs with the new product.
    // Choosing index 2 whose product has group 3 and id 9 sets 3 and 9 first and loads afterwards.
    this.maskModel.productGroupId = p.productGroupId;
    this.maskModel.productId = p.productId;
    // Moves the highlight at once, since ProductList draws from chosen and the reloads below are
    // not awaited.
    this.notifyListeners();
    void this.maskModel.refresh();
    void this.categoryModel.refresh();
  }
  override dispose(): void {
    // The grid's top button may have disposed it already.
    if (!this.maskModel.disposed) this.maskModel.dispose();
    super.dispose();
  }
}

/** One product group of the seller's masks: products, masks with delete, batch and add. */
export function MaterialMaskGridPageView({
  categoryId,
  categoryModel,
  parentContext,
}: {
  categoryId: unknown;
  categoryModel: MaterialCategoryMaskModel;
  parentContext: MaterialCategoryMaskModel;
}) {
  // The group is looked up by id when the state is created. If no group has that id, the state
  // gets undefined and the view falls back to its empty form.
  const state = usePageState(
    () =>
      new ProductMasksState(
        categoryModel.list.find((g) => g.id === categoryId),
        categoryModel,
      ),
    {
      ready: (s) => {
        s.maskModel.addScrollListener();
        // A group without products has null ids and nothing to ask for, so the load is skipped.
        if (s.products.length > 0) void s.maskModel.initData();
      },
    },
  );
  useListenable(state);
  const m = state.maskModel;
  // Two subscriptions are needed: the state notifies when another product is chosen, the mask
  // model when its list or its load state changes.
  useListenable(m);
  const life = usePageLife();
  const add = () => openMaskAddSheet(m, parentContext);
  // Removes one mask after a confirmation, with an action model that lives for this request alone
  // and is disposed in the finally block.
  const remove = (entity: MaterialImageEntity) =>
    void customDialog({
      title: DELETE_QUESTION,
      onConfirm: async (close) => {
        // The dialog closes before the modal is shown, so the modal covers the page and not the
        // question.
        close();
        life.showModal();
        const actions = new ImagesActionModel({ type: MaterialTypeEnum.masking });
        try {
          await actions.deleteMasking([entity.id]);
          // Failure is read from the model's flags after the await, so a call that returns
          // normally is not yet a success. The list is then reloaded to match what the server
          // holds.
          if (actions.error || actions.unAuthorized) {
            actions.showErrorMessage(life);
            void m.initData();
            return;
          }
          // The mask is dropped from the loaded list by identity, which keeps the other loaded
          // masks in place without a reload of the grid.
          m.removeWhere((e) => e === entity);
          void parentContext.refreshAndResetTabBar();
          life.toast('删除成功');
        } finally {
          // Runs on success, on the early return and on a throw alike, so the modal shown above
          // cannot stay up.
          life.dismissModal();
          actions.dispose();
        }
      },
    });
  return (
    <ProductMaskPanes
      testId="mask-grid"
      state={state}
      model={m}
      tile={(i) => {
        // The tile and its delete handler share this object, so the confirmation still concerns
        // the same mask if the list has shifted meanwhile.
        const entity = m.list[i];
        return (
          <MaterialNetImageWidget
            entity={entity}
            selectionMode={false}
            onDelete={() => remove(entity)}
            imageSource="ossThumbnail"
            fit="cover"
            showOverlay
          />
        );
      }}
      empty={
        <div className={styles.emptyStack}>
          <div className={styles.emptyPicture}>
            <ViewStateEmptyImageWidget imageWidth={120} imageHeight={120} topGap={0} fontSize={14} />
          </div>
          <PictureGrid
            className={styles.fill}
            controller={m.refreshController}
            columns={2}
            padding={8}
            enablePullUp={false}
            cellCount={1}
            cell={() => <AddGridItem onTap={add} />}
            onRefresh={() => m.refresh()}
          />
        </div>
      }
      overlay={
        <div className={styles.toTop}>
          <ScrollToTopWidget model={m} />
        </div>
      }
    >
      <div className={styles.bar}>
        <RoundedBorderButton
          text="批量操作"
          onPressed={() =>
            void pushPage('MaterialCategoryMultiSelectMaskPage', () => (
              <MaterialCategoryMultiSelectMaskPage maskModel={m} parentContext={parentContext} />
            ))
          }
        />
        <ThemeRoundedButton text="添加蒙版" onPressed={() => void openPlatformMasks(m, parentContext)} />
      </div>
    </ProductMaskPanes>
  );
}

/** Selectable masks of one product group: delete mode (the seller's) or add mode (the platform's). */
export function MaterialCategoryMultiSelectMaskPageView({
  isPlatform,
  categoryModel,
  maskModel,
  entity,
  parentContext,
}: {
  isPlatform: boolean;
  categoryModel: MaterialCategoryMaskModel;
  maskModel: MaterialImageMaskModel | null;
  entity: MaterialCategoryMaskEntity;
  parentContext: MaterialCategoryMaskModel;
}) {
  // This view has a mask model of its own, separate from the maskModel prop, which is the opener's
  // grid and may be null. Ticks made here therefore live in a different list from the one
  // underneath.
  const state = usePageState(() => new ProductMasksState(entity, categoryModel), {
    ready: (s) => {
      if (s.products.length > 0) void s.maskModel.initData();
    },
  });
  // Unlike the single delete, this action model is kept with the view, because its busy flag
  // drives the button of the select bar.
  const actions = usePageState(() => new ImagesActionModel({ type: MaterialTypeEnum.masking }));
  useListenable(state);
  const m = state.maskModel;
  useListenable(m);
  useListenable(actions);
  const life = usePageLife();
  // A function and not a value, so the ticked masks are collected when the action runs and not
  // when the view was last drawn.
  const selected = () => m.list.filter((e) => e.selected);
  // Deletes the ticked masks, then brings four things up to date in turn: the parent's tabs, the
  // opener's grid, this page's tabs and this grid.
  const onDelete = () =>
    void customDialog({
      title: DELETE_QUESTION,
      onConfirm: async (close) => {
        close();
        life.showModal();
        try {
          await actions.deleteMasking(selected().map((e) => e.id));
          // On a reported failure nothing is cleared, so the selection survives and the user can
          // try again; the finally block still removes the modal.
          if (actions.error || actions.unAuthorized) {
            actions.showErrorMessage(life);
            return;
          }
          // The ticks are cleared before the reloads, so the count returns to zero at once and the
          // deleted masks no longer count as selected.
          m.selectClearAllImage();
          void parentContext.refreshAndResetTabBar();
          const groups = await parentContext.loadData();
          // The groups just loaded may no longer contain the old product, so the first product of
          // the first group is taken as the new target. If that is group 3, product 7, both mask
          // models get 3 and 7. With no groups, no products or an id that is not a number,
          // productId is null and both keep their ids.
          const first = productOf(groups[0]?.item ?? [], 0);
          if (first.productId !== null) {
            for (const model of [maskModel, m]) {
              if (!model) continue;
              model.productGroupId = first.productGroupId;
              model.productId = first.productId;
            }
          }
          // Must follow the id change above, since the refresh is meant to run for the new
          // product. The optional call skips it when no grid opened this page.
          await maskModel?.refresh();
          void categoryModel.refreshAndResetTabBar();
          // Awaited so that the success toast appears after the new list is in; a rejection here
          // goes to the catch and suppresses the toast.
          await m.refresh();
          life.toast('删除成功');
        } catch {
          // A reload that failed shows its own state; no success toast.
        } finally {
          life.dismissModal();
        }
      },
    });
  const onAdd = async () => {
    // The entries are built before the first await, from the selection and the product at the time
    // of the press. Each joins the pane's product and group ids with the mask's maskingId, not its
    // id: two ticked masks under product 7 of group 3 give two entries that differ in maskingId
    // alone.
    const list = selected().map((e) => new MaskEntity(m.productId, m.productGroupId, e.maskingId));
    life.showModal();
    try {
      // Here failure arrives as a rejection, handled by the catch below, whereas the delete above
      // reads flags on its action model.
      await categoryModel.downLoadMaskFromCloud(list);
      void parentContext.refreshAndResetTabBar();
      // The opener's grid is reloaded before the toast, so the copied masks can already be there
      // when the user goes back. If this reload rejects, the failure toast takes the place of the
      // success one.
      await maskModel?.refresh();
      life.toast('添加成功');
    } catch (e) {
      toastFailure(e, life);
    } finally {
      life.dismissModal();
    }
  };
  const count = m.getSelectCount;
  return (
    <ProductMaskPanes
      testId="mask-batch-view"
      state={state}
      model={m}
      tile={(i) => {
        // Ticking works by index on the current list. A tap on the picture opens a preview
        // instead, and the callback given to it selects the same index.
        const mask = m.list[i];
        return (
          <div style={{ borderRadius: 'calc(9 * var(--u))', overflow: 'hidden' }}>
            <MaterialNetImageWidget
              entity={mask}
              selectionMode
              onCheck={() => m.selectImage(i)}
              onTapImage={() => void showPreview(String(mask.ossUrl ?? ''), 'cover', () => m.selectImage1(i))}
              imageSource="url"
              fit="cover"
              showOverlay
            />
          </div>
        );
      }}
      empty={<ViewStateEmptyImageWidget imageWidth={120} imageHeight={120} topGap={60} fontSize={14} />}
    >
      {!m.busy && !m.error && m.list.length > 0 && (
        <SelectBar
          count={count}
          total={m.list.length}
          onSelectAll={() => m.selectAllImage()}
          onClearAll={() => m.selectClearAllImage()}
        >
          <RoundedBorderButton
            text={isPlatform ? '添加' : '删除'}
            busy={actions.busy}
            onPressed={count > 0 ? () => (isPlatform ? void onAdd() : onDelete()) : null}
          />
        </SelectBar>
      )}
    </ProductMaskPanes>
  );
}

/** The products of the group beside the chosen one's masks; the empty view for a group without any. */
function ProductMaskPanes({
  testId,
  state,
  model,
  tile,
  empty,
  overlay,
  children,
}: {
  testId: string;
  state: ProductMasksState;
  model: MaterialImageMaskModel;
  tile: (index: number) => ReactNode;
  empty: ReactNode;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  // Without products there is nothing to choose and no mask request was made, so the columns, the
  // overlay and the buttons are all left out.
  if (state.products.length === 0)
    return (
      <div className={styles.center}>
        <ViewStateEmptyWidget />
      </div>
    );
  return (
    <div className={styles.body} data-testid={testId}>
      <div className={pane.panes}>
        <ProductList products={state.products} chosen={state.chosen} onChoose={(i) => state.choose(i)} />
        <div className={pane.masks}>
          <MaskPane model={model} tile={tile} empty={empty} />
          {overlay}
        </div>
      </div>
      {children}
    </div>
  );
}

/** The product-group tabs every mask page shows, by the state of its category model. */
function GroupTabs({
  model,
  header,
  empty,
  page,
}: {
  model: MaterialCategoryMaskModel;
  header?: string;
  empty: React.ReactNode;
  page: (group: MaterialCategoryMaskEntity) => React.ReactNode;
}) {
  // Needed because the tab controller, the list and the flags tested below all change on the
  // model, outside React.
  useListenable(model);
  // Temporary data from createTempData is not shown as tabs, and a missing controller counts as
  // loading, so the code further down can rely on having one.
  if (model.isPlaceholder || model.busy || !model.tabController)
    return (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  if (model.error)
    return (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void model.refreshAndResetTabBar()} />
      </div>
    );
  if (model.empty || model.list.length === 0) return <>{empty}</>;
  if (model.unAuthorized)
    return (
      <div className={styles.center}>
        <ViewStateUnAuthorizedWidget />
      </div>
    );
  // The list and the controller can differ in length for a moment during a reload. With 4 groups
  // and a controller still made for 3, the tab at index 3 would be out of its range, so the
  // spinner stays until both agree.
  if (model.tabController.length !== model.list.length)
    return (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  // Pages are keyed by group id rather than by position, so a page stays tied to its group when
  // the groups change order.
  return (
    <KeptTabs
      controller={model.tabController}
      header={header}
      labels={model.list.map((g) => String(g.productGroupName ?? ''))}
      fontSize={13}
      pageKey={(i) => String(model.list[i]?.id)}
      page={(i) => page(model.list[i])}
    />
  );
}

/**
 * Callers pass 1 for the seller's masks and 0 for the platform's. The temporary data is created
 * together with the model, so it is in place before the ready callback starts the real load.
 */
function useMaskCategories(source: number) {
  return usePageState(
    () => {
      const m = new MaterialCategoryMaskModel({ source });
      m.createTempData();
      return m;
    },
    { ready: (m) => void m.refreshAndResetTabBar() },
  );
}

/** The seller's masks by product group: the library root's "蒙版" tab. */
export function MaterialTypePageViewMask() {
  // This model serves its grids both as category model and as parentContext, so a change in a grid
  // reloads the very tabs that contain it.
  const model = useMaskCategories(1);
  return (
    <div className={styles.page} data-testid="material-type-mask">
      <MaterialAppBar title="蒙版" back={false} />
      <div className={styles.body}>
        <GroupTabs
          model={model}
          header="选择产品："
          empty={
            <div className={styles.center}>
              <ViewStateNoDataAddWidget onPressed={() => openMaskAddSheet(null, model)} />
            </div>
          }
          page={(g) => (
            <MaterialMaskGridPageView categoryId={g.id} categoryModel={model} parentContext={model} />
          )}
        />
      </div>
    </div>
  );
}

/** Batch delete of the seller's masks. */
export function MaterialCategoryMultiSelectMaskPage({
  maskModel,
  parentContext,
}: {
  maskModel: MaterialImageMaskModel | null;
  parentContext: MaterialCategoryMaskModel;
}) {
  // A second model for the same source as the library root. It has its own tabs, and the root's
  // model is still reached through parentContext.
  const model = useMaskCategories(1);
  return (
    <div className={styles.page} data-testid="mask-batch-page">
      <MaterialAppBar title="批量操作" />
      <div className={styles.body}>
        <GroupTabs
          model={model}
          header="选择产品："
          empty={
            <div className={styles.center}>
              <ViewStateNoDataWidget
                message="暂无蒙版分类,点击刷新"
                onPressed={() => void model.refreshAndResetTabBar()}
              />
            </div>
          }
          page={(g) => (
            <MaterialCategoryMultiSelectMaskPageView
              isPlatform={false}
              categoryModel={model}
              maskModel={maskModel}
              entity={g}
              parentContext={parentContext}
            />
          )}
        />
      </div>
    </div>
  );
}

/** The platform's masks by product group, copied into the seller's library. */
export function PlatformMaterialMaskPage({
  maskModel = null,
  parentContext,
}: {
  maskModel?: MaterialImageMaskModel | null;
  parentContext: MaterialCategoryMaskModel;
}) {
  // Source 0 lists the platform's groups, while parentContext and maskModel point at the seller's
  // side, which is reloaded after an addition.
  const model = useMaskCategories(0);
  return (
    <div className={styles.page} data-testid="platform-mask-page">
      <MaterialAppBar title="平台蒙版" />
      <div className={styles.body}>
        <GroupTabs
          model={model}
          empty={
            <ViewStateEmptyWidget
              message="没有分类,点击重试"
              topGap={100}
              onPressed={() => void model.refreshAndResetTabBar()}
            />
          }
          page={(g) => (
            <MaterialCategoryMultiSelectMaskPageView
              isPlatform
              categoryModel={model}
              maskModel={maskModel}
              entity={g}
              parentContext={parentContext}
            />
          )}
        />
      </div>
    </div>
  );
}
