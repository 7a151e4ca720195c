/*
 * Lets the user tick pictures across the categories of a kind and delete or move them.
 * MultiSelectPageState loads the categories and builds a tab controller of matching length. The
 * tab in view then gets a MultiSelectTabState with its own picture list and separate models for
 * deleting and moving. After either action the tab drops the affected pictures from its list
 * itself and refreshes the grid that opened the page, if there is one.
 */
import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { customDialog } from '../../../../utils/dialog_util';
import { ImagesActionModel } from '../../../../view_model/material/images_action_model';
import { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import { MaterialImageModel } from '../../../../view_model/material/material_image_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyImageWidget,
  ViewStateErrorWidget,
} from '../../../common/view_state_widget';
import { RoundedBorderButton } from '../../../widget/buttons/rounded_border_button';
import { ThemeRoundedButton } from '../../../widget/buttons/theme_rounded_button';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import styles from './material.module.css';
import { pickMoveTarget } from './material_category_picker';
import { DELETE_QUESTION } from './material_grid_page_view_state';
import { KeptTabs } from './widgets/kept_tabs';
import { MaterialAppBar } from './widgets/material_app_bar';
import { MaterialManagementGridItem } from './widgets/material_tiles';
import { PictureGrid } from './widgets/picture_grid';
import { SelectBar } from './widgets/select_bar';

/** One own category's pictures in selection mode, with delete and move. */
class MultiSelectTabState {
  /**
   * The tab's own list, in which the ticks live; gridModel is a different model, handed in by the
   * opener.
   */
  readonly imageModel: MaterialImageModel;
  readonly wheelModel: MaterialCategoryModel;
  /**
   * Deleting and moving have separate models so that each button shows and blocks on its own busy
   * flag.
   */
  readonly deleteModel: ImagesActionModel;
  readonly moveModel: ImagesActionModel;

  constructor(
    readonly type: MaterialTypeEnum,
    readonly categoryId: number | null,
    readonly gridModel: MaterialImageModel | null,
  ) {
    this.imageModel = new MaterialImageModel({ type, categoryId });
    this.wheelModel = new MaterialCategoryModel(type);
    this.deleteModel = new ImagesActionModel({ type });
    this.moveModel = new ImagesActionModel({ type });
  }

  private selected() {
    return this.imageModel.list.filter((e) => e.selected);
  }

  async move(): Promise<void> {
    // Taken before the picker opens, so it refers to the batch page and not to whatever is on top
    // later.
    const life = PageLife.ofCurrent();
    const target = await pickMoveTarget(this.wheelModel, this.categoryId);
    // No target means the picker was left without a choice; the ticks stay as they are.
    if (!target) return;
    // A move into the category the pictures are already in is answered here, without a request.
    if (target.id === this.categoryId) {
      life.toast('已经在当前分类中');
      return;
    }
    // A snapshot taken before the request: pictures ticked while it runs are neither sent nor
    // removed from the list afterwards.
    const moved = this.selected();
    // One entry per picture, each with the same target. Moving pictures 11 and 12 to category 5
    // sends { currentAlbumld: 5, imageId: 11 } and { currentAlbumld: 5, imageId: 12 }.
    await this.moveModel.move(moved.map((e) => ({ currentAlbumld: target.id, imageId: e.id })));
    // Failure is read from flags after the await. The list and the ticks are untouched in that
    // case, and the message is skipped if the page has been left.
    if (this.moveModel.error || this.moveModel.unAuthorized) {
      if (!life.left) this.moveModel.showErrorMessage(life);
      return;
    }
    await this.gridModel?.refresh();
    if (!life.left) life.toast('图片移动成功');
    // Membership is by object identity, and the set makes each lookup constant in time however
    // many pictures were moved.
    const gone = new Set(moved);
    this.imageModel.removeWhere((e) => gone.has(e));
    // Clears whatever is still ticked among the pictures that remain.
    this.imageModel.selectClearAllImage();
  }

  delete(): void {
    void customDialog({
      title: DELETE_QUESTION,
      onConfirm: async (close) => {
        close();
        // The dialog is gone: the page on top is the batch page that asked.
        const life = PageLife.ofCurrent();
        // Collected at the confirmation, not when the question was opened, and kept for the
        // removal below because the ticks are cleared in between.
        const picked = this.selected();
        await this.deleteModel.delete(picked.map((e) => e.id));
        if (this.deleteModel.error || this.deleteModel.unAuthorized) {
          if (!life.left) this.deleteModel.showErrorMessage(life);
          return;
        }
        // The ticks go before the rows do; picked already holds the objects, so the removal does
        // not depend on them.
        this.imageModel.selectClearAllImage();
        const gone = new Set(picked);
        this.imageModel.removeWhere((e) => gone.has(e));
        // The opener's grid is refreshed after this list is already correct, and the toast waits
        // for that refresh.
        await this.gridModel?.refresh();
        if (!life.left) life.toast('删除成功');
      },
    });
  }

  /**
   * Disposes the four models created in the constructor. gridModel is left out because it belongs
   * to the page that passed it in.
   */
  dispose(): void {
    this.imageModel.dispose();
    this.wheelModel.dispose();
    this.deleteModel.dispose();
    this.moveModel.dispose();
  }
}

