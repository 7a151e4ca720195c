import { createRef, type RefObject } from 'react';
import type { EventBus, EventSubscription } from '../../../config/event_bus';
import { EventDrawerOpen } from '../../../entity/event/event_drawer_open';
import { EventGuide } from '../../../entity/event/event_guide';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { Timers } from '../../../toolkit/timers';
import { TabController } from '../../widget/z_tab_bar/tab_controller';

export const TAB_COUNT = 5;
export const TAB_HOME = 0;
export const TAB_SHELVES = 1;
export const TAB_CUSTOMERS = 2;
export const TAB_ORDERS = 3;
export const TAB_FINANCE = 4;

export const EXIT_HINT = '再按一次退出';
const BACK_WINDOW_MS = 2000;
const TOUR_TAP_GUARD_MS = 2000;
const RELAY_DELAY_MS = 500;

/** The help topic that moves the orders icon's tour step from 0 to 3. */
const TOPIC_ORDERS = 14;

/** What the shell uses of the app-wide models and the platform; the page wires the real ones. */
export interface TabNavigatorServices {
  readonly eventBus: EventBus;
  getCurrentUser(): Promise<unknown>;
  getHomeFinanceCenter(): Promise<unknown>;
  getCustomerList(page: number): Promise<unknown>;
  merchantCustomerCount(): Promise<unknown>;
  getIncomeThisDetails(): Promise<unknown>;
  getFinanceCenter(): Promise<unknown>;
  getSwitchConfig(): Promise<unknown>;
  /** The help topic being replayed, 0 for none. */
  guideTopic(): number;
  setGuideTopic(topic: number): void;
  toast(text: string): void;
  exitApp(): void;
}

/** The shell's four-step tour over the tab bar, plugged in by the tour engine. */
export interface ShellTour {
  /** Opens the tour at `step` (0 is its plain start). */
  start(step: number): void;
  /** Closes the tour if it shows. */
  finish(): void;
}

/** The tab-bar icons the shell's tour highlights; the page binds them when it renders. */
export class ShellTourKeys {
  readonly shelves: RefObject<HTMLElement | null> = createRef();
  readonly customers: RefObject<HTMLElement | null> = createRef();
  readonly orders: RefObject<HTMLElement | null> = createRef();

  /** The element for a tour step; the orders icon serves step 3 while topic 14 is replayed, else step 0. */
  forStep(step: number, topic: number): RefObject<HTMLElement | null> | null {
    switch (step) {
      case 0:
        return topic === TOPIC_ORDERS ? null : this.orders;
      case 1:
        return this.shelves;
      case 2:
        return this.customers;
      case 3:
        return topic === TOPIC_ORDERS ? this.orders : null;
      default:
        return null;
    }
  }
}

/**
 * The main shell's behaviour: tab selection and per-tab reloads, the double back press that
 * closes the app, the drawer, and the relay of help topics to the tabs.
 */
export class TabNavigatorState extends ChangeNotifier {
  readonly tabController = new TabController({ length: TAB_COUNT, duration: 0 });
  readonly tourKeys = new ShellTourKeys();
  backPressCount = 0;
  /** The last tour tap the 2-second guard accepted; the shell's creation at first. */
  lastTapTime = Date.now();
  drawerOpen = false;
  tour: ShellTour | null = null;
  /** Tabs whose page has been built; a built page is kept while the shell lives. */
  readonly builtTabs = new Set<number>([TAB_HOME]);

  private readonly _timers = new Timers();
  private _subscriptions: EventSubscription[] = [];
  private _shownIndex = TAB_HOME;
  private _mounted = false;
  private _switchStarted = false;

  constructor(private readonly _services: TabNavigatorServices) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get index(): number {
    return this.tabController.index;
  }

  /** The page is on screen: listen to the tabs and the bus, load the design switch once. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.tabController.addListener(this._onTabChanged);
    if (!this._switchStarted) {
      this._switchStarted = true;
      void this._services.getSwitchConfig();
    }
    const bus = this._services.eventBus;
    this._subscriptions = [
      bus.on(EventGuide, (e) => this.relay(e.code)),
      bus.on(EventDrawerOpen, () => this.openDrawer()),
    ];
  }

  /** The page is gone: close the tour, stop listening and cancel every pending timer. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.tour?.finish();
    this.tabController.removeListener(this._onTabChanged);
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this._timers.clearAll();
  }

  /** Selects a tab; the reload rule runs only when the index really changes. */
  selectTab(index: number): void {
    if (this.tabController.index !== index) this.tabController.index = index;
  }

