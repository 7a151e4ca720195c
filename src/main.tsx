import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App, initialRouteName } from './app';
import { APP_SETTINGS_FILE, AppSettings } from './config/app_settings';
import { BuildConfig, SERVER_ADDRESS_FILE } from './config/build_config';
import { firstRouteRendered } from './config/first_route';
import { PrefKeys } from './config/pref_keys';
import { AccountSession } from './config/provider/account_session';
import { HeicConversion } from './config/repository/heic_conversion';
import { RouteManager } from './config/route_manager';
import { StartupConfigError } from './config/startup_error';
import { Urls } from './config/urls';
import { exitApp } from './platform/app_lifecycle';
import { ChatSdk } from './platform/chat_sdk';
import { lockPortrait } from './platform/orientation';
import { Platform } from './platform/platform';
import { Standins } from './platform/standins';
import { setTransparentStatusBar } from './platform/status_bar';
import { installColorStyle } from './style/color_style';
import { NetWork, UNITY_SERVER_ADDRESS_FILE } from './three/net/network';
import { SessionHooks as EngineSessionHooks } from './three/net/session_hooks';
import { Loading } from './toolkit/loading';
import { navigator } from './toolkit/navigator';
import { SpUtil } from './toolkit/sp_util';
import { Toast } from './toolkit/toast';
import { FatalStartupScreen } from './ui/page/fatal_startup_screen';

/** Loading layer first, then the chat-app SDK. */
export async function initSDK(): Promise<void> {
  Loading.userInteractions = false;
  await ChatSdk.registerApp({
    appId: AppSettings.wechatAppId,
    universalLink: AppSettings.wechatUniversalLink,
  });
  const installed = await ChatSdk.isInstalled();
  if (import.meta.env.DEV) console.debug(`is installed ${installed}`);
}

export async function main(container: HTMLElement): Promise<Root> {
  const root = createRoot(container);
  Standins.setReporter((text) => Toast.show(text));
  // The steps below run in order; what they wait for is fetched at once, so the waits overlap.
  BuildConfig.prefetch([SERVER_ADDRESS_FILE, APP_SETTINGS_FILE, UNITY_SERVER_ADDRESS_FILE]);
  const prefs = SpUtil.init();
  // The first page's chunk loads as soon as the stored keys tell which page it is.
  const firstPage = prefs.then(() =>
    RouteManager.preload(initialRouteName(PrefKeys.advertising.read(), PrefKeys.authorization.read())),
  );
  firstPage.catch(() => undefined);
  try {
    const app = new App();
    const buildConfig = await BuildConfig.fromProperties(app);
    Urls.setFromServerAddress(buildConfig.serverAddress);
    await AppSettings.load();
    await NetWork.setupByConfig();
    await prefs;
    await initSDK();
    await firstPage;
    AccountSession.wire();
    // The design engine's client refuses the login the same way; its log-out is the same one.
    EngineSessionHooks.forcedLogout = (message: string) => AccountSession.forcedLogOut(message);
    navigator.onExit = () => void exitApp();
    HeicConversion.use(async (path) => (await import('./platform/heic/heic_converter')).heicToJpeg(path));
    installColorStyle();
    root.render(<StrictMode>{app.build()}</StrictMode>);
    if (Platform.isAndroid) void setTransparentStatusBar();
    void lockPortrait();
    // Test hooks come after the first screen so they never weigh on it.
    if (__WEB_BUILD__) {
      await firstRouteRendered;
      (await import('./dev/test_hooks')).installTestHooks(app);
    }
  } catch (error) {
    root.render(
      <FatalStartupScreen error={error instanceof StartupConfigError ? error : null} cause={error} />,
    );
  }
  (window as unknown as { __appReady?: boolean }).__appReady = true;
  return root;
}

const container = document.getElementById('root');
if (container) void main(container);
