import { AppScope, type ModelType } from '../../toolkit/app_scope';
import { AppToast } from '../../toolkit/toast';
import { AnalysisUtils } from '../../utils/analysis_utils';
import { SessionGate, SessionHooks } from '../net/session_hooks';
import { PrefKeys } from '../pref_keys';
import { AppRoutes } from '../route_args';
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

/** Per-account models: every log-out puts them back to their start values. */
export const perAccountModels = [
  UserModel,
  CurrentUserProvider,
  CustomizedCreationProvider,
  FinancialPageProvider,
  MessagePageProvider,
  CustomerProvider,
  OrderMessageProvider,
  SwitchProvider,
  ActivityProvider,
  GuideProvider,
] as const;

/** Resets every per-account model that exists, and forgets the shop. */
export function resetAccountState(): void {
  for (const type of perAccountModels as readonly ModelType<{ reset(): void }>[]) {
    if (AppScope.has(type) && AppScope.isCreated(type)) AppScope.read(type).reset();
  }
  void PrefKeys.shopId.remove();
}

/** The steps every log-out runs: no token, no per-account value, the login page alone. */
function endSession(): void {
  SessionGate.end();
  if (PrefKeys.authorization.read() !== '') void PrefKeys.authorization.remove();
  resetAccountState();
  void AppRoutes.pushNamedAndRemoveUntil('BusinessLogin', () => false);
}

/** The merchant's session: the one place that ends it, by the drawer or by the server. */
export const AccountSession = {
  /** The drawer's log-out: the analytics sign-off, then the common steps. */
  logOut(): void {
    void new AnalysisUtils().signOff();
    endSession();
  },

  /**
   * The server refused the login (403/418): the steps, and the refusal's text. The HTTP client
   * calls it once per session, for the refusal that came first.
   */
  forcedLogOut(message: string): void {
    endSession();
    AppToast.show(message);
  },

  /** Start-up: the HTTP client's refusals end the session here. */
  wire(): void {
    SessionHooks.forcedLogout = (message) => AccountSession.forcedLogOut(message);
  },
};
