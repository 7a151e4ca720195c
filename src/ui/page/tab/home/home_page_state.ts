import { Log } from '../../../../config/net/log';
import { PrefKeys } from '../../../../config/pref_keys';
import { ScrollController } from '../../../../config/provider/view_state_scroll_controller';
import type { AppPermission } from '../../../../platform/permissions';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { px } from '../../../../toolkit/design_units';
import { untilNoDialogOpen } from '../../../../toolkit/loading';
import { RefreshController } from '../../../../toolkit/refresh_controller';
import { Timers } from '../../../../toolkit/timers';
import { HomeTourKeys } from './home_tour_keys';

export interface Offset {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** What the home tab uses of the app: the account loads, the badge poll, permissions, pages. */
export interface HomePageServices {
  getCurrentUser(): Promise<unknown>;
  getFinanceCenter(): Promise<unknown>;
  startOrderBadgePoll(): void;
  /** The design switch's flag; null while it is not loaded. */
  showDesignFlag(): boolean | null;
  checkPermission(permission: AppPermission, title: string, onGranted: () => void): Promise<unknown>;
  openCustomerService(): void;
}

export type FloatingButtonKind = 'customerService' | 'help';

/** Side of a floating button, in design units. */
export const FLOATING_BUTTON_SIZE = 60;
const BADGE_POLL_DELAY_MS = 5000;
/** Height kept free under the floating buttons, in px. */
const BOTTOM_RESERVE_PX = 44;

const PERMISSIONS: ReadonlyArray<[AppPermission, string]> = [
  ['camera', '相机权限'],
  ['photos', '相册权限'],
  ['storage', '存储权限'],
];

/** Where the buttons start: at the right, help above the tab bar, customer service 80 px higher. */
export function startPositions(screen: ScreenSize): Record<FloatingButtonKind, Offset> {
  const side = px(FLOATING_BUTTON_SIZE);
  const x = screen.width - side - 10;
  return {
    help: { x, y: screen.height - side - 64 },
    customerService: { x, y: screen.height - side - 144 },
  };
}

/** Whether a button placed at `at` lies wholly inside the page, clear of the bottom reserve. */
export function fitsOnScreen(at: Offset, screen: ScreenSize): boolean {
  const side = px(FLOATING_BUTTON_SIZE);
  if (at.x < 0 || at.x + side > screen.width) return false;
  if (at.y < 0 || at.y + side > screen.height - BOTTOM_RESERVE_PX) return false;
  return true;
}

/** The home tab's own state: hidden figures, floating buttons, the set-up and the pull-down. */
export class HomePageState extends ChangeNotifier {
  hide = false;
  positions: Record<FloatingButtonKind, Offset>;
  grabOffset: Offset = { x: 0, y: 0 };
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  readonly tourKeys = new HomeTourKeys();
  /** Runs once the start-up permission checks are done (the guided tour starts there). */
  onSetUpDone: (() => void) | null = null;
  /** The help button's action; the button shows only once the help menu is there to open. */
  onHelpTap: (() => void) | null = null;
  /** The page's guided tour, closed with the page. */
  tour: { dispose(): void } | null = null;
  private _lastClick = Date.now();
  private readonly _timers = new Timers();
  private _mounted = true;
  private _setUpStarted = false;

  constructor(
    private readonly _services: HomePageServices,
    private _screen: ScreenSize,
  ) {
    super();
    this.positions = startPositions(_screen);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  set screen(size: ScreenSize) {
    this._screen = size;
  }

  /** The start-up steps after the page is shown; resolves when the permission checks are done. */
  /** Runs once per state, however often the page's mount effect runs. */
  async setUp(): Promise<void> {
    if (this._setUpStarted) return;
    this._setUpStarted = true;
    if (this._services.showDesignFlag() === false) {
      // Design topics of the tour do not exist for this shop: mark them seen.
      for (let i = 4; i <= 12; i++) void PrefKeys.guide(i).write(true);
    }
    void this._services.getCurrentUser();
    void this._services.getFinanceCenter();
    this._startBadgePollLater();
    await this.getPermission();
    // A refused-for-good permission leaves its settings prompt open: the tour waits for it.
    await untilNoDialogOpen();
    if (this._mounted) this.onSetUpDone?.();
  }

  /** Camera, photos, storage, one after another; a refusal does not stop the others. */
  async getPermission(): Promise<void> {
    for (const [permission, title] of PERMISSIONS) {
      // One prompt at a time: the next check waits until the last one's prompt is closed.
      await untilNoDialogOpen();
      if (!this._mounted) return;
      try {
        await this._services.checkPermission(permission, title, () => {});
      } catch (e) {
        Log.d(`permission ${permission}: ${String(e)}`);
      }
    }
  }

  /** The pull-down: both loads again, the badge poll again in 5 s; ends when both have settled. */
  async onRefresh(): Promise<void> {
    const loads = Promise.allSettled([this._services.getCurrentUser(), this._services.getFinanceCenter()]);
    this._startBadgePollLater();
    this.notifyListeners();
    await loads;
    if (this._mounted) this.refreshController.refreshCompleted();
  }

  private _startBadgePollLater(): void {
    this._timers.setTimeout(() => {
      if (this._mounted) this._services.startOrderBadgePoll();
    }, BADGE_POLL_DELAY_MS);
  }

  /** True, and remembered, when strictly more than `seconds` have passed since the last accepted tap. */
  intervalClick(seconds: number): boolean {
    const now = Date.now();
    if ((now - this._lastClick) * 1000 > seconds * 1_000_000) {
      this._lastClick = now;
      Log.d('允许点击');
      return true;
    }
    Log.d('请勿重复点击！');
    return false;
  }

  /** Counts now as an accepted tap, so the next `intervalClick` window starts again. */
  restartClickClock(): void {
    this._lastClick = Date.now();
  }

  toggleHide(): void {
    this.hide = !this.hide;
    this.notifyListeners();
  }

  /** Finger down on a button, at `finger` in page coordinates. */
  grab(kind: FloatingButtonKind, finger: Offset): void {
    const at = this.positions[kind];
    this.grabOffset = { x: finger.x - at.x, y: finger.y - at.y };
  }

  /** A drag step; a step that would leave the page is ignored, so the button stays where it was. */
  drag(kind: FloatingButtonKind, finger: Offset): void {
    const candidate = { x: finger.x - this.grabOffset.x, y: finger.y - this.grabOffset.y };
    if (!fitsOnScreen(candidate, this._screen)) return;
    this.positions = { ...this.positions, [kind]: candidate };
    this.notifyListeners();
  }

  onCustomerServiceTap(): void {
    if (this.intervalClick(3)) this._services.openCustomerService();
  }

  override dispose(): void {
    this._mounted = false;
    this.tour?.dispose();
    this._timers.dispose();
    this.scrollController.detach();
    super.dispose();
  }
}
