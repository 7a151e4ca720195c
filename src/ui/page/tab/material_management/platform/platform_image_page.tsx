/*
 * Browses platform pictures by category and copies chosen ones into one of the merchant's own
 * categories. `PlatformImagePage` reads its route arguments into a state object, loads the
 * categories and gives each one a `PlatformImagePageView` with its own picture model. Single adds,
 * adds from the preview and batch adds all end in `_addToMyCategory`, which sends the ids and
 * reloads the lists. The multi-select switch is one notifier shared by all category views, while
 * the marks themselves stay in each view's model.
 */
import type { MaterialImageEntity } from '../../../../../entity/material_image_entity';
import { MaterialTypeEnum } from '../../../../../entity/material_type_enum';
import { R } from '../../../../../style/r';
import { ValueNotifier } from '../../../../../toolkit/change_notifier';
import { PageLife } from '../../../../../toolkit/navigator';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { ImagesActionModel } from '../../../../../view_model/material/images_action_model';
import { MaterialCategoryModel } from '../../../../../view_model/material/material_category_model';
import type { MaterialImageModel } from '../../../../../view_model/material/material_image_model';
import { PlatformImageModel } from '../../../../../view_model/material/platform_image_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyImageWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthorizedWidget,
} from '../../../../common/view_state_widget';
import { ThemeRoundedButton } from '../../../../widget/buttons/theme_rounded_button';
import { CustomCheckBoxWidget } from '../../../../widget/custom_check_box_widget';
import { ImageWidget } from '../../../../widget/image_widget';
import styles from '../material.module.css';
import { KeptTabs } from '../widgets/kept_tabs';
import { MaterialAppBar } from '../widgets/material_app_bar';
import { STICKER_RESIZE } from '../widgets/material_tiles';
import tiles from '../widgets/material_tiles.module.css';
import { PictureGrid } from '../widgets/picture_grid';
import { showPreview } from '../widgets/preview_dialog';
import { SelectBar } from '../widgets/select_bar';

/**
 * An unknown kind gives an empty word, so the page title is then just "平台".
 */
export function kindWord(kind: MaterialTypeEnum | null): string {
  if (kind === MaterialTypeEnum.image) return '图片';
  if (kind === MaterialTypeEnum.tag) return '贴纸';
  if (kind === MaterialTypeEnum.masking) return '蒙版';
  return '';
}

/**
 * Route arguments are untyped, so the value is compared with the three known kinds; anything else,
 * including a missing argument, becomes null.
 */
function kindOf(v: unknown): MaterialTypeEnum | null {
  return v === MaterialTypeEnum.image || v === MaterialTypeEnum.tag || v === MaterialTypeEnum.masking
    ? v
    : null;
}

/** Copies platform pictures into the own category; on success both lists reload. */
export async function _addToMyCategory(
  ids: (number | null)[],
  model: PlatformImageModel,
  page: { myCategoryId: number; kind: MaterialTypeEnum | null; imageModel: MaterialImageModel | null },
): Promise<void> {
  // Taken before the request so the modal and the notices stay tied to the page that started the
  // copy, and `life.left` can later tell whether it was left.
  const life = PageLife.ofCurrent();
  life.showModal();
  // The action model is made for this one copy, with the own category as its target, and is
  // disposed in the `finally` below.
  const actions = new ImagesActionModel({ categoryId: page.myCategoryId, type: page.kind });
  try {
    await actions.addImageFromPlatform(ids);
    // Failure is read from flags after the await. The early return skips both reloads but still
    // passes through `finally`, so the modal is dismissed.
    if (actions.error || actions.unAuthorized) {
      if (!life.left) actions.showErrorMessage(life);
      return;
    }
    // The own category's list reloads in the background and may be absent. The platform list is
    // awaited, so the modal stays until it has reloaded and the success notice comes after that.
    void page.imageModel?.refresh();
    await model.refresh();
    if (!life.left) life.toast(`${kindWord(page.kind)}添加成功！`);
  } finally {
    life.dismissModal();
    actions.dispose();
  }
}

function NetImageWidget({
  entity,
  kind,
  multi,
  onPreview,
  onAdd,
  onToggle,
}: {
  entity: MaterialImageEntity;
  kind: MaterialTypeEnum | null;
  multi: boolean;
  onPreview: () => void;
  onAdd: () => void;
  onToggle: () => void;
}) {
  const sticker = kind === MaterialTypeEnum.tag;
  // Stickers are loaded from their full address with a resize suffix and shown whole; other kinds
  // use the thumbnail and are cropped to fill the tile.
  const url = sticker ? `${entity.url ?? ''}${STICKER_RESIZE}` : (entity.thumbnail ?? '');
  // The corner control is a sibling of the preview button, not a child, so tapping the checkbox or
  // the add icon does not open the preview as well.
  return (
    <div className={tiles.tile} data-testid="platform-tile" data-id={entity.id ?? ''}>
      <button
        type="button"
        className={tiles.fill}
        style={{ border: 'none', padding: 0, background: 'none' }}
        onClick={onPreview}
        aria-label="预览"
      >
        <ImageWidget url={url} fit={sticker ? 'contain' : 'cover'} decodeAtSize className={tiles.fill} />
      </button>
      {multi ? (
        <span className={tiles.corner}>
          <CustomCheckBoxWidget checked={entity.selected} onTap={onToggle} label="选择" />
        </span>
      ) : (
        <button type="button" className={tiles.corner} onClick={onAdd} aria-label="添加到我的分类">
          <img src={R.assetsImagesIconAddBlack} alt="" />
        </button>
      )}
    </div>
  );
}

