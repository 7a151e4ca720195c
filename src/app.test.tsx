// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { App, initialRouteName, resolveLocale } from './app';
import { EventBus } from './config/event_bus';
import { resetAccountState } from './config/provider/account_session';
import { ActivityProvider } from './config/provider/activity_provider';
import { CurrentUserProvider } from './config/provider/current_user_provider';
import { GuideProvider } from './config/provider/guide_provider';
import { OrderMessageProvider } from './config/provider/order_message_provider';
import { SwitchProvider } from './config/provider/switch_provider';
import { ThemeModel } from './config/provider/theme_model';
import { ActivityEntity } from './entity/activity_entity';
import { CurrentUserEntity } from './entity/current_user_entity';
import { OrderMessageEntity } from './entity/order_message_entity';
import { AppLocalizationDelegate } from './generated/intl/l10n';
import { Locale } from './generated/intl/locale';
import { AppScope } from './toolkit/app_scope';
import { SpUtil } from './toolkit/sp_util';

// The registrations live in AppScope and not in the App instance, so they would outlast a test
// that merely dropped its App.
afterEach(() => AppScope.dispose());

describe('first route', () => {
  // The advert is looked at first, so it wins with or without a token; the token only decides
  // between login and home when the advert text is empty. Only emptiness counts: the texts are not
  // decoded here.
  it.each([
    ['cached advert, no token', 'aGVsbG8=', '', 'splash'],
    ['cached advert and a token', 'aGVsbG8=', 'Bearer  t', 'splash'],
    ['nothing stored', '', '', 'BusinessLogin'],
    ['a token, no advert', '', 'Bearer  t', '/'],
  ])('%s', (_name, advertising, token, route) => {
    expect(initialRouteName(advertising, token)).toBe(route);
  });
});

/** Every app-wide model, in the order the root provides them. */
const ALL_MODELS = [
  'ThemeModel',
  'LocaleModel',
  'UserModel',
  'CurrentUserProvider',
  'CustomizedCreationProvider',
  'FinancialPageProvider',
  'MessagePageProvider',
  'CustomerProvider',
  'EventBus',
  'OrderMessageProvider',
  'SwitchProvider',
  'ActivityProvider',
  'GuideProvider',
];

describe('app-wide models', () => {
  it('are provided in their fixed order; four are the values the root keeps', async () => {
    // Loading before providing means all thirteen models are registered in a single provideModels
    // call: theme and locale first, then the account models.
    const app = new App();
    await app.loadAccountModels();
    app.provideModels();
    expect(AppScope.types.map((t) => t.name)).toEqual(ALL_MODELS);
    // The root's own instance must be the registered one; a second EventBus would split senders
    // from listeners.
    expect(AppScope.read(EventBus)).toBe(app.eventBus);
    expect(AppScope.read(OrderMessageProvider)).toBe(app.orderMessageProvider);
    // Has to come before the first read: registration only stores a factory, and reading is what
    // builds the model. The next line then shows that a second read returns the same instance.
    expect(AppScope.isCreated(ThemeModel)).toBe(false);
    expect(AppScope.read(ThemeModel)).toBe(AppScope.read(ThemeModel));
  });

  // The opposite order to the test above, as when the first page is the login and start-up does
  // not wait for the account models.
  it('the account models loaded after the root is built still follow the theme and locale in order', async () => {
    const app = new App();
    app.provideModels();
    expect(AppScope.types.map((t) => t.name)).toEqual(['ThemeModel', 'LocaleModel']);
    // The getter throws rather than returning null while the account models are not loaded.
    expect(() => app.switchProvider).toThrow();
    // provideModels has already run, so the load itself registers the remaining eleven models
    // behind the two that are there.
    await app.loadAccountModels();
    expect(AppScope.types.map((t) => t.name)).toEqual(ALL_MODELS);
    expect(AppScope.read(SwitchProvider)).toBe(app.switchProvider);
  });

  it('a log-out resets the per-account models, keeps their instances and forgets the shop', async () => {
    const app = new App();
    await app.loadAccountModels();
    app.provideModels();
    // From here on each model gets a value that differs from its reset state, so that every check
    // after the reset can fail if its model was skipped.
    await SpUtil.putInt('shopId', 1001);
    const user = AppScope.read(CurrentUserProvider);
    user.currentUserEntity = CurrentUserEntity.fromJson({ shopName: '上一家店' });
    app.switchProvider.value = { showDesign: false, imageNumber: 3 };
    app.activityProvider.value = new ActivityEntity();
    const guide = AppScope.read(GuideProvider);
    guide.setClickIndexe(5);
    app.orderMessageProvider.value = OrderMessageEntity.fromJson({
      paymentNum: 1,
      shipmentsNum: 2,
      receivingNum: 3,
    });
    // Starts the polling, so that the isPolling check below proves the reset stopped it.
    app.orderMessageProvider.startTimerGetOrderCornerMark();

    resetAccountState();

    // Identity matters, not just empty content: whoever holds the old instance must still see the
    // model that the next account fills.
    expect(AppScope.read(CurrentUserProvider)).toBe(user);
    expect(user.currentUserEntity).toBeNull();
    expect(AppScope.read(SwitchProvider).value).toBeNull();
    expect(AppScope.read(ActivityProvider).value).toBeNull();
    expect(guide.clickIndexe).toBe(0);
    expect(app.orderMessageProvider.value).toBeNull();
    expect(app.orderMessageProvider.isPolling).toBe(false);
    expect(SpUtil.containsKey('shopId')).toBe(false);
    // The handed-over models are reset, never disposed.
    expect(app.orderMessageProvider.isDisposed).toBe(false);
  });
});

describe('locale', () => {
  // The phone's tags are cut at the first "-" or "_", so 'zh-Hant-TW' is matched as 'zh'. An
  // unsupported tag is skipped, not final: ['fr-FR', 'zh-CN'] passes over 'fr' and gives 'zh',
  // while ['fr-FR'] alone runs out and falls back to the first supported locale, 'en'. A chosen
  // locale returns before the list is read.
  it.each([
    ['a chosen locale wins', new Locale('en'), ['zh-CN'], 'en'],
    ['the phone in traditional Chinese matches the Chinese table', null, ['zh-Hant-TW'], 'zh'],
    ['an unsupported phone language falls back to the first supported', null, ['fr-FR'], 'en'],
    ['the first supported language of the phone list', null, ['fr-FR', 'zh-CN'], 'zh'],
  ] as const)('%s', (_n, chosen, phone, language) => {
    // Compares the language code only, so the cases don't depend on which region the supported
    // locale carries.
    expect(resolveLocale(chosen, phone, new AppLocalizationDelegate()).languageCode).toBe(language);
  });
});