  private readonly _onTabChanged = (): void => {
    const index = this.tabController.index;
    if (index === this._shownIndex) return;
    this._shownIndex = index;
    this.builtTabs.add(index);
    const s = this._services;
    switch (index) {
      case TAB_HOME:
        void s.getCurrentUser();
        void s.getHomeFinanceCenter();
        break;
      case TAB_CUSTOMERS:
        void s.getCustomerList(1);
        void s.merchantCustomerCount();
        break;
      case TAB_FINANCE:
        void s.getIncomeThisDetails();
        void s.getFinanceCenter();
        break;
    }
    this.notifyListeners();
  };

  /**
   * Back on the shell: the first press shows the hint and refuses; another press within
   * 2 s is allowed to leave, which closes the app. Answers whether the shell may be left.
   */
  onWillPop(): boolean {
    const before = this.backPressCount;
    this.backPressCount++;
    if (before === 0) {
      this._services.toast(EXIT_HINT);
      this._timers.setTimeout(() => {
        this.backPressCount = 0;
      }, BACK_WINDOW_MS);
      return false;
    }
    return true;
  }

  /** Back with nothing left to pop: the shell is the only page, so leaving it closes the app. */
  onRootBack(): void {
    if (this.onWillPop()) this._services.exitApp();
  }

  openDrawer(): void {
    if (this.drawerOpen) return;
    this.drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.notifyListeners();
  }

  /** The tour taps' guard: accepted only when strictly more than 2 s have passed since the last. */
  acceptTourTap(): boolean {
    const now = Date.now();
    if (now - this.lastTapTime <= TOUR_TAP_GUARD_MS) return false;
    this.lastTapTime = now;
    return true;
  }

  /** A tap on the tour's highlight or mask at step `step`. */
  onHighlightTap(step: number): void {
    if (!this.acceptTourTap()) return;
    const topic = this._services.guideTopic();
    if (topic === 5) this.selectTab(TAB_ORDERS);
    if (step === 0) {
      this.tour?.finish();
      this._services.setGuideTopic(0);
    }
    if (step === 1 && topic === 10) {
      this.selectTab(TAB_SHELVES);
      this._services.eventBus.fire(new EventGuide(100));
      this.tour?.finish();
    }
    if (step === 3 && topic === TOPIC_ORDERS) {
      this.selectTab(TAB_ORDERS);
      this._services.eventBus.fire(new EventGuide(105));
      this.tour?.finish();
    }
    if (step === 2 && topic === 13) {
      this.selectTab(TAB_CUSTOMERS);
      this._services.setGuideTopic(0);
      this.tour?.finish();
    }
  }

  /** A tap on the step view's own tap area. */
  onStepTap(_step: number): void {
    if (this.acceptTourTap() && this._services.guideTopic() === 5) this.selectTab(TAB_ORDERS);
  }

  /** Carries a help topic from the home tab on to the tab it concerns. */
  relay(code: number): void {
    const topic = this._services.guideTopic();
    const later = (fn: () => void) =>
      this._timers.setTimeout(() => {
        if (this._mounted) fn();
      }, RELAY_DELAY_MS);
    if (topic === 5 && code === 3) {
      later(() => {
        this.notifyListeners();
        // After the rebuilt frame, so the step's element is in place.
        this._timers.setTimeout(() => this.tour?.start(0), 0);
      });
    } else if (topic === 10 && code === 1) {
      later(() => this.tour?.start(1));
    } else if ((topic === 6 || topic === 7) && code === 4) {
      this.selectTab(TAB_FINANCE);
    } else if ((topic === 11 && code === 101) || (topic === 12 && code === 102)) {
      this.selectTab(TAB_SHELVES);
    } else if (topic === 13 && code === 103) {
      later(() => this.tour?.start(2));
    } else if (topic === TOPIC_ORDERS && code === 104) {
      // Rebuild now so the orders icon carries step 3's key before the tour opens there.
      this.notifyListeners();
      later(() => this.tour?.start(3));
    }
  }

  override dispose(): void {
    this.unmount();
    this._timers.dispose();
    this.tabController.dispose();
    super.dispose();
  }
}
