import { defineRecord, field } from './json_schema';

/** One font category of the text tool. */
export class FontTypeEntity extends defineRecord('FontTypeEntity', [
  field.text('name'),
  field.int('value'),
]) {}
