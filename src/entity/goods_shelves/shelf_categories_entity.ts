import { defineRecord, field } from '../json_schema';

/** One category tab of a shelf. */
export class ShelfCategoriesEntity extends defineRecord('ShelfCategoriesEntity', [
  field.sent('typeId'),
  field.sent('typeName'),
]) {}
