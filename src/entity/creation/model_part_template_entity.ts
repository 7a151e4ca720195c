import { defineRecord, field } from '../json_schema';

/** The link of one model template to one model part. */
export class ModelPartTemplateEntity extends defineRecord('ModelPartTemplateEntity', [
  field.int('id'),
  field.int('modelTemplateID'),
  field.int('modelPartID'),
]) {}
