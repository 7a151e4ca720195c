import { defineRecord, field } from './json_schema';

/** The income figures of the home tab's card (read from the finance centre answer). */
export class HomeIncomeEntity extends defineRecord('HomeIncomeEntity', [
  field.sent('todayIncome'),
  field.sent('yesterdayIncome'),
  field.sent('freezeInCome'),
  field.sent('cumulativeIncome'),
  field.sent('shopSaleAmountSum'),
]) {}
