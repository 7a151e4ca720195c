import { StrictMode } from 'react';
import 'virtual:color-style.css';
import './style/page.css';
import { createRoot, type Root } from 'react-dom/client';
import { App, initialRouteName, preloadRefreshIndicators } from './app';
import { AfterFirstScreen } from './config/after_first_screen';
import { APP_SETTINGS_FILE, AppSettings } from './config/app_settings';
import { BuildConfig, SERVER_ADDRESS_FILE } from './config/build_config';
import { firstRouteRendered } from './config/first_route';
import { FirstRoutes } from './config/first_routes';
import { SessionHooks } from './config/net/session_hooks';
import { PrefKeys } from './config/pref_keys';
import { HeicConversion } from './config/repository/heic_conversion';
import { StartupConfigError } from './config/startup_error';
import { Urls } from './config/urls';
import { exitApp } from './platform/app_lifecycle';
import { ChatSdk } from './platform/chat_sdk';
import { lockPortrait } from './platform/orientation';
import { Platform } from './platform/platform';
import { Standins } from './platform/standins';
import { setTransparentStatusBar } from './platform/status_bar';
import { SessionHooks as EngineSessionHooks } from './three/net/session_hooks';
import { Loading } from './toolkit/loading';
import { navigator } from './toolkit/navigator';
import { SpUtil } from './toolkit/sp_util';
import { AppToast } from './toolkit/toast';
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

// The engine's addresses file; its client's code stays out of the first chunk.
const UNITY_SERVER_ADDRESS_FILE = 'assets/config/unityServerAddress.properties';
const LOGIN_ROUTE = 'BusinessLogin';

export async function main(container: HTMLElement): Promise<Root> {
  // Before any client exists: every request of the phone build goes through the native HTTP.
  // Loaded here only, so that axios stays out of the first chunk.
  if (!__WEB_BUILD__ && Platform.isNative)
    (await import('./config/net/native_adapter')).routeThroughNativeHttp();
  const root = createRoot(container);
  Standins.setReporter((text) => AppToast.show(text));
  // The steps below run in order; what they wait for is fetched at once, so the waits overlap
  // (index.html has already asked for the files and the first page's chunk).
  BuildConfig.prefetch([SERVER_ADDRESS_FILE, APP_SETTINGS_FILE, UNITY_SERVER_ADDRESS_FILE]);
  const prefs = SpUtil.init();
  // The first page's chunk loads as soon as the stored keys tell which page it is.
  const firstRoute = prefs.then(() =>
    initialRouteName(PrefKeys.advertising.read(), PrefKeys.authorization.read()),
  );
  const firstPage = firstRoute.then((name) => FirstRoutes.preload(name));
  firstPage.catch(() => undefined);
  try {
    const app = new App();
    // A refusal before the account code is here waits for it; in order, none is lost.
    const session = () => app.loadAccountModels().then((m) => m.AccountSession);
    SessionHooks.forcedLogout = (message) => void session().then((s) => s.forcedLogOut(message));
    // The design engine's client refuses the login the same way; its log-out is the same one.
    EngineSessionHooks.forcedLogout = SessionHooks.forcedLogout;
    const buildConfig = await BuildConfig.fromProperties(app);
    Urls.setFromServerAddress(buildConfig.serverAddress);
    await AppSettings.load();
    await prefs;
    await initSDK();
    const route = await firstRoute;
    // The login page runs no per-account model: a first start shows it without their code.
    // Nor the engine's client, which only needs its addresses read.
    const engineSetup = () => import('./three/net/network').then((n) => n.NetWork.setupByConfig());
    if (route !== LOGIN_ROUTE)
      await Promise.all([app.loadAccountModels(), engineSetup(), preloadRefreshIndicators()]);
    await firstPage;
    navigator.onExit = () => void exitApp();
    HeicConversion.use(async (path) => (await import('./platform/heic/heic_converter')).heicToJpeg(path));
    // Once the first screen is up, the code it did not need loads in the background: the
    // account models after a first start (the login page is in the entry for every start).
    // The engine's addresses come first: the version check, started after the first screen as
    // well, may replace one of them with the server's and must find them set.
    const engine = route === LOGIN_ROUTE ? firstRouteRendered.then(engineSetup) : Promise.resolve();
    const indicators = firstRouteRendered.then(preloadRefreshIndicators);
    const account = firstRouteRendered
      .then(() => app.loadAccountModels())
      .then((m) => {
        m.AccountSession.wire();
        EngineSessionHooks.forcedLogout = (message: string) => m.AccountSession.forcedLogOut(message);
      });
    // The whole route table: the shell and every page after the first are opened through it.
    const routeTable = firstRouteRendered.then(() => FirstRoutes.loadTable());
    const followUps = Promise.all([account, engine, indicators, routeTable]).then(() => undefined);
    // A failure is shown by the fatal screen below; the pages waiting for these only stay unopened.
    followUps.catch(() => undefined);
    AfterFirstScreen.set(followUps);
    root.render(<StrictMode>{app.build()}</StrictMode>);
    if (Platform.isAndroid) void setTransparentStatusBar();
    void lockPortrait();
    await firstRouteRendered;
    await engine;
    await indicators;
    await account;
    await routeTable;
    // Test hooks come after the first screen so they never weigh on it.
    if (__WEB_BUILD__) (await import('./dev/test_hooks')).installTestHooks(app);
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
