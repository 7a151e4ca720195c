import { defineRecord, field } from './json_schema';

/** The order counts behind the badges. */
export class OrderMessageEntity extends defineRecord('OrderMessageEntity', [
  field.sent('paymentNum'),
  field.sent('shipmentsNum'),
  field.sent('receivingNum'),
]) {}
