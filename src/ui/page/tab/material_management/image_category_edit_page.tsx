/*
 * Opens an existing category for renaming and for changes to its pictures.
 * ImageCategoryEditPageState builds one model for the rename, one for uploads and deletes and one
 * for the picture list, all for the same type, and the page redraws when one of them notifies. The
 * list is loaded once the page is ready, and its state picks the body: spinner, error with retry,
 * grid, or the empty view. A rename waits for the confirm button and then closes the page, while
 * picture changes take effect from the grid and leave it open.
 */
import { MaterialCategoryEntity } from '../../../../entity/material_category_entity';
import { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import type { MaterialCategoryEditPageArgs } from '../../../../entity/route_records';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import { TextEditingController } from '../../../../toolkit/text';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import {
  ImageCategoryActionModel,
  renameRefusal,
} from '../../../../view_model/material/image_category_action_model';
import { ImagesActionModel } from '../../../../view_model/material/images_action_model';
import type { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import { MaterialImageModel } from '../../../../view_model/material/material_image_model';
import { showBottomSheetWidget } from '../../../common/bottom_sheet_widget';
import {
  ViewStateBusyWidget,
  ViewStateEmptyImageWidget,
  ViewStateErrorWidget,
} from '../../../common/view_state_widget';
import { RefreshController } from '../../../widget/refresh/refresh_controller';
import { CategoryNameField, ConfirmAction } from './image_category_add_page';
import styles from './material.module.css';
import {
  confirmDeletePicture,
  FROM_ALBUM,
  FROM_PLATFORM,
  uploadAlbumPick,
} from './material_grid_page_view_state';
import { MaterialAppBar } from './widgets/material_app_bar';
import { AddGridItem, MaterialNetImageWidget } from './widgets/material_tiles';
import { PictureGrid } from './widgets/picture_grid';
import { LocalUploadTile, openPlatformPicker } from './widgets/upload_parts';

/**
 * Accepts the entity as an instance, which is used as it is, or as a plain record, which is
 * parsed.
 */
function entityOf(args: MaterialCategoryEditPageArgs): MaterialCategoryEntity {
  const e = args.entity;
  if (e instanceof MaterialCategoryEntity) return e;
  // Built by route name: the entity arrives as its record.
  try {
    return MaterialCategoryEntity.fromJson(e);
  } catch {
    // A record that cannot be parsed gives a blank entity instead of an exception, so the page
    // still builds.
    return new MaterialCategoryEntity();
  }
}

/**
 * Lets only tag and masking through; whatever else arrives, a missing type included, counts as
 * image.
 */
function typeOf(args: MaterialCategoryEditPageArgs): MaterialTypeEnum {
  const t = args.type;
  return t === MaterialTypeEnum.tag || t === MaterialTypeEnum.masking ? t : MaterialTypeEnum.image;
}

/** The edit page's models: the rename, the category's pictures and their upload and delete. */
export class ImageCategoryEditPageState extends ChangeNotifier {
  readonly type: MaterialTypeEnum;
  readonly entity: MaterialCategoryEntity;
  readonly nameController: TextEditingController;
  readonly actionModel: ImageCategoryActionModel;
  readonly imagesActionModel: ImagesActionModel;
  readonly imageModel: MaterialImageModel;
  /**
   * Drives the pull-down of the empty view. The filled grid uses the controller of imageModel
   * instead, so the two grids never share one.
   */
  readonly emptyRefresh = new RefreshController();

  constructor(
    args: MaterialCategoryEditPageArgs,
    readonly categoryModel: MaterialCategoryModel | null,
    readonly parentContext: MaterialCategoryModel | null,
  ) {
    super();
    // Type and entity come first, since the controller and the models below are built from them.
    this.type = typeOf(args);
    this.entity = entityOf(args);
    this.nameController = new TextEditingController(this.entity.name ?? '');
    // The prefilled name starts as not valid, which keeps the confirm button disabled until the
    // user's typing reaches the model.
    this.actionModel = new ImageCategoryActionModel(this.type, { nameValid: false });
    this.imagesActionModel = new ImagesActionModel({
      categoryId: this.entity.id,
      type: this.type,
      progress: 0,
    });
    // Takes the same id and type as the upload model, so the list shows the category that the
    // uploads go to.
    this.imageModel = new MaterialImageModel({ categoryId: this.entity.id, type: this.type });
  }

  /**
   * Checks the name locally, sends it, then refreshes the calling pages and leaves. The text is
   * read once, so the name that was checked is the name that is sent, even if the field changes
   * meanwhile.
   */
  async _onConfirmModifyName(): Promise<void> {
    // Taken before the first await, while this page is still the current one; after the request
    // another page may be on top.
    const life = PageLife.ofCurrent();
    const text = this.nameController.text;
    const refusal = renameRefusal(this.entity.name, text);
    // A refusal is the text to show; it ends the attempt before a request is sent and the page
    // stays open.
    if (refusal) {
      life.toast(refusal);
      return;
    }
    await this.actionModel.modifyCategoryName(this.entity.id, text);
    if (this.actionModel.error || this.actionModel.unAuthorized) {
      if (!life.left) this.actionModel.showErrorMessage(life);
      return;
    }
    // The refreshes come before the check for a left page: the rename has gone through, so the
    // lists must show it even if the user has gone back.
    await this.categoryModel?.refresh();
    this.parentContext?.refreshAndResetTabBar();
    // Without this, a user who left during the request would still get the toast and a pop meant
    // for this page.
    if (life.left) return;
    life.toast('修改成功');
    life.pop();
  }

  /**
   * Offers the two picture sources. The sheet is closed first, so it does not stay open under the
   * picker, and any choice other than FROM_PLATFORM counts as the album. Both ways receive
   * imageModel, the model behind the grid.
   */
  _onTapAdd(): void {
    void showBottomSheetWidget([FROM_PLATFORM, FROM_ALBUM], (text, close) => {
      close();
      if (text === FROM_PLATFORM) void openPlatformPicker(this.entity.id, this.type, this.imageModel);
      else void uploadAlbumPick(this.imageModel, this.imagesActionModel);
    });
  }

  /**
   * Disposes what the constructor and the fields created. categoryModel and parentContext belong
   * to the calling pages and must stay alive, so they are left alone.
   */
  override dispose(): void {
    this.actionModel.dispose();
    this.imagesActionModel.dispose();
    this.imageModel.dispose();
    this.emptyRefresh.dispose();
    this.nameController.dispose();
    super.dispose();
  }
}

/** Renames an own category and adds or deletes its pictures. */
export function ImageCategoryEditPage({
  arguments: args,
  categoryModel = null,
  parentContext = null,
}: {
  arguments: MaterialCategoryEditPageArgs;
  categoryModel?: MaterialCategoryModel | null;
  parentContext?: MaterialCategoryModel | null;
}) {
  const state = usePageState(() => new ImageCategoryEditPageState(args, categoryModel, parentContext), {
    // The first load starts here and not in the constructor, so building the state sends no
    // request.
    ready: (s) => void s.imageModel.initData(),
  });
  const m = state.imageModel;
  // Each model notifies for itself, so all three need a subscription: the list, the confirm
  // button's busy and valid flags, and the upload progress.
  useListenable(m);
  useListenable(state.actionModel);
  useListenable(state.imagesActionModel);
  const add = <AddGridItem onTap={() => state._onTapAdd()} />;
  let body: React.ReactNode;
  // Busy wins over error, and error over content. The name field is absent in the first two cases,
  // but typed text survives because the controller lives in the state.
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
  else {
    // The "+" is always cell 0, hence one cell more than pictures: 5 pictures give 6 cells, and
    // cell 3 shows list entry 2.
    const grid =
      m.list.length > 0 ? (
        <PictureGrid
          className={styles.fill}
          controller={m.refreshController}
          rowGap={16}
          cellCount={m.list.length + 1}
          cellKey={(i) => (i === 0 ? 'add' : String(m.list[i - 1]?.id ?? `local-${i}`))}
          cell={(i) => {
            if (i === 0) return add;
            const entity = m.list[i - 1];
            // Local entries get the upload tile, which acts through the upload model; the others
            // are drawn from the network and can be deleted after a confirmation.
            if (entity.isLocal) return <LocalUploadTile entity={entity} actions={state.imagesActionModel} />;
            return (
              <MaterialNetImageWidget
                entity={entity}
                selectionMode={false}
                onDelete={() => confirmDeletePicture(m, state.imagesActionModel, entity)}
                imageSource="thumbnail"
                fit="cover"
                showOverlay
              />
            );
          }}
          onRefresh={() => m.refresh()}
          onLoading={() => m.loadMore()}
        />
      ) : (
        <div className={styles.emptyStack}>
          <div className={styles.emptyPicture}>
            <ViewStateEmptyImageWidget imageWidth={160} imageHeight={160} topGap={0} fontSize={14} />
          </div>
          <PictureGrid
            className={styles.fill}
            controller={state.emptyRefresh}
            rowGap={16}
            enablePullUp={false}
            cellCount={1}
            cell={() => add}
            onRefresh={async () => {
              // The reload is awaited first, so the pull-down indicator lasts as long as the
              // request.
              await m.refresh();
              // This controller is not known to imageModel, so the end of the refresh has to be
              // reported here by hand.
              state.emptyRefresh.refreshCompleted();
            }}
          />
        </div>
      );
    // The name field stands above both the filled and the empty grid, so a category without
    // pictures can be renamed too.
    body = (
      <>
        <CategoryNameField model={state.actionModel} controller={state.nameController} />
        {grid}
      </>
    );
  }
  return (
    <div className={styles.page} data-testid="category-edit">
      <MaterialAppBar
        title="编辑分类"
        action={<ConfirmAction model={state.actionModel} onTap={() => void state._onConfirmModifyName()} />}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
