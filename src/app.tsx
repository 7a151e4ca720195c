import { type ReactNode, useEffect } from 'react';
import { PictureCroppers } from './config/picture_cropper';
import './style/theme.css';
import { EventBus } from './config/event_bus';
import { IsVersionUpdate } from './config/is_version_update';
import { PrefKeys } from './config/pref_keys';
import { ActivityProvider } from './config/provider/activity_provider';
import { CurrentUserProvider } from './config/provider/current_user_provider';
import { CustomerProvider } from './config/provider/customer_provider';
import { CustomizedCreationProvider } from './config/provider/customized_creation_provider';
import { FinancialPageProvider } from './config/provider/financial_page_provider';
import { GuideProvider } from './config/provider/guide_provider';
import { LocaleModel } from './config/provider/locale_model';
import { MessagePageProvider } from './config/provider/message_page_provider';
import { OrderMessageProvider } from './config/provider/order_message_provider';
import { SwitchProvider } from './config/provider/switch_provider';
import { ThemeModel, themeCssVariables } from './config/provider/theme_model';
import { UserModel } from './config/provider/user_model';
import { RouteManager } from './config/route_manager';
import { type UpdatePromptFactory, UpdatePrompts } from './config/update_prompt';
import type { AppLocalizationDelegate } from './generated/intl/l10n';
import { Locale } from './generated/intl/locale';
import { AppScope, useProvided } from './toolkit/app_scope';
import { CustomLoading } from './toolkit/custom_loading';
import { UnfocusOnTap } from './toolkit/focus';
import { LoadingLayer } from './toolkit/loading';
import { NavigatorView, navigator } from './toolkit/navigator';
import { ToastLayer } from './toolkit/overlays/toast_layer';
import { PhoneFrame } from './toolkit/phone_frame';
import { GlobalRefreshConfigation } from './ui/widget/refresh/global_refresh_configation';

// Moved to config/provider/account_session; re-exported for older imports.
export { perAccountModels, resetAccountState } from './config/provider/account_session';

/** Picks the first route from the two texts read at build time. */
export function initialRouteName(advertising: string, authorization: string): string {
  if (advertising !== '') return 'splash';
  if (authorization === '') return 'BusinessLogin';
  return '/';
}

/** The root object: keeps the models that live for the whole run. */
export class App {
  readonly orderMessageProvider = new OrderMessageProvider();
  readonly switchProvider = new SwitchProvider();
  readonly activityProvider = new ActivityProvider();
  readonly eventBus = new EventBus();

  /** Registers the thirteen app-wide models in their fixed order. */
  provideModels(): void {
    AppScope.dispose();
    AppScope.provide(ThemeModel, () => new ThemeModel());
    AppScope.provide(LocaleModel, () => new LocaleModel());
    AppScope.provide(UserModel, () => new UserModel());
    AppScope.provide(CurrentUserProvider, () => new CurrentUserProvider());
    AppScope.provide(CustomizedCreationProvider, () => new CustomizedCreationProvider());
    AppScope.provide(FinancialPageProvider, () => new FinancialPageProvider());
    AppScope.provide(MessagePageProvider, () => new MessagePageProvider());
    AppScope.provide(CustomerProvider, () => new CustomerProvider());
    AppScope.handOver(EventBus, this.eventBus);
    AppScope.handOver(OrderMessageProvider, this.orderMessageProvider);
    AppScope.handOver(SwitchProvider, this.switchProvider);
    AppScope.handOver(ActivityProvider, this.activityProvider);
    AppScope.provide(GuideProvider, () => new GuideProvider());
  }

  build(): ReactNode {
    this.provideModels();
    // The version check reaches the UI kit's prompt only through this; its code loads when one is due.
    UpdatePrompts.load = () =>
      import('./ui/widget/update').then(
        ({ UpdateWidget }): UpdatePromptFactory =>
          (...args) =>
            new UpdateWidget(...args),
      );
    // The account model crops its pictures through this; the cropper loads with the first crop.
    PictureCroppers.crop = (file, aspect) =>
      import('./ui/page/tab/financial_center/shop/cropper/index').then(({ cropPicture }) =>
        cropPicture(file, aspect),
      );
    navigator.onGenerateRoute = RouteManager.generateRoute;
    const initialRoute = initialRouteName(PrefKeys.advertising.read(), PrefKeys.authorization.read());
    return (
      <IsVersionUpdate>
        <ThemedApp initialRoute={initialRoute} />
      </IsVersionUpdate>
    );
  }
}

/** The model's locale, else the phone's when a supported locale shares its language, else the first. */
export function resolveLocale(
  chosen: Locale | null,
  phone: readonly string[],
  delegate: AppLocalizationDelegate,
): Locale {
  if (chosen) return chosen;
  for (const tag of phone) {
    const [language] = tag.split(/[-_]/);
    const locale = new Locale(language);
    if (!delegate.isSupported(locale)) continue;
    return LocaleModel.supportedLocales.find((s) => s.languageCode === locale.languageCode) ?? locale;
  }
  return LocaleModel.supportedLocales[0];
}

function ThemedApp({ initialRoute }: { initialRoute: string }) {
  const theme = useProvided(ThemeModel);
  const localeModel = useProvided(LocaleModel);
  useEffect(() => {
    // The message tables are read by no screen: they load after the first one.
    void import('./generated/intl/l10n').then(({ AppLocalizationDelegate }) => {
      const delegate = new AppLocalizationDelegate();
      const locale = resolveLocale(localeModel.locale, globalThis.navigator?.languages ?? [], delegate);
      document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : locale.languageCode;
      return delegate.load(locale);
    });
  }, [localeModel]);
  return (
    <GlobalRefreshConfigation>
      <PhoneFrame style={themeCssVariables(theme.themeData())}>
        <LoadingLayer>
          <ToastLayer>
            <CustomLoading.Layer>
              <UnfocusOnTap>
                <NavigatorView initialRoute={initialRoute} />
              </UnfocusOnTap>
            </CustomLoading.Layer>
          </ToastLayer>
        </LoadingLayer>
      </PhoneFrame>
    </GlobalRefreshConfigation>
  );
}
