import type { ActivityEntity } from '../../entity/activity_entity';
import { ValueNotifier } from '../../toolkit/change_notifier';

/** The design-competition window; no value until it is loaded. */
export class ActivityProvider extends ValueNotifier<ActivityEntity | null> {
  constructor() {
    super(null);
  }

  reset(): void {
    this.value = null;
  }
}
