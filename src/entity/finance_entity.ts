import { defineRecord, field } from './json_schema';

/** The finance summary (the home tab reads the same answer as HomeIncomeEntity). */
export class FinancialEntity extends defineRecord('FinancialEntity', [
  field.sent('canWithdrawal'),
  field.sent('yesterdayIncome'),
  field.sent('freezeInCome'),
  field.sent('inReviewAmount'),
  field.sent('cumulativeIncome'),
  field.sent('beenWithdrawal'),
  field.sent('headImage'),
  field.sent('userName'),
  field.sent('procedureFee'),
]) {}
