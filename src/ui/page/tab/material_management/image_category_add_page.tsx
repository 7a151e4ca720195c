/*
 * Collects a name and pictures for a new category and submits them together. One
 * ImageCategoryActionModel holds the name, the pictures, the busy flag and the progress; the
 * field, the grid and the confirm button all work on it, and the page redraws when it notifies.
 * After a successful add the models of the calling pages are refreshed before this page pops. The
 * name field and the confirm button are exported, and the edit page uses them with a model of its
 * own.
 */
import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import type { UploadAssetEntity } from '../../../../entity/upload_asset_entity';
import { ColorStyle } from '../../../../style/color_style';
import { R } from '../../../../style/r';
import { usePageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import {
  ImageCategoryActionModel,
  MAX_PICTURES,
} from '../../../../view_model/material/image_category_action_model';
import type { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import { ButtonProgressIndicator } from '../../../widget/buttons/button_progress_indicator';
import { CustomTextfield } from '../../../widget/custom_textfield';
import styles from './material.module.css';
import { MaterialAppBar } from './widgets/material_app_bar';
import { AddGridItem, BytesImage, UploadProgressWidget } from './widgets/material_tiles';
import tiles from './widgets/material_tiles.module.css';

export const CATEGORY_NAME_MAX = 10;

/** "确定" of the add and edit pages: enabled while not busy and the name is valid; a spinner while busy. */
export function ConfirmAction({ model, onTap }: { model: ImageCategoryActionModel; onTap: () => void }) {
  // Being busy disables the button as well, so a second tap cannot send the request again while
  // the first is running.
  const enabled = !model.busy && model.nameValid;
  return (
    <button type="button" className={styles.textAction} disabled={!enabled} onClick={onTap}>
      {model.busy ? <ButtonProgressIndicator size={24} color={ColorStyle.primaryColor} /> : '确定'}
    </button>
  );
}

/**
 * Every edit goes to the model through onChanged, with or without a controller. The edit page
 * passes a controller to prefill the current name; the add page leaves it out and starts without
 * one.
 */
export function CategoryNameField({
  model,
  controller,
}: {
  model: ImageCategoryActionModel;
  controller?: import('../../../../toolkit/text').TextEditingController;
}) {
  return (
    <div className={styles.nameField}>
      <CustomTextfield
        height={50}
        hintText="请输入分类名称"
        controller={controller}
        maxLength={CATEGORY_NAME_MAX}
        showClear
        border={{ kind: 'none' }}
        onChanged={(text) => model.setCategoryName(text)}
        label="分类名称"
      />
    </div>
  );
}

/**
 * Draws the thumbnail if the asset has one, else its full bytes. The overlay only reports
 * progress: its tap handler is empty and failed is fixed at false.
 */
function PickedTile({
  asset,
  onDelete,
  overlay,
  progress,
}: {
  asset: UploadAssetEntity;
  onDelete: () => void;
  overlay: boolean;
  progress: number | null;
}) {
  return (
    <div className={styles.tile} data-testid="picked-tile">
      <BytesImage bytes={asset.thumbnail ?? asset.bytes} className={styles.tileImage} fit="cover" />
      {overlay && <UploadProgressWidget onTap={() => {}} failed={false} progress={progress} />}
      <button type="button" className={tiles.corner} onClick={onDelete} aria-label="删除">
        <img src={R.assetsImagesIconDeleteBlack} alt="" />
      </button>
    </div>
  );
}

/** Up to nine picked pictures, "+" first while fewer. */
export function PickedGrid({ model }: { model: ImageCategoryActionModel }) {
  const assets = model.uploadAssets;
  const n = assets.length;
  // The "+" takes a cell only while there is room: 4 pictures give 5 cells, and at MAX_PICTURES
  // the "+" goes and the cells equal the pictures.
  const withAdd = n < MAX_PICTURES;
  const cells = withAdd ? n + 1 : n;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        rowGap: 'calc(16 * var(--u))',
        columnGap: 'calc(12.5 * var(--u))',
        padding: 'calc(16 * var(--u))',
      }}
    >
      {Array.from({ length: cells }, (_, i) => {
        if (withAdd && i === 0) return <AddGridItem key="add" onTap={() => void model.addImage()} />;
        // The "+" in cell 0 shifts the pictures by one: cell 3 shows picture 2 while it is there,
        // and picture 3 once it is gone. deleteImage needs this picture index, not the cell
        // number.
        const index = withAdd ? i - 1 : i;
        return (
          <PickedTile
            key={`${index}-${assets[index].name}`}
            asset={assets[index]}
            onDelete={() => model.deleteImage(index)}
            overlay={model.busy && model.selectedAssets.length < MAX_PICTURES}
            progress={model.progress}
          />
        );
      })}
    </div>
  );
}

/** A new own category: a name of at most ten characters and up to nine pictures in one request. */
export function ImageCategoryAddPage({
  kind,
  parentContext = null,
  categoryModel = null,
}: {
  kind: MaterialTypeEnum;
  /**
   * Both models are optional; without them the category is still added and only the refresh of the
   * calling pages is skipped.
   */
  parentContext?: MaterialCategoryModel | null;
  categoryModel?: MaterialCategoryModel | null;
}) {
  const model = usePageState(() => new ImageCategoryActionModel(kind));
  const life = usePageLife();
  useListenable(model);
  const onConfirm = async () => {
    await model.addCategory();
    // The outcome is read from the model's flags. On failure the page stays open with the name and
    // pictures as they were.
    if (model.error || model.unAuthorized) {
      // The user may have left during the request, and then no message is shown.
      if (!life.left) model.showErrorMessage(life);
      return;
    }
    // Runs even if the page has been left, because the category exists by now and the tabs behind
    // must show it. Only the toast depends on the page still being there.
    parentContext?.refreshAndResetTabBar();
    if (!life.left) life.toast('添加成功');
    // Awaited before the pop, so the list underneath is up to date when it comes back into view.
    await categoryModel?.refresh();
    life.pop();
  };
  return (
    <div className={styles.page} data-testid="category-add">
      <MaterialAppBar
        title="添加分类"
        action={<ConfirmAction model={model} onTap={() => void onConfirm()} />}
      />
      <div className={styles.body} style={{ overflowY: 'auto' }}>
        <CategoryNameField model={model} />
        <PickedGrid model={model} />
      </div>
    </div>
  );
}
