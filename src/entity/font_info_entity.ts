import { defineRecord, field } from './json_schema';

/** One font of a category. */
export class FontInfoEntity extends defineRecord('FontInfoEntity', [
  field.int('id'),
  field.text('fontLogo'),
  field.text('fontPickLogo'),
  field.text('fontCode'),
  field.text('fontName'),
]) {}
