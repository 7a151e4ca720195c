import { currentUserFields } from './current_user_entity';
import { defineRecord, field, type JsonMap } from './json_schema';

/** The income details answer. */
export class IncomedetailsEntity extends defineRecord('IncomedetailsEntity', [
  ...currentUserFields,
  field.map('map'),
]) {
  // The income pages walk the whole payload's entries, so `map` ends up as the payload itself
  // (its own "map" key is still checked to be a map while reading).
  override afterRead(json: JsonMap): void {
    this.map = json;
  }
}
