import { defineRecord, field, type JsonMap } from './json_schema';

/** The income details answer. */
export class IncomedetailsEntity extends defineRecord('IncomedetailsEntity', [
  field.sent('userId'),
  field.sent('headImage'),
  field.sent('nickName'),
  field.sent('shopName'),
  field.sent('shopId'),
  field.sent('shopImage'),
  field.sent('phone'),
  field.sent('introduce'),
  field.map('map'),
]) {
  // The income pages walk the whole payload's entries, so `map` ends up as the payload itself
  // (its own "map" key is still checked to be a map while reading).
  override afterRead(json: JsonMap): void {
    this.map = json;
  }
}
