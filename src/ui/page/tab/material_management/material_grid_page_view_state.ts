/*
 * Holds the logic behind one category's grid: loading, adding from album or platform, deleting,
 * and the guided tour. The state class builds an image model and an action model for the same
 * category and passes both to the free functions, which change the list and run the requests.
 * Requests report failure through the action model's `error` and `unAuthorized` flags, so these
 * are read after each await. The page's `PageLife` is taken before any await, so later notices
 * belong to the page that started the work.
 */
import type { MaterialImageEntity } from '../../../../entity/material_image_entity';
import { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { ImagePicker } from '../../../../platform/image_picker';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import { Timers } from '../../../../toolkit/timers';
import { customDialog } from '../../../../utils/dialog_util';
import { MAX_PICTURES, MAX_PICTURES_TEXT } from '../../../../view_model/material/image_category_action_model';
import { ImagesActionModel } from '../../../../view_model/material/images_action_model';
import type { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import type { MaterialImageModel } from '../../../../view_model/material/material_image_model';
import { MaterialImageModel as ImageModel } from '../../../../view_model/material/material_image_model';
import {
  canvasPictureCodec,
  type PictureCodec,
  prepareAlbumPick,
} from '../../../../view_model/material/picked_pictures';
import { RefreshController } from '../../../widget/refresh/refresh_controller';
import { showBottomSheetWidget1 } from './bottom_sheet_widget1';
import {
  LoggedIntervalClick,
  materialTopicActive,
  oneStepTour,
  TOUR_DELAY_MS,
} from './widgets/material_tour';

export const GRID_TOUR_TEXT = '点击“+”就添加素材了哦~';
export const FROM_PLATFORM = '从平台选择';
export const FROM_ALBUM = '从相册选择';
export const DELETE_QUESTION = '您确定要删除吗？';

/** Album pictures: at most nine; a browser input that gave more keeps the first nine. */
export async function pickAlbumPictures() {
  const life = PageLife.ofCurrent();
  // One more than the limit is requested so that an excess can be noticed: with a limit of 9, ten
  // pictures cause the notice and the first 9 are kept, while exactly 9 pass silently.
  const picked = await ImagePicker.pickPictures({ source: 'album', max: MAX_PICTURES + 1 });
  if (picked.length > MAX_PICTURES) life.toast(MAX_PICTURES_TEXT);
  return picked.slice(0, MAX_PICTURES);
}

/**
 * Checks, shows and uploads album pictures into a category: the pick's local tiles go to the
 * front at once; after a failed upload they stay, without overlay, until the list next reloads.
 */
export async function uploadAlbumPick(
  imageModel: MaterialImageModel,
  actions: ImagesActionModel,
  codec: PictureCodec = canvasPictureCodec,
): Promise<void> {
  // The grid's route: a merchant who has left it by the answer sees no notice of it elsewhere.
  const life = PageLife.ofCurrent();
  const picked = await pickAlbumPictures();
  // An empty pick ends here without any message.
  if (picked.length === 0) return;
  const pick = await prepareAlbumPick(picked, codec);
  // A refused pick stops before anything is inserted, so the list stays as it was.
  if (pick.kind === 'refused') {
    life.loading.showError(pick.notice);
    return;
  }
  // The same entry objects go into the list and to the upload, and they are inserted first so the
  // tiles are visible while it runs.
  imageModel.insertLocal(pick.entries);
  await actions.upload(pick.entries);
  if (actions.error || actions.unAuthorized) {
    if (!life.left) actions.showErrorMessage(life);
    return;
  }
  // The reload happens even if the page has been left; just the notice depends on that.
  void imageModel.refresh();
  if (!life.left) life.toast('上传成功');
}

/** One server picture deleted after a confirmation; a failure reloads the list. */
export function confirmDeletePicture(
  imageModel: MaterialImageModel,
  actions: ImagesActionModel,
  entity: MaterialImageEntity,
): void {
  const life = PageLife.ofCurrent();
  void customDialog({
    title: DELETE_QUESTION,
    onConfirm: async (close) => {
      close();
      life.showModal();
      try {
        await actions.delete([entity.id]);
        if (actions.error || actions.unAuthorized) {
          actions.showErrorMessage(life);
          void imageModel.initData();
        } else {
          // The position is looked up after the request because the list may have changed
          // meanwhile. `indexOf` compares object identity, so an entity no longer in the list
          // gives -1 and nothing is removed.
          const index = imageModel.list.indexOf(entity);
          if (index >= 0) imageModel.removeAt(index);
          life.toast('删除成功');
        }
      } finally {
        // Runs on success, on a reported failure and on a throw, so the modal does not stay up.
        life.dismissModal();
      }
    },
  });
}

export interface GridOpeners {
  platform: () => void;
  batch: () => void;
  management: () => void;
}

/** One category's grid: its pictures, its actions, its tour and the photo-source sheet's. */
export class MaterialGridPageViewState extends ChangeNotifier {
  readonly imageModel: ImageModel;
  readonly actions: ImagesActionModel;
  readonly emptyRefresh = new RefreshController();
  readonly guard = new LoggedIntervalClick();
  readonly intro;
  sheetTourDone = false;
  private readonly timers = new Timers();

  constructor(
    readonly kind: MaterialTypeEnum,
    readonly categoryId: number | null,
    readonly categoryModel: MaterialCategoryModel,
    readonly openers: GridOpeners,
    private readonly codec: PictureCodec = canvasPictureCodec,
  ) {
    super();
    // The source comes from the category model, so the pictures and `own` follow the same value.
    this.imageModel = new ImageModel({ categoryId, type: kind, source: categoryModel.source });
    this.imageModel.addScrollListener();
    this.actions = new ImagesActionModel({ categoryId, type: kind, progress: 0 });
    this.intro = oneStepTour('useMaterialManagementTheme2', GRID_TOUR_TEXT, this.guard, () =>
      this.openAddSheet(),
    );
  }

  get own(): boolean {
    return this.categoryModel.source === 1;
  }

  async ready(): Promise<void> {
    await this.imageModel.initData();
    // The tour waits for the first load because the add tile it points at is not drawn while the
    // model is busy, and it is limited to own categories because others have no such tile.
    if (materialTopicActive() && this.own)
      this.timers.setTimeout(() => this.intro.startQuietly(), TOUR_DELAY_MS);
  }

  openAddSheet(): void {
    // Maskings can come from the platform only; the other kinds offer the album too.
    const options = this.kind === MaterialTypeEnum.masking ? [FROM_PLATFORM] : [FROM_PLATFORM, FROM_ALBUM];
    void showBottomSheetWidget1(
      options,
      (text, close) => this.onSheetChoice(text, close),
      this.sheetTourDone,
    );
  }

  onSheetChoice(text: string, close: () => void): void {
    close();
    this.sheetTourDone = true;
    this.notifyListeners();
    // Every text other than the album's leads to the platform picker, so a further option in
    // `openAddSheet` needs its own branch here.
    if (text === FROM_ALBUM) void uploadAlbumPick(this.imageModel, this.actions, this.codec);
    else this.openers.platform();
  }

  deletePicture(entity: MaterialImageEntity): void {
    confirmDeletePicture(this.imageModel, this.actions, entity);
  }

  override dispose(): void {
    // The timers go first, so a tour start that is still pending cannot follow the `onFinish`
    // below.
    this.timers.dispose();
    this.intro.onFinish();
    this.actions.dispose();
    this.emptyRefresh.dispose();
    super.dispose();
  }
}
