import { defineRecord, field } from './json_schema';

/** The merchant's and the shop's keys; the income details answer carries them too. */
export const currentUserFields = [
  field.sent('userId'),
  field.sent('headImage'),
  field.sent('nickName'),
  field.sent('shopName'),
  field.sent('shopId'),
  field.sent('shopImage'),
  field.sent('phone'),
  field.sent('introduce'),
] as const;

/** The logged-in merchant and the shop. */
export class CurrentUserEntity extends defineRecord('CurrentUserEntity', currentUserFields) {}
