import { defineRecord, field } from '../json_schema';

/** One picture of the creation picture list. */
export class CustomizedCreationEntity extends defineRecord('CustomizedCreationEntity', [
  field.sent('id'),
  field.sent('url'),
  field.sent('thumbnail'),
  field.sent('shortUrl'),
  field.sent('modelTempUrl'),
  field.sent('modelTempShortUrl'),
  field.sent('name'),
  field.sent('source'),
  field.sent('status'),
  field.sent('rank'),
  field.sent('createTime'),
  field.sent('modelTplId'),
  field.sent('modelTempVersion'),
  field.sent('size'),
  field.sent('piexl'),
  field.sent('modelTmplateRelation'),
  field.sent('userCount'),
  field.sent('saleCount'),
]) {}
