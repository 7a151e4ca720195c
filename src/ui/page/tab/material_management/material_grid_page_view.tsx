/*
 * Draws one category's pictures as a grid and wires taps to the page state. `MaterialGridPageView`
 * creates the state with callbacks that open other pages, then listens to the image model and the
 * action model and picks a busy, error, filled or empty body from the image model. `GridItem`
 * chooses between an upload tile and a server picture, while adding and deleting go back through
 * the state.
 */
import type { MaterialImageEntity } from '../../../../entity/material_image_entity';
import { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import type { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyImageWidget,
  ViewStateErrorWidget,
} from '../../../common/view_state_widget';
import { RoundedBorderButton } from '../../../widget/buttons/rounded_border_button';
import { ThemeRoundedButton } from '../../../widget/buttons/theme_rounded_button';
import { ScrollToTopWidget } from '../../../widget/scroll_to_top_widget';
import { ImageCategoryManagementPage } from './image_category_management_page';
import styles from './material.module.css';
import { MaterialCategoryMultiSelectPage } from './material_category_multi_select_page';
import { MaterialGridPageViewState } from './material_grid_page_view_state';
import { AddGridItem, MaterialNetImageWidget } from './widgets/material_tiles';
import { PictureGrid } from './widgets/picture_grid';
import { pushPage } from './widgets/push_page';
import { LocalUploadTile, openPlatformPicker } from './widgets/upload_tiles';

export { LocalUploadTile, openPlatformPicker } from './widgets/upload_tiles';

function GridItem({ state, entity }: { state: MaterialGridPageViewState; entity: MaterialImageEntity }) {
  // Pictures still local get the tile that is handed the action model, the same one that runs
  // their upload.
  if (entity.isLocal) return <LocalUploadTile entity={entity} actions={state.actions} />;
  // The overlay needs `readOnly` to be exactly false; a missing value hides it just as true does.
  return (
    <MaterialNetImageWidget
      entity={entity}
      selectionMode={false}
      onDelete={() => state.deletePicture(entity)}
      imageSource={state.kind === MaterialTypeEnum.tag ? 'contain' : 'thumbnail'}
      fit="scaleDown"
      showOverlay={entity.readOnly === false}
    />
  );
}

function ActionBar({ state }: { state: MaterialGridPageViewState }) {
  return (
    <div className={styles.bar} data-testid="grid-action-bar">
      <RoundedBorderButton text="批量操作" onPressed={state.openers.batch} />
      <ThemeRoundedButton text="分类管理" onPressed={state.openers.management} />
    </div>
  );
}

/** The pictures of one category in three columns; own categories add the "+" tile and the action bar. */
export function MaterialGridPageView({
  kind,
  categoryId,
  categoryModel,
}: {
  kind: MaterialTypeEnum;
  categoryId: number | null;
  categoryModel: MaterialCategoryModel;
}) {
  // The openers refer to `state` before it is assigned. That works because they run on a later
  // tap; calling one while the state is being constructed would throw, since the constant is not
  // initialised yet.
  const state = usePageState(
    () =>
      new MaterialGridPageViewState(kind, categoryId, categoryModel, {
        platform: () => void openPlatformPicker(categoryId, kind, state.imageModel),
        batch: () =>
          void pushPage('MaterialCategoryMultiSelectPage', () => (
            <MaterialCategoryMultiSelectPage type={kind} imageModel={state.imageModel} />
          )),
        management: () =>
          void pushPage('ImageCategoryManagementPage', () => (
            <ImageCategoryManagementPage kind={kind} parentContext={categoryModel} />
          )),
      }),
    { ready: (s) => void s.ready() },
  );
  const m = state.imageModel;
  useListenable(m);
  // The image model covers changes to the list; the action model is followed as well because local
  // tiles and uploads depend on it.
  useListenable(state.actions);
  const own = state.own;
  const add = () => state.openAddSheet();
  let body: React.ReactNode;
  // Busy and error replace the whole body, so the add tile and the action bar are absent in those
  // states, even for an own category.
  if (m.busy)
    body = (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  else if (m.error)
    body = (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={() => void m.initData()} />
      </div>
    );
  else if (m.list.length > 0) {
    // An own category shifts the pictures by one cell. With 5 pictures there are 6 cells: cell 0
    // is the add tile and cell 3 shows `list[2]`. In another category there are 5 cells and cell 3
    // shows `list[3]`. Count, key and cell must all use the same shift. A picture without an id is
    // keyed by its cell position.
    body = (
      <>
        <PictureGrid
          className={styles.fill}
          controller={m.refreshController}
          scrollController={m.scrollController}
          cellCount={m.list.length + (own ? 1 : 0)}
          cellKey={(i) => (own && i === 0 ? 'add' : String(m.list[own ? i - 1 : i]?.id ?? `local-${i}`))}
          cell={(i) =>
            own && i === 0 ? (
              <AddGridItem onTap={add} tourRef={state.intro.keyAt(0)} />
            ) : (
              <GridItem state={state} entity={m.list[own ? i - 1 : i]} />
            )
          }
          onRefresh={() => m.refresh()}
          onLoading={() => m.loadMore()}
        />
        {own && <ActionBar state={state} />}
      </>
    );
  } else {
    // An empty own category still gets a grid, holding just the add tile, so the first picture can
    // be added and the tour has its target. Other categories get zero cells but can still be
    // pulled to refresh.
    body = (
      <>
        <div className={styles.emptyStack}>
          <div className={styles.emptyPicture}>
            <ViewStateEmptyImageWidget imageWidth={160} imageHeight={160} topGap={0} fontSize={14} />
          </div>
          <PictureGrid
            className={styles.fill}
            controller={state.emptyRefresh}
            cellCount={own ? 1 : 0}
            rowGap={16}
            enablePullUp={false}
            cell={() => <AddGridItem onTap={add} tourRef={state.intro.keyAt(0)} />}
            onRefresh={async () => {
              await m.refresh();
              // This grid uses its own refresh controller, which the image model is never given,
              // so the end of the pull has to be reported here.
              state.emptyRefresh.refreshCompleted();
            }}
          />
        </div>
        {own && <ActionBar state={state} />}
      </>
    );
  }
  return (
    <div className={styles.body} data-testid="material-grid" data-category={categoryId ?? ''}>
      {body}
      <div className={styles.toTop}>
        <ScrollToTopWidget model={m} />
      </div>
    </div>
  );
}
