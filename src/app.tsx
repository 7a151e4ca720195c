import { type ReactNode, useEffect } from 'react';
import './style/theme.css';
import { EventBus } from './config/event_bus';
import { FirstRoutes } from './config/first_routes';
import { IsVersionUpdate } from './config/is_version_update';
import { PictureCroppers } from './config/picture_cropper';
import { PrefKeys } from './config/pref_keys';
import type { AccountModels } from './config/provider/account_models';
import type { ActivityProvider } from './config/provider/activity_provider';
import { LocaleModel } from './config/provider/locale_model';
import type { OrderMessageProvider } from './config/provider/order_message_provider';
import type { SwitchProvider } from './config/provider/switch_provider';
import { ThemeModel, themeCssVariables } from './config/provider/theme_model';
import { type UpdatePromptFactory, UpdatePrompts } from './config/update_prompt';
import type { AppLocalizationDelegate } from './generated/intl/l10n';
import { Locale } from './generated/intl/locale';
import { AppScope, useProvided } from './toolkit/app_scope';
import { CustomLoading } from './toolkit/custom_loading';
import { UnfocusOnTap } from './toolkit/focus';
import { LoadingLayer } from './toolkit/loading';
import { NavigatorView, navigator } from './toolkit/navigator';
import { lazyPage } from './toolkit/navigator/lazy_page';
import { ToastLayer } from './toolkit/overlays/toast_layer';
import { PhoneFrame } from './toolkit/phone_frame';
import { RefreshConfiguration } from './ui/widget/refresh/refresh_configuration';

// The app's default list header and footer (those of GlobalRefreshConfigation). No list is on the
// login page, so their code, with the asset table, loads after its first screen.
const refreshIndicators = () => import('./ui/widget/refresh/global_refresh_configation');
const RefreshHeader = lazyPage(() => refreshIndicators().then((m) => () => m.refreshHeaderBuilder()));
const RefreshFooter = lazyPage(() => refreshIndicators().then((m) => () => m.refreshFooterBuilder()));
const refreshHeader = () => <RefreshHeader />;
const refreshFooter = () => <RefreshFooter />;

/** Loads the default list header and footer; a page with a list waits for this first. */
export async function preloadRefreshIndicators(): Promise<void> {
  await Promise.all([RefreshHeader.preload(), RefreshFooter.preload()]);
}

export type AccountModelsModule = typeof import('./config/provider/account_models');

/** Picks the first route from the two texts read at build time. */
export function initialRouteName(advertising: string, authorization: string): string {
  if (advertising !== '') return 'splash';
  if (authorization === '') return 'BusinessLogin';
  return '/';
}

/** The root object: keeps the models that live for the whole run. */
export class App {
  readonly eventBus = new EventBus();
  private _account: AccountModels | null = null;
  private _accountModule: Promise<AccountModelsModule> | null = null;
  private _provided = false;

  /**
   * Loads the per-account models' code once. Start-up waits for it unless the first page is the
   * login; models the root has not registered yet are registered when it lands.
   */
  loadAccountModels(): Promise<AccountModelsModule> {
    this._accountModule ??= import('./config/provider/account_models').then((m) => {
      this._account = new m.AccountModels();
      if (this._provided) this._account.provide(this.eventBus);
      return m;
    });
    return this._accountModule;
  }

  private get account(): AccountModels {
    if (!this._account) throw new Error('App: the per-account models are not loaded yet');
    return this._account;
  }

  get orderMessageProvider(): OrderMessageProvider {
    return this.account.orderMessageProvider;
  }
  get switchProvider(): SwitchProvider {
    return this.account.switchProvider;
  }
  get activityProvider(): ActivityProvider {
    return this.account.activityProvider;
  }

  /** Registers the thirteen app-wide models in their fixed order (the account ones once loaded). */
  provideModels(): void {
    AppScope.dispose();
    AppScope.provide(ThemeModel, () => new ThemeModel());
    AppScope.provide(LocaleModel, () => new LocaleModel());
    this._provided = true;
    this._account?.provide(this.eventBus);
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
    PictureCroppers.crop = (file, aspect, life) =>
      import('./ui/page/tab/financial_center/shop/cropper/index').then(({ cropPicture }) =>
        cropPicture(file, aspect, life),
      );
    // The whole table, with every page's loader, comes after the first screen.
    FirstRoutes.setTableLoader(() => import('./config/route_manager').then((m) => m.RouteManager));
    navigator.onGenerateRoute = FirstRoutes.generateRoute;
    const initialRoute = initialRouteName(PrefKeys.advertising.read(), PrefKeys.authorization.read());
    // On the stack before the first render: one commit draws the first page with the shell, and
    // the shell's own effects run after the page's.
    if (navigator.routes.length === 0)
      void navigator.push(navigator.onGenerateRoute({ name: initialRoute }), { animated: false });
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
    <RefreshConfiguration headerBuilder={refreshHeader} footerBuilder={refreshFooter}>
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
    </RefreshConfiguration>
  );
}
