import { defineRecord, field } from './json_schema';
import type { UploadAssetEntity } from './upload_asset_entity';

/** One picture, sticker or mask of the material library. */
export class MaterialImageEntity extends defineRecord(
  'MaterialImageEntity',
  [
    field.intConverted('id'),
    field.textConverted('url'),
    field.textConverted('thumbnail'),
    field.textConverted('name'),
    field.textConverted('source'),
    field.bool('status'),
    field.intConverted('rank'),
    field.textConverted('createTime'),
    field.intConverted('maskingId'),
    field.sent('ossUrl'),
    field.sent('ossThumbnail'),
    field.bool('readOnly'),
  ],
  {
    writeOrder: [
      'id',
      'thumbnail',
      'url',
      'name',
      'source',
      'status',
      'rank',
      'createTime',
      'maskingId',
      'ossUrl',
      'ossThumbnail',
      'readOnly',
    ],
  },
) {
  /** Selection mark of multi-select grids. */
  selected = false;
  /** True while a picked picture is shown from its own bytes with the upload progress over it. */
  isLocal: boolean | null = null;
  /** The picked picture behind a record made for an upload. */
  asset: UploadAssetEntity | null = null;
}
