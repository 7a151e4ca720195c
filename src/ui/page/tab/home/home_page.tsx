/*
 * Renders the home tab and joins three things: the page's own state, its guided tour and the app's
 * providers. The state and the tour take the app's services as plain callbacks, which the two
 * factory functions below build from AppScope. Control runs from mount to setUp, through the
 * permission checks to onSetUpDone, which starts the tour; a tap on the help button reaches the
 * tour through onHelpTap. The state is the shared centre: it holds the scroll and refresh
 * controllers, the button positions and the tour, and closes the tour when it is disposed.
 */
import { useEffect, useRef } from 'react';
import { EventBus } from '../../../../config/event_bus';
import { CurrentUserProvider } from '../../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../../config/provider/order_message_provider';
import { SwitchProvider } from '../../../../config/provider/switch_provider';
import { EventDrawerOpen } from '../../../../entity/event/event_drawer_open';
import { R } from '../../../../style/r';
import { AppScope, useProvided } from '../../../../toolkit/app_scope';
import { px } from '../../../../toolkit/design_units';

import { lazyPage } from '../../../../toolkit/navigator/lazy_page';
import { useFrameSize } from '../../../../toolkit/phone_frame';
import { usePageState } from '../../../../toolkit/use_page_state';
import { PermissionUtil } from '../../../../utils/permission_util';
import { GuideDialog } from '../../../common/guide_dialog';
import { fireGuideRelay } from '../../../common/intro/guide_relay';
import { SmartRefresher } from '../../../widget/refresh/smart_refresher';
import { FloatingButton } from './floating_button';
import { openEntryPage, openHomeEntry } from './home_entry_actions';
import { HomeEntryRows } from './home_entry_rows';
import { HomeHeader } from './home_header';
import styles from './home_page.module.css';
import { type HomePageServices, HomePageState, type ScreenSize } from './home_page_state';
import { HomeTour, type HomeTourServices } from './home_tour';

/**
 * The loader picks the named export out of the imported module, so renaming that export breaks
 * this line.
 */
const HomeShowPage = lazyPage(() => import('../../customer/home_show_page').then((m) => m.HomeShowPage));

async function openCustomerService(): Promise<void> {
  await HomeShowPage.push('HomeShowPage', {});
}

/**
 * The account provider is read once, when the page state is built, while the badge and switch
 * providers are looked up again at each call.
 */
function homeServices(): HomePageServices {
  const account = AppScope.read(CurrentUserProvider);
  return {
    getCurrentUser: () => account.getCurrentUser(),
    getFinanceCenter: () => account.getFinanceCenter(),
    startOrderBadgePoll: () => AppScope.read(OrderMessageProvider).startTimerGetOrderCornerMark(),
    // Keeps "not loaded" (null) apart from "off" (false): setUp marks the design topics as seen
    // only on an exact false, so turning null into false here would mark them too early.
    showDesignFlag: () => AppScope.read(SwitchProvider).value?.showDesign ?? null,
    checkPermission: (permission, title, onGranted) =>
      PermissionUtil.checkPermission(permission, title, onGranted),
    openCustomerService: () => void openCustomerService(),
  };
}

/**
 * Needs the finished page state, because the tour scrolls the list through that state's scroll
 * controller.
 */
function homeTourServices(state: HomePageState): HomeTourServices {
  return {
    guide: AppScope.read(GuideProvider),
    // Asked at each call, so a switch that changes during the tour counts from the next check on.
    showDesign: () => AppScope.read(SwitchProvider).showDesign,
    // The tour speaks in design units, so its 200 or 900 goes through px here. The returned
    // promise matters: the tour waits for it before it opens a step.
    scrollTo: (offset) => state.scrollController.animateTo(px(offset), 300),
    fireRelay: fireGuideRelay,
    openEntry: (no) => openEntryPage(no),
    openHelpMenu: (onTopicTap) => GuideDialog.guideDialog(undefined, onTopicTap),
  };
}

/** The page's state with its guided tour: the tour starts after the set-up, the help button opens the menu. */
function createHomePageState(screen: ScreenSize): HomePageState {
  // The state comes first because the tour needs it twice, as its host and inside its services.
  const state = new HomePageState(homeServices(), screen);
  const tour = new HomeTour(state, homeTourServices(state));
  // Hands the tour to the state, whose dispose() then closes the overlay and drops the tour's
  // timers.
  state.tour = tour;
  // Must be set before setUp gets to its end, where a callback that is still null is skipped
  // without notice.
  state.onSetUpDone = () => tour.startGuide();
  state.onHelpTap = () => tour.onHelpTap();
  return state;
}

/** The page's own state; its set-up starts the app-wide loads, so it runs once the page is mounted. */
function useHomePageState(screen: ScreenSize): HomePageState {
  const state = usePageState(() => createHomePageState(screen));
  // The `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing. If the effect runs twice, the second setUp returns at once.
  useEffect(() => void state.setUp(), [state]);
  // Set on each render so that drag limits follow the current frame size. Buttons already placed
  // are not moved by it, and no listener is notified.
  state.screen = screen;
  return state;
}

/** The shell's first tab: the shop header with the income card, the entry rows, two floating buttons. */
export function HomePage() {
  const screen = useFrameSize();
  const account = useProvided(CurrentUserProvider);
  const switchProvider = useProvided(SwitchProvider);
  const guide = useProvided(GuideProvider);
  const state = useHomePageState(screen);
  const pageRef = useRef<HTMLDivElement>(null);

  const openDrawer = () => AppScope.read(EventBus).fire(new EventDrawerOpen());

  return (
    <div ref={pageRef} className={styles.page} data-testid="home-page">
      <SmartRefresher
        controller={state.refreshController}
        scrollController={state.scrollController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => state.onRefresh()}
        className={styles.list}
      >
        <HomeHeader
          user={account.currentUserEntity}
          income={account.homeShopIncome}
          hide={state.hide}
          onToggleHide={() => state.toggleHide()}
          onOpenDrawer={openDrawer}
          cardRef={state.tourKeys.incomeCard}
        />
        <HomeEntryRows
          showDesign={switchProvider.showDesign}
          tourKeys={state.tourKeys}
          onTap={(no) => void openHomeEntry(no, guide)}
        />
      </SmartRefresher>
      <FloatingButton
        kind="customerService"
        state={state}
        pageRef={pageRef}
        icon={R.assetsImagesLxkf}
        iconSize={26}
        label="联系客服"
        onTap={() => state.onCustomerServiceTap()}
      />
      {state.onHelpTap && (
        <FloatingButton
          kind="help"
          state={state}
          pageRef={pageRef}
          icon={R.assetsImagesCzzn}
          label="操作指南"
          onTap={state.onHelpTap}
        />
      )}
    </div>
  );
}
