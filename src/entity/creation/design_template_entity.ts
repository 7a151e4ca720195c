import { defineRecord, field } from '../json_schema';

/** One masking template of the company for a product. */
export class DesignTemplateEntity extends defineRecord('DesignTemplateEntity', [
  field.sent('id'),
  field.sent('name'),
  field.sent('maskingId'),
  field.sent('version'),
  field.sent('modelId'),
  field.sent('url'),
  field.sent('productGroupId'),
  field.sent('productId'),
  field.sent('companyId'),
  field.sent('createTime'),
  field.sent('rank'),
  field.sent('ossUrl'),
  field.sent('ossThumbnail'),
]) {}
