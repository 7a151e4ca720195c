import { defineRecord } from './json_schema';

/** Row type of the recharge list; it has no keys in use. */
export class RechargeExpensesEntity extends defineRecord('RechargeExpensesEntity', []) {}
