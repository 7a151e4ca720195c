import { defineRecord, field } from './json_schema';

/** The design-competition window. */
export class ActivityEntity extends defineRecord('ActivityEntity', [
  field.sent('startTime'),
  field.sent('endTime'),
]) {
  /** Set by the competition model while the current time lies inside the window. */
  inProgress = false;
}
