import { defineRecord } from './json_schema';

/** Row type of the expenditure list; it has no keys in use. */
export class ExpenditureRecordsEntity extends defineRecord('ExpenditureRecordsEntity', []) {}
