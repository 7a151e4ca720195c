import { defineRecord, field, readIntConverted } from './json_schema';

/** One category (album) of a material kind. */
export class MaterialCategoryEntity extends defineRecord(
  'MaterialCategoryEntity',
  [
    field.intConverted('id'),
    field.textConverted('name'),
    field.intConverted('rank'),
    field.sent('status'),
    field.intConverted('type'),
    field.textConverted('file'),
    field.textConverted('extensionName'),
    field.intConverted('companyID'),
    field.intConverted('userId'),
    field.textConverted('description'),
    // The category list shows a count for every category, so a missing one is 0.
    field.custom('count', { read: (v, ctx) => readIntConverted(v, ctx) ?? 0, empty: () => 0 }),
    field.textConverted('url'),
  ],
  {
    writeOrder: [
      'id',
      'name',
      'rank',
      'status',
      'type',
      'file',
      'extensionName',
      'companyID',
      'userId',
      'description',
    ],
  },
) {
  selected = false;

  /** The only entry of a category list until its first answer arrives. */
  static placeholder(): MaterialCategoryEntity {
    const c = new MaterialCategoryEntity();
    c.name = '';
    c.rank = 0;
    c.status = false;
    c.type = 1;
    c.file = '';
    c.extensionName = '';
    c.description = '';
    return c;
  }
}
