import { defineRecord, field } from './json_schema';

/** One entry of the platform's public dictionary (rules, agreements, about-us, switches). */
export class Items extends defineRecord('Items', [
  field.sent('id'),
  field.sent('dictTypeId'),
  field.sent('dictLabel'),
  field.sent('dictValue'),
  field.sent('dictStatus'),
  field.sent('isDelete'),
  field.sent('dictSort'),
  field.sent('createBy'),
  field.sent('createTime'),
  field.sent('dictCode'),
  field.sent('updateBy'),
  field.sent('updateTime'),
  /** HTML text; sanitise before rendering. */
  field.sent('document'),
  field.sent('remark'),
]) {}
