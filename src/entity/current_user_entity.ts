import { defineRecord, field } from './json_schema';

/** The logged-in merchant and the shop. */
export class CurrentUserEntity extends defineRecord('CurrentUserEntity', [
  field.sent('userId'),
  field.sent('headImage'),
  field.sent('nickName'),
  field.sent('shopName'),
  field.sent('shopId'),
  field.sent('shopImage'),
  field.sent('phone'),
  field.sent('introduce'),
]) {}
