import { defineRecord, field } from './json_schema';

/** One buyer bound to the shop. */
export class CustomerEntity extends defineRecord('CustomerEntity', [
  field.text('name'),
  field.text('headUrl'),
  field.text('bindingMerchantTime'),
]) {}
