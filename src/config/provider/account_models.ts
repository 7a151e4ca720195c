import { AppScope } from '../../toolkit/app_scope';
import { EventBus } from '../event_bus';
import { ActivityProvider } from './activity_provider';
import { CurrentUserProvider } from './current_user_provider';
import { CustomerProvider } from './customer_provider';
import { CustomizedCreationProvider } from './customized_creation_provider';
import { FinancialPageProvider } from './financial_page_provider';
import { GuideProvider } from './guide_provider';
import { MessagePageProvider } from './message_page_provider';
import { OrderMessageProvider } from './order_message_provider';
import { SwitchProvider } from './switch_provider';
import { UserModel } from './user_model';

export { AccountSession } from './account_session';

/**
 * The per-account models with their records, a chunk of their own: the login page runs none
 * of them, so a first start shows it without waiting for this code.
 */
export class AccountModels {
  readonly orderMessageProvider = new OrderMessageProvider();
  readonly switchProvider = new SwitchProvider();
  readonly activityProvider = new ActivityProvider();

  /** Registers the app-wide models that follow the theme and the locale, in their fixed order. */
  provide(eventBus: EventBus): void {
    AppScope.provide(UserModel, () => new UserModel());
    AppScope.provide(CurrentUserProvider, () => new CurrentUserProvider());
    AppScope.provide(CustomizedCreationProvider, () => new CustomizedCreationProvider());
    AppScope.provide(FinancialPageProvider, () => new FinancialPageProvider());
    AppScope.provide(MessagePageProvider, () => new MessagePageProvider());
    AppScope.provide(CustomerProvider, () => new CustomerProvider());
    AppScope.handOver(EventBus, eventBus);
    AppScope.handOver(OrderMessageProvider, this.orderMessageProvider);
    AppScope.handOver(SwitchProvider, this.switchProvider);
    AppScope.handOver(ActivityProvider, this.activityProvider);
    AppScope.provide(GuideProvider, () => new GuideProvider());
  }
}
