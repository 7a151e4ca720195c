/*
 * Two pieces for adding pictures: a function that opens the platform's picture page, and the tile
 * that stands for a picked picture during its upload.
 */
import type { MaterialImageEntity } from '../../../../../entity/material_image_entity';
import type { MaterialTypeEnum } from '../../../../../entity/material_type_enum';
import type { ImagesActionModel } from '../../../../../view_model/material/images_action_model';
import type { MaterialImageModel } from '../../../../../view_model/material/material_image_model';
import { PlatformImagePage } from '../platform/platform_image_page';
import { BytesImage, UploadProgressWidget } from './material_tiles';
import tiles from './material_tiles.module.css';
import { pushPage } from './push_page';

/**
 * The picker gets the caller's own imageModel instance, so both pages work on the same model. The
 * category may be null and is passed on as it is.
 */
export function openPlatformPicker(
  myCategoryId: number | null,
  kind: MaterialTypeEnum,
  imageModel: MaterialImageModel,
) {
  return pushPage('PlatformImagePage', () => (
    <PlatformImagePage arguments={{ myCategoryId, type: kind }} imageModel={imageModel} />
  ));
}

/** A picked picture's tile while it uploads; the overlay shows only while the upload runs. */
export function LocalUploadTile({
  entity,
  actions,
}: {
  /**
   * Its asset's thumbnail bytes are drawn; without them the tile stays blank.
   */
  entity: MaterialImageEntity;
  /**
   * Progress and failure come from this model, not from the entity, so tiles given the same one
   * show the same figure.
   */
  actions: ImagesActionModel;
}) {
  return (
    <div className={tiles.tile} data-testid="local-tile">
      <BytesImage bytes={entity.asset?.thumbnail} className={tiles.fill} fit="contain" />
      {actions.busy && (
        <UploadProgressWidget onTap={() => {}} failed={actions.error} progress={actions.progress} />
      )}
    </div>
  );
}