export function MaterialCategoryMultiSelectPageView({
  type,
  categoryId,
  imageModel,
}: {
  type: MaterialTypeEnum;
  categoryId: number | null;
  imageModel: MaterialImageModel | null;
}) {
  // The state keeps the props it was built with; its ready callback starts loading this category's
  // pictures.
  const state = usePageState(() => new MultiSelectTabState(type, categoryId, imageModel), {
    ready: (s) => void s.imageModel.initData(),
  });
  const m = state.imageModel;
  useListenable(m);
  // The action models are followed as well, since their busy flags enable or disable the two
  // buttons while the picture list itself does not change.
  useListenable(state.deleteModel);
  useListenable(state.moveModel);
  // A load hides the grid and the select bar together, so nothing can be ticked or deleted while
  // the list is being replaced.
  if (m.busy)
    return (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  if (m.error)
    return (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void m.initData()} />
      </div>
    );
  if (m.list.length === 0)
    return <ViewStateEmptyImageWidget imageWidth={160} imageHeight={160} topGap={100} fontSize={14} />;
  const count = m.getSelectCount;
  return (
    <div className={styles.body} style={{ paddingTop: 'calc(16 * var(--u))' }}>
      <PictureGrid
        className={styles.fill}
        controller={m.refreshController}
        padding={16}
        cellCount={m.list.length}
        cellKey={(i) => String(m.list[i]?.id ?? i)}
        cell={(i) => <MaterialManagementGridItem entity={m.list[i]} onCheck={() => m.selectImage(i)} />}
        onRefresh={() => m.refresh()}
        onLoading={() => m.loadMore()}
      />
      <SelectBar
        count={count}
        total={m.list.length}
        onSelectAll={() => m.selectAllImage()}
        onClearAll={() => m.selectClearAllImage()}
      >
        {/* Disabled while its delete runs: a second confirmation would resend the same delete. */}
        <RoundedBorderButton
          text="删除"
          busy={state.deleteModel.busy}
          onPressed={count > 0 && !state.deleteModel.busy ? () => state.delete() : null}
        />
        <ThemeRoundedButton
          text="移动"
          busy={state.moveModel.busy}
          onPressed={count > 0 && !state.moveModel.busy ? () => void state.move() : null}
        />
      </SelectBar>
    </div>
  );
}

/** A tab that exists only while it is the current one: swiping back builds it anew. */
function CurrentOnly({
  controller,
  index,
  children,
}: {
  controller: TabController;
  index: number;
  children: React.ReactNode;
}) {
  // Each wrapper follows the controller itself, so a change of tab unmounts the old content and
  // mounts the new even if the page around it is not redrawn. Ticks made in a tab are thus gone
  // once it is left.
  useListenable(controller);
  return controller.index === index ? children : null;
}

class MultiSelectPageState {
  readonly categoryModel: MaterialCategoryModel;
  /**
   * A stand-by of length 1 for the time before the categories are known, so that the field is
   * never null; load replaces it.
   */
  controller: TabController = new TabController({ length: 1 });
  constructor(type: MaterialTypeEnum) {
    this.categoryModel = new MaterialCategoryModel(type);
    // Marks the model as holding temporary data before the first load, and the page shows its
    // spinner for that state.
    this.categoryModel.createTempData();
  }
  async load(): Promise<void> {
    await this.categoryModel.initData();
    // A controller has a fixed length, so each load, including a retry after an error, disposes
    // the old one and makes another. For 4 categories the length goes from 1 to 4.
    this.controller.dispose();
    this.controller = new TabController({ length: this.categoryModel.list.length });
    // The page listens to the category model and not to this field, so without this call it would
    // not learn that the controller was replaced.
    this.categoryModel.notifyListeners();
  }
  dispose(): void {
    this.controller.dispose();
    this.categoryModel.dispose();
  }
}

/** Batch move and delete over every own category of a kind. */
export function MaterialCategoryMultiSelectPage({
  type,
  imageModel = null,
}: {
  type: MaterialTypeEnum;
  imageModel?: MaterialImageModel | null;
}) {
  // The ready callback calls load rather than the model's own initData, because the controller
  // must be rebuilt along with the list; the retry button does the same for that reason.
  const state = usePageState(() => new MultiSelectPageState(type), { ready: (s) => void s.load() });
  const m = state.categoryModel;
  useListenable(m);
  // Stays null when the load succeeded but there are no categories, or while controller and list
  // differ in length. The latter happens between the end of initData and the new controller: 4
  // categories against length 1 draw no tabs until the notification in load.
  let body: React.ReactNode = null;
  if (m.busy || m.isPlaceholder)
    body = (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  else if (m.error)
    body = (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void state.load()} />
      </div>
    );
  else if (m.list.length > 0 && state.controller.length === m.list.length)
    body = (
      <KeptTabs
        controller={state.controller}
        header="选择分类："
        labels={m.list.map((c) => c.name ?? '')}
        fontSize={13}
        pageKey={(i) => String(m.list[i]?.id)}
        page={(i) => (
          <CurrentOnly controller={state.controller} index={i}>
            <MaterialCategoryMultiSelectPageView
              type={type}
              categoryId={m.list[i].id}
              imageModel={imageModel}
            />
          </CurrentOnly>
        )}
      />
    );
  return (
    <div className={styles.page} data-testid="multi-select-page">
      <MaterialAppBar title="批量操作" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
