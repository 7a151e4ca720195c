import { defineRecord, field } from './json_schema';

/** One product of a masking category. */
export class Item extends defineRecord('Item', [
  field.sent('id'),
  field.sent('productId'),
  field.sent('productName'),
  field.sent('procutGroupId'),
  field.sent('modelId'),
  field.sent('companyId'),
  field.bool('isSelected'),
]) {}

/** One masking category: a product group with its products. */
export class MaterialCategoryMaskEntity extends defineRecord('MaterialCategoryMaskEntity', [
  field.sent('id'),
  field.sent('productGroupId'),
  field.sent('productGroupName'),
  field.bool('isSelected'),
  field.records('item', () => Item),
]) {}