/** One platform category's pictures, kept alive with its selection while the page lives. */
export function PlatformImagePageView({
  categoryId,
  myCategoryId,
  type,
  imageModel,
  isMultiSelect,
}: {
  categoryId: number | null;
  myCategoryId: number;
  type: MaterialTypeEnum | null;
  imageModel: MaterialImageModel | null;
  /**
   * Owned and disposed by the page; a view just listens to it. One change therefore switches every
   * mounted category view at once.
   */
  isMultiSelect: ValueNotifier<boolean>;
}) {
  // The model is created once per view and holds the selection. Leaving multi-select hides the
  // checkboxes without clearing any marks here.
  const model = usePageState(() => new PlatformImageModel(categoryId, myCategoryId, type), {
    ready: (m) => void m.initData(),
  });
  useListenable(model);
  useListenable(isMultiSelect);
  const multi = isMultiSelect.value;
  const page = { myCategoryId, kind: type, imageModel };
  // One path for all copies: a single add passes a one-element array, a batch passes the selected
  // ids.
  const copy = (ids: (number | null)[]) => void _addToMyCategory(ids, model, page);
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
  if (model.unAuthorized)
    return (
      <div className={styles.center}>
        <ViewStateUnAuthorizedWidget />
      </div>
    );
  // The list length is checked besides the flag, so a list without entries shows the empty picture
  // even when the flag is not set.
  if (model.empty || model.list.length === 0)
    return <ViewStateEmptyImageWidget imageWidth={160} imageHeight={160} topGap={100} fontSize={14} />;
  // The select bar takes its count from the model, and its add button filters the list again when
  // pressed: with ids 4, 7 and 9 and the first and last marked, it copies 4 and 9. Cells are keyed
  // by picture id, or by index when there is none.
  return (
    <div className={styles.body}>
      <PictureGrid
        className={styles.fill}
        controller={model.refreshController}
        rowGap={16}
        cellCount={model.list.length}
        cellKey={(i) => String(model.list[i]?.id ?? i)}
        cell={(i) => {
          // The preview opens the full picture rather than the thumbnail and is given the same
          // single copy as the corner button.
          const entity = model.list[i];
          return (
            <NetImageWidget
              entity={entity}
              kind={type}
              multi={multi}
              onPreview={() => void showPreview(entity.url ?? '', 'contain', () => copy([entity.id]))}
              onAdd={() => copy([entity.id])}
              onToggle={() => model.selectImage(i)}
            />
          );
        }}
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
      />
      {multi && (
        <SelectBar
          count={model.selectedCount}
          total={model.list.length}
          onSelectAll={() => model.selectAllImage()}
          onClearAll={() => model.selectClearAllImage()}
        >
          <ThemeRoundedButton
            text="添加"
            onPressed={() => copy(model.list.filter((e) => e.selected).map((e) => e.id))}
          />
        </SelectBar>
      )}
    </div>
  );
}

/**
 * Keeps what must survive renders of the page: the parsed arguments, the category model and the
 * multi-select switch. It creates the last two itself, so it also disposes them.
 */
class PlatformImagePageState {
  readonly myCategoryId: number;
  readonly kind: MaterialTypeEnum | null;
  readonly categoryModel: MaterialCategoryModel;
  readonly isMultiSelect = new ValueNotifier(false);

  constructor(args: Record<string, unknown>) {
    const id = args.myCategoryId;
    // A missing or non-numeric id becomes 0, so the field is always a number.
    this.myCategoryId = typeof id === 'number' ? id : 0;
    this.kind = kindOf(args.type);
    // Source 2 selects the platform's categories, the same value the type page uses for its first
    // tab.
    this.categoryModel = new MaterialCategoryModel(this.kind as MaterialTypeEnum, { source: 2 });
    // The placeholder makes the first render show the busy view until `ready` has started the real
    // load.
    this.categoryModel.createTempData();
  }

  dispose(): void {
    this.categoryModel.dispose();
    this.isMultiSelect.dispose();
  }
}

/** The platform's library of one kind, category by category; copies go into one own category. */
export function PlatformImagePage({
  arguments: args,
  imageModel = null,
}: {
  arguments: Record<string, unknown>;
  /**
   * The own category's grid model, reloaded after a copy. Without it copying still works, and just
   * the platform list reloads.
   */
  imageModel?: MaterialImageModel | null;
}) {
  const state = usePageState(() => new PlatformImagePageState(args), {
    ready: (s) => s.categoryModel.refreshAndResetTabBar(),
  });
  const m = state.categoryModel;
  useListenable(m);
  let body: React.ReactNode;
  const retry = () => m.refreshAndResetTabBar();
  // Error is tested first, because a failed first load may leave no tab controller and would
  // otherwise look like loading.
  if (m.error)
    body = (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={retry} />
      </div>
    );
  else if (m.isPlaceholder || m.busy || !m.tabController)
    body = (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  else if (m.empty)
    body = (
      <div className={styles.center}>
        <ViewStateEmptyWidget />
      </div>
    );
  else
    body = (
      <KeptTabs
        controller={m.tabController}
        labels={m.list.map((c) => c.name ?? '')}
        fontSize={13}
        pageKey={(i) => String(m.list[i]?.id)}
        page={(i) => (
          <PlatformImagePageView
            categoryId={m.list[i].id}
            myCategoryId={state.myCategoryId}
            type={state.kind}
            imageModel={imageModel}
            isMultiSelect={state.isMultiSelect}
          />
        )}
      />
    );
  // The app bar sits outside the changing body, so multi-select can be switched while categories
  // load, and views that appear later start in that mode.
  return (
    <div className={styles.page} data-testid="platform-image-page">
      <MaterialAppBar
        title={`平台${kindWord(state.kind)}`}
        action={
          <button
            type="button"
            className={styles.textAction}
            onClick={() => (state.isMultiSelect.value = !state.isMultiSelect.value)}
          >
            批量操作
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
