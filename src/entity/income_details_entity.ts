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

  /** The group titles in the server's order, when the answer's text was kept. */
  keyOrder: string[] | null = null;

  /** Each group title with its records, in the server's order; a group that is no list has none. */
  groups(): [string, unknown[]][] {
    const map = (this.map ?? {}) as Record<string, unknown>;
    const keys = this.keyOrder?.filter((k) => Object.hasOwn(map, k)) ?? Object.keys(map);
    return keys.map((k) => [k, Array.isArray(map[k]) ? (map[k] as unknown[]) : []]);
  }
}
