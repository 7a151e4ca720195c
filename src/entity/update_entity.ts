import { defineRecord, field } from './json_schema';

/** The version check's answer. */
export class UpdateEntity extends defineRecord('UpdateEntity', [
  field.bool('isForceUpdate'),
  field.bool('isNeedUpdate'),
  field.text('versionCode'),
  field.text('updateContent'),
  field.text('appDownloadUrl'),
  field.text('aliOSS'),
]) {}
